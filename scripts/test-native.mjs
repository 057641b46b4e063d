#!/usr/bin/env node
/**
 * npm run test:native: bundles the app for Android and iOS as a release build
 * would, and checks that both bundles talk to the service address of the build
 * settings, never to the loopback default of development builds.
 *
 * Settings: EXPO_PUBLIC_SERVICE_URL (an https address of our own by default).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_URL = process.env.EXPO_PUBLIC_SERVICE_URL || 'https://api.varnelo.test/';
const LOOPBACK = /(?:127\.0\.0\.1|localhost):3000/;

function bundles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-native-'));
try {
  const out = path.join(work, 'out');
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '-p', 'android', '-p', 'ios', '--clear', '--output-dir', out],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        // Metro's cache lives in the temp folder: this build's own, cleared with it.
        TMPDIR: work,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_RELEASE_STAGE: 'production',
        EXPO_PUBLIC_SERVICE_URL: SERVICE_URL,
      },
    },
  );
  const failures = [];
  for (const platform of ['android', 'ios']) {
    const files = bundles(path.join(out, '_expo/static/js', platform));
    if (files.length === 0) failures.push(`${platform}: no bundle was written`);
    const text = files.map((file) => fs.readFileSync(file, 'latin1')).join('\n');
    if (!text.includes(SERVICE_URL))
      failures.push(`${platform}: ${SERVICE_URL} is not in the bundle`);
    const loopback = LOOPBACK.exec(text);
    if (loopback) failures.push(`${platform}: the bundle still holds ${loopback[0]}`);
  }
  if (failures.length > 0) {
    console.error(`test:native: ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(`test:native: both bundles use ${SERVICE_URL}`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
