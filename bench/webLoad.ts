/**
 * How fast the web app starts on a phone: the stand-in service and a fresh web
 * build against it, served by our static server, loaded in Chromium under the
 * phone profile the product is judged by (150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, CPU slowed 4x, 390 x 844). Each figure is the median of the
 * rounds; a round loads onboarding (no session) and home (a stored session)
 * in turn, each cold, then on a repeat and a third visit. Repeat visits get
 * the page itself through the service worker, whose fetches the browser's
 * network emulation does not slow: the page is held here for one round trip
 * and its transfer instead, as the phone's network would. The third visit is
 * the first whose scripts V8 runs from its code cache.
 *
 *   npx tsx bench/webLoad.ts      (also part of npm run bench)
 *
 * Settings: CHROMIUM_PATH (else /usr/bin/chromium), BENCH_ROUNDS (5).
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { bin, buildWeb, freePort, start, stopAll, waitForHttp } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const EDITOR_KEY = 'bench-editor-key';
const PHONE = { width: 390, height: 844 };
const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};
const GOALS = {
  firstSceneJsKb: 200,
  allJsKb: 350,
  onboardingInFrontMs: { cold: 1200, repeat: 900, third: 850 },
  firstTapColdMs: 2200,
  homeInFrontRepeatMs: 1500,
};

type Visit = 'cold' | 'repeat' | 'third';
const VISITS: Visit[] = ['cold', 'repeat', 'third'];

interface Load {
  fcp: number;
  /** The scene is drawn and the page's splash no longer covers it. */
  inFront: number;
  /** A tap on the scene (onboarding's "Next") first had its answer; 0 where not measured. */
  answered: number;
  /** The app's script files the scene waits for: the page's own and what their first run asks for. */
  scripts: string[];
  bytes: number;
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

/**
 * The page through a door of its own: while `holdPage` is set, a page asked
 * for by the service worker (a navigation) waits one round trip and its
 * transfer at the profile's speed before it is answered.
 */
function pageDoor(port: number, upstreamPort: number) {
  const door = { holdPage: false };
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const navigation = req.headers['sec-fetch-mode'] === 'navigate';
          const wait =
            door.holdPage && navigation
              ? PROFILE.latency + (body.length * 1000) / PROFILE.downloadThroughput
              : 0;
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(body);
          }, wait);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise<{ door: typeof door; server: http.Server }>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ door, server })),
  );
}

/** Taps onboarding's "Next" until the app answers (the page's own markup does not), then waits for the answer. */
async function tapUntilAnswered(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Next', exact: true });
  for (let i = 0; i < 200; i++) {
    // Where it is now: the page's markup and the app taking it over may lay it out apart.
    const box = await next.boundingBox();
    if (!box) throw new Error('onboarding has no "Next"');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const answered = await page
      .waitForFunction(() => (window as unknown as Marks).__marks.answered > 0, undefined, {
        timeout: 100,
      })
      .then(
        () => true,
        () => false,
      );
    if (answered) return;
  }
  throw new Error('no tap on onboarding was answered');
}

interface Marks {
  __marks: { fcp: number; inFront: number; answered: number };
}

/** Loads `url` once under the phone profile; the figures of that load. */
async function load(
  context: BrowserContext,
  url: string,
  readyScene: string,
  cold: boolean,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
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
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as Marks).__marks.inFront > 0, undefined, {
    timeout: 90000,
    polling: 50,
  });
  if (readyScene === 'auth__onboard') await tapUntilAnswered(page);
  // Pictures of the scene may still be painting.
  await page.waitForTimeout(1000);
  const marks = await page.evaluate(() => {
    const { __marks } = window as unknown as Marks;
    // The scripts the scene waits for: the page's own, and any its first run asks for. The
    // files the app fetches ahead for the next screens start once the scene is up, well after.
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.name.includes('/_expo/static/js/') && e.startTime < nav.domContentLoadedEventEnd,
      )
      .map((e) => new URL(e.name).pathname);
    return { ...__marks, scripts };
  });
  await page.close();
  return { ...marks, scripts: [...new Set(marks.scripts)], bytes };
}

async function newContext(browser: Browser, readyScene: string, init: string) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (init) await context.addInitScript(init);
  // tsx keeps function names through a `__name` helper, which functions handed to the page call there.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript((scene: string) => {
    const w = window as unknown as Marks;
    w.__marks = { fcp: 0, inFront: 0, answered: 0 };
    // Over onboarding drawn into the page the splash fades by itself, off the main thread,
    // which may be too busy to watch it: its own timing says when it was half gone (it is linear).
    document.addEventListener('animationstart', (event) => {
      const shell = event.target as Element;
      if (shell.id !== 'shell' || !document.querySelector(`[data-testid="scene-${scene}"]`)) return;
      const fade = shell
        .getAnimations()
        .find((a) => (a as CSSAnimation).animationName === event.animationName);
      const timing = fade?.effect?.getTiming();
      if (fade?.startTime == null || !timing) return;
      w.__marks.inFront =
        Number(fade.startTime) + Number(timing.delay) + Number(timing.duration) / 2;
    });
    // Otherwise the scene is in front once it is drawn and the splash, fading, shows it more than itself.
    const watch = () => {
      if (w.__marks.inFront > 0) return;
      const drawn = document.querySelector(`[data-testid="scene-${scene}"]`);
      const shell = document.getElementById('shell');
      const covered = !!shell && Number(getComputedStyle(shell).opacity) > 0.5;
      if (drawn && !covered) w.__marks.inFront = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // Onboarding's answer to "Next": the dots move to the second slide.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[aria-label="Slide 2 of 4"]')) {
        w.__marks.answered = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') w.__marks.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  }, readyScene);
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

export async function runWebLoad(): Promise<void> {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
  const buildDir = path.join(temp, 'web');
  const servers: { close(done: () => void): void }[] = [];
  let browser: Browser | undefined;
  try {
    const [servicePort, webPort, staticPort] = [
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    const appUrl = `http://127.0.0.1:${webPort}/`;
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
    const [buildMs] = await Promise.all([
      buildWeb(buildDir, { EXPO_PUBLIC_SERVICE_URL: serviceUrl }),
      waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 }),
    ]);
    console.log(`web load: build ${(buildMs / 1000).toFixed(0)} s`);
    servers.push(await serveStatic(buildDir, staticPort));
    const { door, server } = await pageDoor(webPort, staticPort);
    servers.push(server);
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

    const scenes = [
      ['onboarding', 'auth__onboard', ''],
      ['home', 'home__page', signedIn(token, user)],
    ] as const;
    const runs: Record<string, Load[]> = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, scene, init] of scenes) {
        // Cold: a fresh profile with the cache off.
        const cold = await newContext(browser, scene, init);
        (runs[`${name}, cold`] ??= []).push(await load(cold, appUrl, scene, true));
        await cold.close();

        // A first visit leaves the service worker in place; the next two are measured.
        const warm = await newContext(browser, scene, init);
        const first = await warm.newPage();
        await first.goto(appUrl);
        await first.locator(`[data-testid="scene-${scene}"]`).waitFor({ timeout: 60000 });
        await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await first.close();
        door.holdPage = true;
        try {
          for (const visit of ['repeat', 'third'] as const) {
            (runs[`${name}, ${visit}`] ??= []).push(await load(warm, appUrl, scene, false));
          }
        } finally {
          door.holdPage = false;
        }
        await warm.close();
      }
    }

    const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
    // The service worker is one file the build writes.
    const workerJs = [path.join(buildDir, 'sw.js')];
    const allJs = [
      ...fs
        .readdirSync(jsDir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(jsDir, f)),
      ...workerJs,
    ].reduce((sum, f) => sum + gzipped(f), 0);
    const jsOf = (loadRun: Load) =>
      loadRun.scripts.reduce((sum, p) => sum + gzipped(path.join(buildDir, p)), 0);

    const verdict = (value: number, goal: number | undefined, unit: string) =>
      goal === undefined
        ? ''
        : `goal <= ${goal} ${unit}  ${value <= goal ? 'met' : `MISSED by ${Math.round((value - goal) * 10) / 10} ${unit}`}`;
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
    const rows: string[] = [];
    rows.push(
      `JS, all files incl. service worker, gzip  ${kb(allJs).toFixed(1).padStart(6)} KB   ${verdict(kb(allJs), GOALS.allJsKb, 'KB')}`,
    );
    for (const [name] of scenes) {
      for (const visit of VISITS) {
        const samples = runs[`${name}, ${visit}`];
        const label = `${name}, ${visit}`.padEnd(18);
        const inFront = median(samples.map((s) => s.inFront));
        const inFrontGoal =
          name === 'onboarding'
            ? GOALS.onboardingInFrontMs[visit]
            : visit === 'repeat'
              ? GOALS.homeInFrontRepeatMs
              : undefined;
        rows.push(
          `${label} FCP ${ms(median(samples.map((s) => s.fcp)))}  in front ${ms(inFront)}   ${verdict(inFront, inFrontGoal, 'ms')}`,
        );
        if (name === 'onboarding') {
          const answered = median(samples.map((s) => s.answered));
          const js = median(samples.map(jsOf));
          rows.push(
            `${''.padEnd(18)} first tap answered ${ms(answered)}   ${verdict(answered, visit === 'cold' ? GOALS.firstTapColdMs : undefined, 'ms')}`,
            `${''.padEnd(18)} JS the scene waits for, gzip ${kb(js).toFixed(1)} KB   ${verdict(kb(js), GOALS.firstSceneJsKb, 'KB')}`,
          );
        }
        rows.push(
          `${''.padEnd(18)} transferred ${kb(median(samples.map((s) => s.bytes))).toFixed(1)} KB; in front per round: ${samples.map((s) => s.inFront.toFixed(0)).join(', ')}${name === 'onboarding' ? `; answered: ${samples.map((s) => s.answered.toFixed(0)).join(', ')}` : ''}`,
        );
      }
    }
    console.log(
      [
        `web load under the phone profile (${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU x${PROFILE.cpuSlowdown}, ${PHONE.width} x ${PHONE.height}), median of ${ROUNDS}:`,
        ...rows.map((row) => `  ${row}`),
      ].join('\n'),
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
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
