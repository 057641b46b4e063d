#!/usr/bin/env node
/**
 * The end-to-end run: starts the stand-in service on a free port with a fresh
 * database, builds the web app once against it, serves the build, runs every
 * e2e/*.e2e.ts file in headless Chromium, and stops everything again.
 *
 *   npm run test:e2e                 all tests
 *   npm run test:e2e -- feedback     only files whose name contains "feedback"
 *
 * Settings: CHROMIUM_PATH (else `chromium` on PATH), E2E_KEEP=1 keeps the
 * temporary folders, E2E_RUN_LIMIT_MS bounds the whole test run (30 minutes).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ROOT,
  bin,
  buildWeb,
  freePort,
  start,
  stop,
  stopAll,
  waitForHttp,
} from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const EDITOR_KEY = 'e2e-editor-key';
const NEXT_VERSION = '1.0.1-next';
const RUN_LIMIT_MS = Number(process.env.E2E_RUN_LIMIT_MS || 30 * 60 * 1000);

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function testFiles(filters) {
  const dir = path.join(ROOT, 'e2e');
  const all = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  const chosen = filters.length ? all.filter((name) => filters.some((f) => name.includes(f))) : all;
  return chosen.map((name) => path.join('e2e', name));
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  const began = Date.now();
  const chromium = findChromium();
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('no e2e test files matched');

  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-e2e-'));
  const dataDir = path.join(temp, 'data');
  fs.mkdirSync(dataDir);
  const buildDir = path.join(temp, 'web');
  const nextBuildDir = path.join(temp, 'web-next');
  const cleanup = () => {
    if (process.env.E2E_KEEP !== '1') fs.rmSync(temp, { recursive: true, force: true });
  };

  let web;
  const shutdown = async () => {
    await new Promise((resolve) => (web ? web.close(resolve) : resolve()));
    await stopAll();
    cleanup();
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      void shutdown().then(() => process.exit(130));
    });
  }

  try {
    const [servicePort, webPort, reporterPort] = [
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    const appUrl = `http://127.0.0.1:${webPort}/`;

    const service = start(bin('tsx'), ['server/src/main.ts'], {
      label: 'service',
      quiet: true,
      env: {
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_MODE: '1',
        PUBLIC_URL: serviceUrl,
        EDITOR_KEY,
        CORS_ORIGINS: appUrl.replace(/\/$/, ''),
      },
    });

    // The build knows the service's address, so it is made for this run.
    const buildEnv = {
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      EXPO_PUBLIC_E2E: '1',
      // Crash reports go to a local intake on this port, which the crash reporting test plays.
      EXPO_PUBLIC_CRASH_REPORTER_KEY: `http://e2epublickey@127.0.0.1:${reporterPort}/1`,
      EXPO_PUBLIC_RELEASE_STAGE: 'e2e',
      EXPO_PUBLIC_CRASH_REPORTER_STAGES: 'e2e',
      // The one payment provider the web view may frame beside the service (played by routes).
      EXPO_PUBLIC_WEBVIEW_ORIGINS: 'https://pay.example.test',
    };
    const building = buildWeb(buildDir, buildEnv).then(async (ms) => {
      // The update test serves a second build in place of the first. Its settings differ, and
      // Metro's cache does not key on EXPO_PUBLIC_* values, so it is cleared like any other build.
      if (!files.some((file) => file.includes('webperf'))) return ms;
      const nextMs = await buildWeb(nextBuildDir, {
        ...buildEnv,
        EXPO_PUBLIC_APP_VERSION: NEXT_VERSION,
      });
      return ms + nextMs;
    });
    const [buildMs] = await Promise.all([
      building.catch((error) => {
        throw new Error(`web build failed:\n${error.output ?? error}`);
      }),
      waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 }),
    ]);
    console.log(`e2e: web build ${seconds(buildMs)}, service at ${serviceUrl}`);

    web = await serveStatic(buildDir, webPort);
    console.log(`e2e: app at ${appUrl}, ${files.length} test file(s)`);

    const tests = start(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=120000',
        '--test-reporter=spec',
        ...files,
      ],
      {
        env: {
          E2E_APP_URL: appUrl,
          E2E_SERVICE_URL: serviceUrl,
          E2E_EDITOR_KEY: EDITOR_KEY,
          E2E_REPORTER_PORT: String(reporterPort),
          // The served folder, and a second build a test may swap in for it.
          E2E_WEB_ROOT: buildDir,
          E2E_WEB_NEXT: nextBuildDir,
          E2E_NEXT_VERSION: NEXT_VERSION,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    // A run that hangs is a failure, not a stuck CI job.
    const limit = setTimeout(() => {
      console.error(`e2e: no end after ${seconds(RUN_LIMIT_MS)}, stopping`);
      void stop(tests);
    }, RUN_LIMIT_MS);
    const { code } = await tests.exited;
    clearTimeout(limit);
    if (code !== 0 && service.exitCode !== null) {
      console.error(`e2e: the service ended during the run:\n${service.output()}`);
    }
    console.log(`e2e: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds(Date.now() - began)}`);
    return code === 0 ? 0 : 1;
  } finally {
    await shutdown();
  }
}

main().then(
  (code) => process.exit(code),
  async (error) => {
    console.error(`e2e: ${error.message ?? error}`);
    await stopAll();
    process.exit(1);
  },
);
