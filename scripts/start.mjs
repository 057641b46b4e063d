#!/usr/bin/env node
/**
 * npm start: installs what is missing, builds the web app, starts the
 * stand-in service with its seed data and serves the client, then prints the
 * address to open. Ctrl-C stops both.
 *
 * Settings: SERVICE_PORT (3000), WEB_PORT (8081), DATA_DIR (the service's
 * default, server/data), SKIP_BUILD=1 serves the last build in dist/ as it is.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, bin, buildWeb, portInUse, start, stopAll, waitForHttp } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';

/**
 * An unset or empty variable gives the default, since both are falsy.
 */
const SERVICE_PORT = Number(process.env.SERVICE_PORT || 3000);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const DIST = path.join(ROOT, 'dist');

function log(line) {
  console.log(`varnelo: ${line}`);
}

function installIfMissing() {
  // npm writes this file into node_modules when it installs. Only its presence is tested, so a
  // later change to the dependencies does not trigger an install here.
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (fs.existsSync(marker)) return;
  log('installing dependencies (npm ci) ...');
  execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

async function main() {
  installIfMissing();
  // Both ports are checked before anything is started, so a conflict ends the run early and names
  // the setting to change.
  for (const [name, port] of [
    ['SERVICE_PORT', SERVICE_PORT],
    ['WEB_PORT', WEB_PORT],
  ]) {
    if (await portInUse(port))
      throw new Error(`port ${port} is taken: stop what uses it or set ${name}`);
  }

  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}/`;
  const origins = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];

  log(`starting the stand-in service on ${serviceUrl} ...`);
  const service = start(bin('tsx'), ['server/src/main.ts'], {
    label: 'service',
    env: {
      PORT: String(SERVICE_PORT),
      HOST: '127.0.0.1',
      DEV_MODE: '1',
      PUBLIC_URL: serviceUrl,
      CORS_ORIGINS: origins.join(','),
    },
  });

  // Not awaited yet: the service comes up while the web app is being built, and the two waits
  // overlap.
  const ready = waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 });
  // SKIP_BUILD counts only if a built page exists; otherwise the app is built anyway.
  if (process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) {
    log('serving the last build in dist/');
  } else {
    log('building the web app ...');
    const ms = await buildWeb(DIST, { EXPO_PUBLIC_SERVICE_URL: serviceUrl }).catch((error) => {
      throw new Error(`the web build failed:\n${error.output ?? error}`);
    });
    log(`web app built in ${(ms / 1000).toFixed(1)} s`);
  }
  await ready;

  const web = await serveStatic(DIST, WEB_PORT);
  const appUrl = `http://127.0.0.1:${WEB_PORT}/`;
  console.log('');
  log(`open ${appUrl} in a phone-sized browser window`);
  log(`(in Chrome: DevTools, device toolbar, e.g. 390 × 844)`);
  log(`editor console of the stand-in service: ${serviceUrl}editor`);
  log('Ctrl-C stops the app and the service');
  console.log('');

  // This flag makes a second Ctrl-C do nothing, and keeps the service's exit during a requested
  // stop from being reported as a failure.
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    log('stopping ...');
    await new Promise((resolve) => web.close(resolve));
    await stopAll();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  // Holds main here while the app runs. If the service ends by itself, the web server is closed
  // too and the exit code is 1.
  const { code } = await service.exited;
  if (!stopping) {
    log(`the stand-in service stopped (exit ${code})`);
    await stop(1);
  }
}

main().catch(async (error) => {
  console.error(`varnelo: ${error.message ?? error}`);
  // A failure can come after the service was started, so child processes are stopped before
  // exiting.
  await stopAll();
  process.exit(1);
});
