#!/usr/bin/env node
/**
 * npm start: installs what is missing, builds the web app, starts the
 * stand-in service with its seed data and serves the client, then prints the
 * address to open. Ctrl-C stops both.
 *
 * Settings: SERVICE_PORT (3000), WEB_PORT (8081), DATA_DIR (the service's
 * default, server/data), SKIP_BUILD=1 serves the last build in dist/ as it is,
 * EXPO_PUBLIC_SERVICE_URL builds against that service and starts no stand-in,
 * SERVICE_HOST=0.0.0.0 (with EDITOR_KEY) lets phones on this network reach the
 * stand-in at this machine's network address.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

const SERVICE_HOST = process.env.SERVICE_HOST || '127.0.0.1';
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1)$/;

/** This machine's first IPv4 address on a network, where a phone can reach it. */
function networkAddress() {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

/** The stand-in's address: this machine's network address when it listens beyond it. */
function standInHost() {
  if (LOOPBACK.test(SERVICE_HOST)) return '127.0.0.1';
  if (SERVICE_HOST !== '0.0.0.0') return SERVICE_HOST;
  return networkAddress() ?? '127.0.0.1';
}

/** The service the app talks to: the one the setting names, or the stand-in started here. */
function chosenService() {
  const given = process.env.EXPO_PUBLIC_SERVICE_URL?.trim();
  if (given) return { url: given.endsWith('/') ? given : `${given}/`, standIn: false };
  return { url: `http://${standInHost()}:${SERVICE_PORT}/`, standIn: true };
}

/** How to point a phone's development build (or Expo Go) at the stand-in. */
function phoneLines(serviceUrl) {
  const lan = networkAddress();
  if (!lan) return ['phones: this machine has no network address a phone could reach'];
  if (serviceUrl.startsWith('http://127.0.0.1:'))
    return [
      'phones on this network: start with SERVICE_HOST=0.0.0.0 EDITOR_KEY=<a key of yours> npm start,',
      `  then run the app with EXPO_PUBLIC_SERVICE_URL=http://${lan}:${SERVICE_PORT}/ npx expo start`,
    ];
  return [
    `phones on this network: EXPO_PUBLIC_SERVICE_URL=${serviceUrl} npx expo start`,
    '  (Expo Go or a development build; see Phones in the README)',
  ];
}

function startStandIn(serviceUrl) {
  const origins = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
  log(`starting the stand-in service on ${serviceUrl} ...`);
  const service = start(bin('tsx'), ['server/src/main.ts'], {
    label: 'service',
    env: {
      PORT: String(SERVICE_PORT),
      HOST: SERVICE_HOST,
      DEV_MODE: '1',
      PUBLIC_URL: serviceUrl,
      CORS_ORIGINS: origins.join(','),
    },
  });
  return { service, ready: waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 }) };
}

async function main() {
  installIfMissing();
  const { url: serviceUrl, standIn } = chosenService();
  const ports = [['WEB_PORT', WEB_PORT]];
  if (standIn) ports.unshift(['SERVICE_PORT', SERVICE_PORT]);
  for (const [name, port] of ports) {
    if (await portInUse(port))
      throw new Error(`port ${port} is taken: stop what uses it or set ${name}`);
  }

  let service = null;
  let ready = Promise.resolve();
  if (standIn) ({ service, ready } = startStandIn(serviceUrl));
  else
    log(
      `EXPO_PUBLIC_SERVICE_URL is set: the app talks to ${serviceUrl}, no stand-in service is started`,
    );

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
  if (standIn) {
    log(`editor console of the stand-in service: ${serviceUrl}editor`);
    for (const line of phoneLines(serviceUrl)) log(line);
  }
  log('Ctrl-C stops the app' + (standIn ? ' and the service' : ''));
  console.log('');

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
  if (!service) return;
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
