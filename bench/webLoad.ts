/**
 * How fast the web app starts on a phone: the stand-in service and a fresh web
 * build against it, served by our static server, loaded in Chromium under the
 * phone profile the product is judged by (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, CPU slowed 4x, 390 x 844). Each figure is the median of 3.
 *
 *   npx tsx bench/webLoad.ts      (also part of npm run bench)
 *
 * Settings: CHROMIUM_PATH (else /usr/bin/chromium), BENCH_ROUNDS (3).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { bin, buildWeb, freePort, start, stopAll, waitForHttp } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

/**
 * An unset or empty variable gives 3.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
/**
 * Handed to the service in its environment and sent back in the `X-Editor-Key` header, so both
 * uses must share this value.
 */
const EDITOR_KEY = 'bench-editor-key';
const PHONE = { width: 390, height: 844 };
/**
 * The DevTools protocol takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s
 * becomes 209715.2 and 750 kbit/s becomes 96000. Latency is in ms.
 */
const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};
/**
 * Upper limits, with the limit itself still counted as met. They only shape the printed verdicts;
 * a miss does not fail the run.
 */
const GOALS = {
  firstScreenJsKb: 170,
  allJsKb: 350,
  coldLcpMs: 1500,
  repeatLcpMs: 500,
};

/**
 * Figures of one page load. Times are in ms since that page's navigation began, and a paint time
 * of 0 means the observer reported nothing.
 */
interface Load {
  fcp: number;
  lcp: number;
  /** What the largest paint was, and when the app's scripts had all arrived. */
  what: string;
  scriptsDone: number;
  /**
   * When the `shell` element was first found gone after parsing.
   */
  handover: number;
  /**
   * Encoded bytes received by the page until it is closed, so fetches made after the scene
   * appeared count here, unlike in `scripts`.
   */
  bytes: number;
  /**
   * Distinct URL paths, which `runWebLoad` maps back to files of the build to get their gzip size.
   */
  scripts: string[];
}

/**
 * Returns one of the samples, not an average: for an even count it is the upper middle, so 1, 2,
 * 3, 4 gives 3. `runWebLoad` relies on this when it looks up the load behind the median LCP.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Keyed by file path. The same script is counted for the first screen, for home and for the total,
 * and the build does not change once made, so each file is compressed once.
 */
const gzipCache = new Map<string, number>();
function gzipped(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    // Sizes come from compressing the built file here, so they do not depend on how the static
    // server encodes its answers.
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

function kb(bytes: number): number {
  // Units of 1024 bytes with one decimal: 150000 / 102.4 rounds to 1465, giving 146.5.
  return Math.round(bytes / 102.4) / 10;
}

/**
 * Fetches and parses a JSON answer, throwing on an error status. Callers must pass `headers` as a
 * plain object, since it is spread; their entries override the default `Accept`.
 */
async function json(url: string, init: RequestInit = {}): Promise<{ body: any; headers: Headers }> {
  const res = await fetch(url, {
    ...init,
    headers: { Accept: 'application/json', ...(init.headers ?? {}) },
  });
  // Parsed before the status check so that the error can quote what the service answered.
  const body = await res.json();
  if (!res.ok) throw new Error(`${url}: ${res.status} ${JSON.stringify(body)}`);
  return { body, headers: res.headers };
}

/** A customer with a few submitted tasks, as the home tabs show them. */
async function customerWithTasks(serviceUrl: string) {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'secret123';
  const { body, headers } = await json(`${serviceUrl}api/users/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      api_user: {
        name: 'Rina Bench',
        instagram: 'rina',
        email,
        password,
        password_confirmation: password,
      },
    }),
  });
  // The session token comes in a response header, not in the body, and is sent back unchanged as
  // `Authorization`.
  const token = headers.get('authorization') as string;
  // Credits are granted before the four submissions below.
  await json(`${serviceUrl}dev/customers/${encodeURIComponent(email)}/credits`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Editor-Key': EDITOR_KEY },
    body: JSON.stringify({ frame_credit: 10 }),
  });
  // The red channel falls 200, 170, 140, 110, so the four pictures differ in colour.
  for (let i = 0; i < 4; i++) {
    const photo = await sharp({
      create: {
        width: 1200,
        height: 900,
        channels: 3,
        background: { r: 200 - i * 30, g: 140, b: 110 },
      },
    })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('frame_task[notes]', `<p>Brighter, please (${i + 1})</p>`);
    form.append(
      'frame_task[original_photo]',
      new Blob([photo], { type: 'image/jpeg' }),
      `photo-${i}`,
    );
    // No `Content-Type` is given: fetch writes it itself for a form, with the boundary that
    // separates the parts.
    await json(`${serviceUrl}api/frame_tasks`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
  }
  // `user` is the record as signup returned it, taken before the credits and tasks were added.
  return { token, user: body.data };
}

/** Loads `url` once under the phone profile; the figures of that load. */
async function load(
  context: BrowserContext,
  url: string,
  readyScene: string,
  cold: boolean,
  appOrigin: string,
): Promise<Load> {
  // Throttling belongs to this page's DevTools session, so it has to be set up before `goto`, and
  // other pages of the context stay at full speed.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A repeat load leaves the HTTP cache on, as it measures what an earlier visit left behind.
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  // The scripts asked for until the scene is drawn: what the first screen needs.
  // Files fetched ahead afterwards, for the screens that may come next, are not counted.
  const scripts: string[] = [];
  let sceneShown = false;
  // Registered before navigation, or the first script requests would be missed. The origin check
  // leaves out calls to the service, which runs on another port.
  page.on('request', (request) => {
    const u = new URL(request.url());
    if (!sceneShown && u.origin === appOrigin && u.pathname.startsWith('/_expo/static/js/'))
      scripts.push(u.pathname);
  });
  // Returns as soon as the response is committed, so the wait for the scene starts at once and not
  // after the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(`[data-testid="scene-${readyScene}"]`).waitFor({ timeout: 90000 });
  sceneShown = true;
  // Pictures of the scene may still be painting.
  await page.waitForTimeout(2000);
  const paints = await page.evaluate(() => {
    const w = window as unknown as {
      __paints: { fcp: number; lcp: number; what: string; handover: number };
    };
    // The leading 0 keeps the result finite when no script entry exists. There is no cut-off at
    // the scene here: scripts fetched ahead during the two-second wait can raise this time, though
    // they are not in `scripts`.
    const scriptsDone = Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/_expo/static/js/'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
    return { ...w.__paints, scriptsDone };
  });
  await page.close();
  // A script requested twice must be weighed once, hence the set.
  return { ...paints, bytes, scripts: [...new Set(scripts)] };
}

/**
 * A fresh phone-like profile with no storage, cache or service worker, whose pages record their
 * own paint times for `load` to read.
 */
async function newContext(browser: Browser, setup?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Runs in every new document before the page's own scripts, so the observers miss nothing and a
  // first visit's figures do not leak into the measured one.
  await context.addInitScript(() => {
    const w = window as unknown as {
      __paints: { fcp: number; lcp: number; what: string; handover: number };
    };
    w.__paints = { fcp: 0, lcp: 0, what: '', handover: 0 };
    // When the page's splash gives way to the app's first scene.
    new MutationObserver((_, observer) => {
      // While the document is still being parsed, `shell` may simply not have arrived yet, and its
      // absence would look like a handover. Disconnecting keeps the first moment.
      if (document.readyState !== 'loading' && !document.getElementById('shell')) {
        w.__paints.handover = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') w.__paints.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        url?: string;
        size?: number;
      })[]) {
        // The browser reports a new entry each time a larger element paints, so overwriting leaves
        // the final one.
        w.__paints.lcp = entry.startTime;
        const el = entry.element;
        // Pictures are named by the last part of their URL without its 32-digit hash, so
        // `logo.<hash>.png` reads `logo.png`; text is named by its first 24 characters.
        const name = entry.url
          ? entry.url
              .split('/')
              .pop()
              ?.replace(/\.[0-9a-f]{32}\./, '.')
          : (el?.textContent ?? '').trim().slice(0, 24);
        w.__paints.what = `${el?.tagName.toLowerCase() ?? '?'} ${name ?? ''} (${entry.size ?? 0} px²)`;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  if (setup) {
    const page = await context.newPage();
    await setup(page);
    await page.close();
  }
  return context;
}

/**
 * Returns script source, not data, to be run by `addInitScript` before the app reads its storage.
 */
function signedIn(token: string, user: unknown) {
  // Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
  // text into a quoted and escaped JavaScript literal.
  return `localStorage.setItem('auth', ${JSON.stringify(JSON.stringify({ sessionToken: token, user }))});
    localStorage.setItem('appTourStore', '{"homePageTour":false,"markerImageTour":false}');`;
}

/**
 * Runs the whole benchmark and prints its report. A missed goal is only printed; the promise
 * rejects when a step fails, after the cleanup has run.
 */
export async function runWebLoad(): Promise<void> {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
  const buildDir = path.join(temp, 'web');
  let web: { close(done: () => void): void } | undefined;
  let browser: Browser | undefined;
  try {
    // Both ports are needed before anything starts: the build is given the service's address, and
    // the service is given the app's origin.
    const [servicePort, webPort] = [await freePort(), await freePort()];
    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    const appUrl = `http://127.0.0.1:${webPort}/`;
    // An origin has no trailing slash; with one, neither the comparison in `load` nor a CORS match
    // would succeed.
    const appOrigin = appUrl.replace(/\/$/, '');
    fs.mkdirSync(path.join(temp, 'data'));
    const service = start(bin('tsx'), ['server/src/main.ts'], {
      label: 'service',
      quiet: true,
      env: {
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        DATA_DIR: path.join(temp, 'data'),
        DEV_MODE: '1',
        PUBLIC_URL: serviceUrl,
        EDITOR_KEY,
        CORS_ORIGINS: appOrigin,
      },
    });
    // The build and the service's start do not depend on each other, so they run side by side; the
    // first visits need both.
    const [buildMs] = await Promise.all([
      buildWeb(buildDir, { EXPO_PUBLIC_SERVICE_URL: serviceUrl }),
      waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 }),
    ]);
    console.log(`web load: build ${(buildMs / 1000).toFixed(0)} s`);
    web = await serveStatic(buildDir, webPort);
    const { token, user } = await customerWithTasks(serviceUrl);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });

    // The keys must equal the names built in the loop below, and the ending `cold` later selects
    // the LCP goal. Their order is the order of the report.
    const runs: Record<string, Load[]> = {
      'onboarding, cold': [],
      'home, cold': [],
      'onboarding, repeat': [],
      'home, repeat': [],
    };
    // Each round visits all four cases, so a slow spell of the machine is spread over them and
    // does not fall on one.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, scene, withSession] of [
        ['onboarding', 'auth__onboard', false],
        ['home', 'home__page', true],
      ] as const) {
        const init = withSession ? signedIn(token, user) : '';
        // Cold: a fresh profile with the cache off.
        const cold = await newContext(browser);
        if (init) await cold.addInitScript(init);
        runs[`${name}, cold`].push(await load(cold, appUrl, scene, true, appOrigin));
        await cold.close();

        // Repeat: the service worker from a first visit is in place.
        const warm = await newContext(browser);
        if (init) await warm.addInitScript(init);
        const first = await warm.newPage();
        // This visit is not throttled and not measured; it only fills the cache and installs the
        // service worker.
        await first.goto(appUrl);
        await first.locator(`[data-testid="scene-${scene}"]`).waitFor({ timeout: 60000 });
        // `ready` resolves once a worker is active, so the measured load cannot start halfway
        // through installation. Mapping to undefined avoids passing a registration object back
        // from the page.
        await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await first.close();
        runs[`${name}, repeat`].push(await load(warm, appUrl, scene, false, appOrigin));
        await warm.close();
      }
    }

    const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
    const allJs = fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipped(path.join(jsDir, f)), 0);
    // The recorded paths begin with a slash; `path.join` still places them under the build folder,
    // where `path.resolve` would discard it.
    const jsOf = (loadRun: Load) =>
      loadRun.scripts.reduce((sum, p) => sum + gzipped(path.join(buildDir, p)), 0);
    // Script lists are taken from the first round, not from a median.
    const firstScreenJs = jsOf(runs['onboarding, cold'][0]);
    const homeJs = jsOf(runs['home, cold'][0]);

    // For example, 172.3 against 170 gives `MISSED by 2.3 KB`; the rounding hides floating-point
    // remainders.
    const verdict = (value: number, goal: number, unit: string) =>
      value <= goal ? 'met' : `MISSED by ${Math.round((value - goal) * 10) / 10} ${unit}`;
    const rows: string[] = [];
    rows.push(
      `JS, first screen (onboarding), gzip  ${kb(firstScreenJs).toFixed(1).padStart(7)} KB   goal <= ${GOALS.firstScreenJsKb} KB  ${verdict(kb(firstScreenJs), GOALS.firstScreenJsKb, 'KB')}`,
    );
    rows.push(`JS, home (signed in), gzip           ${kb(homeJs).toFixed(1).padStart(7)} KB`);
    rows.push(
      `JS, all files, gzip                  ${kb(allJs).toFixed(1).padStart(7)} KB   goal <= ${GOALS.allJsKb} KB  ${verdict(kb(allJs), GOALS.allJsKb, 'KB')}`,
    );
    for (const [name, samples] of Object.entries(runs)) {
      // Each median is taken on its own, so the FCP and LCP in one row may come from different
      // loads.
      const fcp = median(samples.map((s) => s.fcp));
      const lcp = median(samples.map((s) => s.lcp));
      const bytes = median(samples.map((s) => s.bytes));
      const goal = name.endsWith('cold') ? GOALS.coldLcpMs : GOALS.repeatLcpMs;
      // The load whose LCP is the median, so the element named in the report belongs to the time
      // printed beside it.
      const typical = samples.find((s) => s.lcp === lcp) ?? samples[0];
      rows.push(
        `${name.padEnd(20)} FCP ${fcp.toFixed(0).padStart(5)} ms  LCP ${lcp.toFixed(0).padStart(5)} ms   goal LCP <= ${goal} ms  ${verdict(lcp, goal, 'ms')}   transferred ${kb(bytes).toFixed(1)} KB`,
        `${''.padEnd(20)} largest paint: ${typical.what}; app scripts in by ${typical.scriptsDone.toFixed(0)} ms; splash handed over to the app at ${median(samples.map((s) => s.handover)).toFixed(0)} ms`,
      );
    }
    console.log(
      [
        `web load under the phone profile (${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU x${PROFILE.cpuSlowdown}, ${PHONE.width} x ${PHONE.height}), median of ${ROUNDS}:`,
        ...rows.map((row) => `  ${row}`),
      ].join('\n'),
    );
  } finally {
    // Also runs after a failure halfway, when the browser or server may not exist yet. The folder
    // goes last, because the service keeps its data in it and the static server reads the build
    // from it.
    await browser?.close();
    await new Promise<void>((resolve) => (web ? web.close(() => resolve()) : resolve()));
    await stopAll();
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

// Runs only when started directly, so importing `runWebLoad` has no side effect. The explicit exit
// ends the process even if something still holds it open.
if (require.main === module) {
  runWebLoad().then(
    () => process.exit(0),
    async (error) => {
      console.error(error);
      await stopAll();
      process.exit(1);
    },
  );
}
