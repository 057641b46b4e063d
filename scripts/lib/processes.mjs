import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return path.join(
    ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? `${name}.cmd` : name,
  );
}

/** A TCP port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something already listens on 127.0.0.1:`port`. */
export function portInUse(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

const children = new Set();

/**
 * Starts a child in its own process group so that stopping it also stops what
 * it started (npx, tsx and the like start children of their own).
 * `label` prefixes its output lines; `quiet` keeps its output unless it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, label?: string, quiet?: boolean, cwd?: string }} [options]
 */
export function start(command, args, { env = {}, label, quiet = false, cwd = ROOT } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  children.add(child);
  const output = [];
  const forward = (stream, chunk) => {
    const text = chunk.toString();
    output.push(text);
    if (output.length > 400) output.shift();
    if (!quiet) stream.write(label ? text.replace(/^(?=.)/gm, `[${label}] `) : text);
  };
  child.stdout.on('data', (c) => forward(process.stdout, c));
  child.stderr.on('data', (c) => forward(process.stderr, c));
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
    child.on('error', (error) => {
      children.delete(child);
      output.push(String(error));
      resolve({ code: -1, signal: null });
    });
  });
  child.output = () => output.join('');
  return child;
}

/** Runs a command to its end; rejects with its output when it fails. */
export async function run(command, args, options = {}) {
  const child = start(command, args, options);
  const { code, signal } = await child.exited;
  if (code !== 0) {
    const error = new Error(
      `${path.basename(command)} ${args.join(' ')} failed (${signal ?? code})`,
    );
    error.output = child.output();
    throw error;
  }
  return child.output();
}

/** Stops one child and its process group: SIGTERM, then SIGKILL after `graceMs`. */
export async function stop(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signal = (name) => {
    try {
      if (process.platform === 'win32') child.kill(name);
      else process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await child.exited;
  clearTimeout(timer);
}

export async function stopAll() {
  await Promise.all([...children].map((child) => stop(child)));
}

/**
 * Waits until `url` answers at all (any HTTP status), or the child dies, or time runs out.
 * @param {string} url
 * @param {{ child?: unknown, timeoutMs?: number }} [options]
 */
export async function waitForHttp(url, { child, timeoutMs = 60000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child?.exited.then(() => {
    exited = true;
  });
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the process for ${url} ended early:\n${child.output()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(
    `${url} did not answer within ${timeoutMs} ms${child ? `:\n${child.output()}` : ''}`,
  );
}

/**
 * Builds the web app into `outDir` with the given build-time settings, always
 * from a cleared cache: Metro's cache does not key on EXPO_PUBLIC_* values.
 * The web build drops the exports nothing imports (about 10 % of the first
 * file); phones keep Metro's plain bundle.
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export async function buildWeb(outDir, env) {
  const started = Date.now();
  // Metro keeps its cache in the system temp folder, shared by every checkout:
  // a build of another checkout clearing it mid-build breaks this one.
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-metro-'));
  try {
    await run(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      env: {
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheHome,
        ...WEB_TREE_SHAKING,
        ...env,
      },
      quiet: true,
    });
  } finally {
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
  // Loaded only now: `npm start` imports this file before it has installed the build's packages.
  const { finishWebBuild } = await import('./webBuild.mjs');
  await finishWebBuild(outDir, { ...process.env, ...env }, ROOT);
  return Date.now() - started;
}
