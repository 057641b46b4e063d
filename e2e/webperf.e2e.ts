import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { navigate, openApp, scene, signIn } from './support/app';
import { APP_URL, phoneSession } from './support/browser';

const WEB_ROOT = process.env.E2E_WEB_ROOT ?? '';
const WEB_NEXT = process.env.E2E_WEB_NEXT ?? '';
const NEXT_VERSION = process.env.E2E_NEXT_VERSION ?? '';

const session = phoneSession();

/** The app's script files the page has fetched (from the network or the service worker). */
function scriptsLoaded(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(APP_URL).origin && url.pathname.endsWith('.js'))
      seen.push(url.pathname);
  });
  return seen;
}

/** Waits until the service worker has kept the build and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    // The first visit is never controlled; the next start is.
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  }
}

function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: number }>(
    (resolve, reject) => {
      http
        .get(new URL(path, APP_URL).href, { headers }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }),
          );
        })
        .on('error', reject);
    },
  );
}

/** Waits until `check` holds (a page's promise, which waitForFunction would not wait for). */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what}: not within 20 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Whether the registration's newest worker is the active one, with none waiting. */
async function newWorkerActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const tookOver = await worker
      .evaluate(() => {
        const { registration } = globalThis as unknown as {
          registration: ServiceWorkerRegistration;
        };
        return !registration.waiting && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (tookOver) return true;
  }
  return false;
}

/** The addresses of the scripts build `a` has and build `b` has not. */
function scriptsOnlyIn(a: string, b: string): string[] {
  const folder = '_expo/static/js/web';
  const inB = new Set(fs.readdirSync(path.join(b, folder)));
  return fs
    .readdirSync(path.join(a, folder))
    .filter((name) => name.endsWith('.js') && !inB.has(name))
    .map((name) => `/${folder}/${name}`);
}

async function entryScript(): Promise<string> {
  const html = await (await fetch(APP_URL)).text();
  const match = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  assert.ok(match, 'the page names its entry script');
  return match[1];
}

describe('web start', () => {
  test('the page paints the splash before any script and hands over to the app', async () => {
    const { page } = session;
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort()); // no script arrives
    await page.goto(APP_URL);
    const shell = page.locator('#shell');
    assert.ok(await shell.isVisible());
    assert.match((await page.locator('#shell-version').textContent()) ?? '', /\d+\.\d+/);
    await page.unroute(/\/_expo\/static\/js\//);

    await openApp(page);
    await page.locator('#shell').waitFor({ state: 'detached' });
    // Nothing the app does runs foul of the content policy (a report would be a console error).
    assert.deepEqual(session.errors, []);
  });

  test("the first scene's largest picture is asked for by the page, not first by the scene", async () => {
    const { page } = session;
    await openApp(page);
    // Onboarding's picture is in the page's own markup: fetched once, by the page's <img>.
    const initiators = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/onboard1\.[0-9a-f]+\.jpg$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    assert.deepEqual(initiators, ['img']);
    const html = await (await fetch(APP_URL)).text();
    assert.match(
      html,
      /<div id="root" data-prerendered=""[^]*<img src="\/assets\/[^"]*onboard1\.[0-9a-f]+\.jpg"/,
    );
    // A signed-in customer's largest picture is named for boot.js to fetch early.
    assert.match(
      html,
      /name="varnelo-first-picture-signed-in" content="\/assets\/[^"]*home_draft\.[0-9a-f]+\.png"/,
    );
  });

  test('a stack loaded on first use works after a cold start and after a reload on one of its scenes', async () => {
    const { page } = session;
    const scripts = scriptsLoaded(page);
    await openApp(page);
    const entry = await entryScript();
    assert.ok(scripts.includes(entry));

    await signIn(page);
    await navigate(page, 'push', 'profile');
    await scene(page, 'profile__user').waitFor();
    // Fetched on first use, or already while onboarding was idle: either way a file of its own.
    const later = scripts.filter((p) => /\/lazyTables-[0-9a-f]+\.js$/.test(p));
    assert.ok(
      later.length >= 1,
      `the stacks after sign-in came in a file of their own: ${scripts.join(', ')}`,
    );
    assert.ok(!later.includes(entry));

    await navigate(page, 'push', 'profile__about');
    await scene(page, 'profile__about').waitFor();
    const earlyFetch = page.locator('link[rel="preload"][as="script"]');
    assert.equal(await earlyFetch.count(), 0, 'no session, nothing fetched ahead');
    await page.reload();
    // A reload starts again at the splash, which takes a signed-in customer home.
    await scene(page, 'home__page').waitFor({ timeout: 15000 });
    // With a session the page asked for the later screens alongside its first file.
    const fetchedAhead = await earlyFetch.evaluateAll((links) =>
      links.map((link) => link.getAttribute('href') ?? ''),
    );
    assert.ok(
      fetchedAhead.some((href) => /\/lazyTables-[0-9a-f]+\.js$/.test(href)),
      `the later screens were fetched ahead: ${fetchedAhead.join(', ')}`,
    );
    await navigate(page, 'push', 'profile');
    await scene(page, 'profile__user').waitFor();
    // Nothing the app does runs foul of the content policy (a report would be a console error).
    assert.deepEqual(session.errors, []);
  });

  test("offline, the app starts from the service worker and the first service call fails with the screen's message", async () => {
    const { page, context } = session;
    await openApp(page);
    await controlledByWorker(page);

    await context.setOffline(true);
    await page.reload();
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    await navigate(page, 'push', 'auth__login');
    await scene(page, 'auth__login').waitFor();
    await page.getByPlaceholder('Email').fill('offline@example.com');
    await page.getByPlaceholder('Password').fill('secret123');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByText("email or password doesn't match").waitFor();

    // A stack never opened before is in the kept build too.
    await navigate(page, 'push', 'profile');
    await scene(page, 'profile__user').waitFor();
    await context.setOffline(false);
    // The failed loads are the service's, not the app's own files.
    assert.deepEqual(
      session.errors.filter((e) => e.startsWith('4') || e.includes(new URL(APP_URL).host)),
      [],
    );
  });

  test('a new build waits while a page of the kept one runs, and replaces it at the next start', async () => {
    assert.ok(fs.existsSync(WEB_NEXT), 'the run made a second build (e2e/run.mjs)');
    const { page, context } = session;
    await openApp(page);
    await controlledByWorker(page);
    assert.ok(!(await page.content()).includes(NEXT_VERSION));
    const [goneFile] = scriptsOnlyIn(WEB_ROOT, WEB_NEXT);
    assert.ok(goneFile, 'the new build changes a script of the kept one');

    const previous = `${WEB_ROOT}-previous`;
    fs.renameSync(WEB_ROOT, previous);
    fs.renameSync(WEB_NEXT, WEB_ROOT);
    try {
      const next = await context.newPage();
      // Online, the page is asked for first: the new build starts at once.
      const served = await (await next.goto(APP_URL))?.text();
      assert.ok(served?.includes(`>${NEXT_VERSION}<`), "the new build's page was served");
      await next.waitForFunction(() => !!window.__varnelo);
      // The new build's worker has kept its files and waits for the old build's pages to go.
      await until(
        () =>
          next.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        'the new worker waits',
      );
      // Meanwhile the running page of the kept build still gets its files, which the server no
      // longer has (the browser's own cache emptied, so only the worker can answer).
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      const status = (address: string) => fetch(address).then((response) => response.status);
      assert.equal(await page.evaluate(status, goneFile), 200, goneFile);
      await page.close();
      await next.close();
      // With no page of the old build left, the new worker takes over before the next start.
      await until(() => newWorkerActive(context), 'the new worker takes over');

      const third = await context.newPage();
      await context.setOffline(true);
      const page3 = await (await third.goto(APP_URL))?.text();
      assert.ok(page3?.includes(`>${NEXT_VERSION}<`), "offline, the kept page is the new build's");
      await third.waitForFunction(() => !!window.__varnelo, undefined, { timeout: 15000 });
      await context.setOffline(false);
      // The new worker took over and dropped the old build's files.
      const stillKept = (address: string) =>
        caches.match(address, { ignoreSearch: true }).then((response) => !!response);
      assert.equal(await third.evaluate(stillKept, goneFile), false, goneFile);
    } finally {
      fs.renameSync(WEB_ROOT, WEB_NEXT);
      fs.renameSync(previous, WEB_ROOT);
    }
  });

  test('the content policy blocks an injected inline script', async () => {
    const { page } = session;
    await openApp(page);
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; blocked: string }>((resolve) => {
          const w = window as unknown as { __injected?: boolean };
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran: !!w.__injected, blocked: event.violatedDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true;';
          document.body.appendChild(script);
          setTimeout(() => resolve({ ran: !!w.__injected, blocked: '' }), 2000);
        }),
    );
    assert.deepEqual(outcome, { ran: false, blocked: 'script-src-elem' });
    // The app itself runs under the policy without a report of its own.
    assert.deepEqual(
      session.errors.filter((e) => /Content Security Policy/.test(e) && !/inline script/.test(e)),
      [],
    );
  });
});

describe('the web app server', () => {
  for (const [coding, expected] of [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    test(`Accept-Encoding "${coding}" gets ${expected ?? 'the plain file'}`, async () => {
      const entry = await entryScript();
      const plain = await rawGet(entry);
      const sent = await rawGet(entry, { 'Accept-Encoding': coding });
      assert.equal(sent.status, 200);
      assert.equal(sent.headers['content-encoding'], expected);
      assert.equal(sent.headers.vary, 'Accept-Encoding');
      if (expected) assert.ok(sent.bytes < plain.bytes / 2, `${sent.bytes} of ${plain.bytes}`);
    });
  }

  test('hashed files are kept for a year; the page and the service worker are checked every time', async () => {
    const entry = await entryScript();
    assert.match(
      String((await rawGet(entry)).headers['cache-control']),
      /max-age=31536000, immutable/,
    );
    for (const path of ['/', '/sw.js', '/boot.js', '/manifest.webmanifest']) {
      assert.equal((await rawGet(path)).headers['cache-control'], 'no-cache', path);
    }
  });

  test("the manifest makes the app installable with the product's icons and colours", async () => {
    const manifest = (await (await fetch(new URL('/manifest.webmanifest', APP_URL))).json()) as {
      name: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Varnelo');
    assert.equal(manifest.theme_color, '#FF8C9E');
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons) {
      assert.equal((await rawGet(icon.src)).status, 200, icon.src);
    }
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));
  });
});
