/*
 * Asks the running web server for pages, missing files and awkward paths, and checks status, body
 * and headers. It also compares the build's `_headers` file with the framing rules the server
 * sends, so both hosts must be changed together.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { APP_URL } from './support/browser';

async function get(path: string) {
  const response = await fetch(new URL(path, APP_URL));
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() };
}

describe('the web app server', () => {
  test('app routes without a file get the page; a missing file is a 404', async () => {
    const page = await get('/');
    assert.equal(page.status, 200);
    assert.match(page.type, /text\/html/);
    const route = await get('/frame/package');
    assert.equal(route.body, page.body);
    assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
  });

  test('no path leaves the build folder', async () => {
    // URL parsing folds `%2e%2e` and backslash segments before sending; `%2f` stays encoded and
    // reaches the server as written.
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/..\\..\\etc\\passwd']) {
      const { body } = await get(path);
      // The body is judged rather than the status, because a path without a file may be answered
      // with the page.
      assert.doesNotMatch(body, /root:.*:0:0:/, path);
    }
  });

  test('no response lets another page frame the app, and the build tells its host the same', async () => {
    for (const address of ['/', '/home', '/manifest.webmanifest', '/sw.js', '/missing.js']) {
      const response = await fetch(new URL(address, APP_URL));
      const policy = response.headers.get('content-security-policy');
      assert.equal(policy, "frame-ancestors 'none'", address);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', address);
    }
    const hostHeaders = fs.readFileSync(path.join(process.env.E2E_WEB_ROOT ?? '', '_headers'), 'utf8');
    const expected =
      "/*\n  Content-Security-Policy: frame-ancestors 'none'\n  X-Frame-Options: DENY\n" +
      '/sw.js\n  Cache-Control: no-cache\n';
    // An exact match: even a reordered or added rule fails.
    assert.equal(hostHeaders, expected);
  });
});
