#!/usr/bin/env node
/**
 * Proves that `npm start` works the way the README promises, on a clone that
 * may not have node_modules yet: starts it in a process group of its own,
 * waits until the client and the stand-in service both answer, stops it with
 * SIGINT to the whole group, and checks that both ports are free again.
 * Uses only Node's own modules, since it runs before anything is installed.
 *
 * Settings: WEB_PORT (8081), SERVICE_PORT (3000), START_LIMIT_MS (15 minutes:
 * a bare machine installs everything first).
 */
import { spawn } from 'node:child_process';

import { portInUse, waitForHttp } from './lib/processes.mjs';

const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const SERVICE_PORT = Number(process.env.SERVICE_PORT || 3000);
const LIMIT_MS = Number(process.env.START_LIMIT_MS || 15 * 60 * 1000);
const STOP_LIMIT_MS = 30000;

function log(line) {
  console.log(`check-start: ${line}`);
}

async function ensureFree(port, when) {
  if (await portInUse(port)) throw new Error(`port ${port} is in use ${when}`);
}

async function main() {
  await ensureFree(WEB_PORT, 'before npm start');
  await ensureFree(SERVICE_PORT, 'before npm start');
  const began = Date.now();
  const env = { ...process.env, WEB_PORT: String(WEB_PORT), SERVICE_PORT: String(SERVICE_PORT) };
  delete env.EXPO_PUBLIC_SERVICE_URL;
  const child = spawn('npm', ['start'], { detached: true, stdio: 'inherit', env });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const handle = { exited, output: () => '(its output is above)' };

  try {
    await waitForHttp(`http://127.0.0.1:${SERVICE_PORT}/`, { child: handle, timeoutMs: LIMIT_MS });
    await waitForHttp(`http://127.0.0.1:${WEB_PORT}/`, { child: handle, timeoutMs: LIMIT_MS });
    const page = await fetch(`http://127.0.0.1:${WEB_PORT}/`);
    if (!page.ok) throw new Error(`the client answered ${page.status}`);
    log(`client and service answer after ${((Date.now() - began) / 1000).toFixed(1)} s`);
  } catch (error) {
    process.kill(-child.pid, 'SIGKILL');
    throw error;
  }

  process.kill(-child.pid, 'SIGINT');
  const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), STOP_LIMIT_MS);
  const { code, signal } = await exited;
  clearTimeout(timer);
  if (signal === 'SIGKILL') throw new Error(`npm start did not stop within ${STOP_LIMIT_MS} ms of SIGINT`);
  log(`npm start stopped (exit ${code ?? signal})`);
  // The group's last members may still be closing their sockets.
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline && ((await portInUse(WEB_PORT)) || (await portInUse(SERVICE_PORT))))
    await new Promise((resolve) => setTimeout(resolve, 200));
  await ensureFree(WEB_PORT, 'after npm start stopped');
  await ensureFree(SERVICE_PORT, 'after npm start stopped');
  log('both ports are free again');
}

main().catch((error) => {
  console.error(`check-start: ${error.message ?? error}`);
  process.exit(1);
});
