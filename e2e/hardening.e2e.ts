/*
 * Checks that the app survives bad stored state and that its crash reports go out without e-mail
 * addresses. The first group plants garbage in localStorage before the app's scripts run, then
 * expects onboarding or home with no page error. The second starts a local HTTP server that
 * collects what the reporter posts, makes the page throw, and polls the collected requests. Both
 * crash tests share that server and its list, so they find their reports by distinct message
 * texts.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { newCustomer, openApp, type Customer } from './support/app';
import { APP_URL, phoneSession } from './support/browser';

const phone = phoneSession();

/**
 * The literal types from `as const` make WRONG_TYPES demand an entry for each key, so a key added
 * here without a wrong-typed value does not compile.
 */
const KEYS = [
  'auth',
  'product',
  'skin',
  'effect',
  'color',
  'package',
  'uploader',
  'homeStore',
  'appTourStore',
  'appVersionStore',
] as const;

/** Stored values of the right shape with members of the wrong type, key by key. */
const WRONG_TYPES: Record<(typeof KEYS)[number], unknown> = {
  auth: { sessionToken: { token: 'x' }, user: 'someone' },
  product: { drafts: [1, 'x', null, { id: 5, note: { p: 1 }, image: 7, refrences: 'r' }] },
  skin: { list: 'styles' },
  effect: { list: [1, { id: 'a', name: 5, description_image_first: 'x' }] },
  color: { list: { id: 1 } },
  package: { list: [null, { id: 2, name: {}, price: 'many', frame_count: 'x' }] },
  uploader: { id: 'x', write: 'a', total: {}, task: 3, data: [], status: 'y', item: 5 },
  homeStore: { lastIdEditing: { id: 3 }, lastIdReview: 'x', lastIdDone: [] },
  appTourStore: { homePageTour: 'no', markerImageTour: {} },
  appVersionStore: { version: 5, number: {}, forced: 'yes', skip: 1 },
};

/**
 * The first text breaks the JSON parser; the other three parse and fail later, by shape. Just the
 * last one depends on the key.
 */
const GARBAGE: [string, (key: (typeof KEYS)[number]) => string][] = [
  ['text that is not JSON', () => '{"drafts": [1, 2'],
  ['an array', () => '[1, "two", null]'],
  ['a number', () => '42'],
  ['wrong types', (key) => JSON.stringify(WRONG_TYPES[key])],
];

/** Opens the app with the given storage, as a later run finds it. */
async function openWith(page: Page, storage: Record<string, string>) {
  // An init script runs before the page's own scripts, so the values are in place when the app
  // first reads its storage. It runs again on each navigation, which would restore the garbage
  // after a reload.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(APP_URL);
  // Accepts either front scene, leaving it to the caller to check which one came.
  await page
    .locator('[data-testid="scene-auth__onboard"], [data-testid="scene-home__page"]')
    .first()
    .waitFor({ timeout: 20000 });
  // Long enough for the restored lists and the start-up calls to be drawn.
  await page.waitForTimeout(500);
}

describe('stored state that cannot be read', () => {
  let customer: Customer;
  before(async () => {
    customer = await newCustomer();
  });

  // Ten keys with four kinds of garbage make 40 tests, all using the one customer created above.
  for (const key of KEYS) {
    for (const [what, garbage] of GARBAGE) {
      test(`${what} under "${key}" leads to ${key === 'auth' ? 'onboarding' : 'home'} without a page error`, async () => {
        const { page } = phone;
        // A held session beside the garbage, so that home draws what was restored.
        const session = JSON.stringify({ sessionToken: customer.token, user: customer.user });
        // For "auth" the garbage takes the place of the session, so the app has to fall back to
        // onboarding.
        await openWith(page, { ...(key === 'auth' ? {} : { auth: session }), [key]: garbage(key) });
        const front = key === 'auth' ? 'auth__onboard' : 'home__page';
        assert.equal(await page.locator(`[data-testid="scene-${front}"]`).count(), 1);
        assert.deepEqual(phone.errors, []);
      });
    }
  }
});

/** The crash reporter's intake, on the port the build's DSN names. */
function startIntake(port: number) {
  const received: { url: string; body: string }[] = [];
  // Chunks are joined before decoding, so a character split across two of them stays whole.
  // Requests other than POST, such as the browser's CORS preflight, are answered but not recorded.
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST')
        received.push({ url: request.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      response.end('{}');
    });
  });
  // The server starts to listen as soon as startIntake is called; `listening` lets the before hook
  // hold the tests until the port is open.
  const listening = new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { received, listening, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('crash reports', () => {
  // Has to match the port in the DSN the app was built with, or no report arrives here. Unset, it
  // becomes NaN.
  const port = Number(process.env.E2E_REPORTER_PORT);
  const intake = startIntake(port);
  before(() => intake.listening);
  after(() => intake.close());

  test('an uncaught error reaches the reporter, without the e-mail address it names', async () => {
    const { page } = phone;
    await openApp(page);
    await page.evaluate(() => {
      // Thrown from a timer so that it is uncaught in the page; thrown directly, it would reject
      // the evaluate call and fail the test instead.
      setTimeout(() => {
        throw new Error('e2e crash for rina.crash@example.com');
      });
    });
    const deadline = Date.now() + 15000;
    // The loop also ends at the deadline, so that the assertion below can say how many other
    // requests came.
    while (!intake.received.some((r) => r.body.includes('e2e crash')) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));

    const report = intake.received.find((r) => r.body.includes('e2e crash'));
    assert.ok(report, `no report arrived; received ${intake.received.length} other request(s)`);
    assert.match(report.url, /^\/api\/1\/envelope\//);
    assert.match(report.body, /e2e crash for \[email\]/);
    // Searches the whole body, so the address may not survive outside the message either.
    assert.doesNotMatch(report.body, /rina\.crash@example\.com/);
    assert.match(report.body, /"environment":"e2e"/);
    // The deliberate crash is itself collected as a page error, so it is filtered out and anything
    // else fails the test.
    assert.deepEqual(
      phone.errors.filter((error) => !error.includes('e2e crash')),
      [],
    );
  });

  test('errors while the app loads, before the reporter has arrived, reach it once each', async () => {
    const { page } = phone;
    // Thrown as soon as the app's scripts have run, long before the page has loaded.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // The timer keeps the throw from ending this listener, so the rejection below happens too.
        // The two take different routes: an error event and an unhandledrejection event.
        setTimeout(() => {
          throw new Error('e2e early crash for rina.early@example.com');
        });
        void Promise.reject(new Error('e2e early rejection'));
      });
    });
    // Has to follow addInitScript, which affects later page loads and not the current one.
    await openApp(page);
    const reports = (what: string) => intake.received.filter((r) => r.body.includes(what));
    const deadline = Date.now() + 15000;
    while (
      (reports('e2e early crash').length === 0 || reports('e2e early rejection').length === 0) &&
      Date.now() < deadline
    )
      await new Promise((resolve) => setTimeout(resolve, 100));
    // Time for a second delivery of either, which must not come.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    // Counts after the extra second, so a report sent both early and again by the loaded reporter
    // would give 2 and fail.
    assert.equal(reports('e2e early crash').length, 1);
    assert.equal(reports('e2e early rejection').length, 1);
    const [crash] = reports('e2e early crash');
    assert.match(crash.body, /e2e early crash for \[email\]/);
    assert.doesNotMatch(crash.body, /rina\.early@example\.com/);
    // Even when delivered late, the error must still be marked as uncaught.
    assert.match(crash.body, /"handled":false/);
  });
});
