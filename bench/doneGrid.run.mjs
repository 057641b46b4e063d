#!/usr/bin/env node
/**
 * The Done grid with 1,000 tasks in headless Chromium: the web app is built
 * against a fresh stand-in service, a customer signs in, the Done list is
 * filled with 1,000 tasks and the grid is scrolled with the mouse wheel for
 * 5 s, first at full speed (the baseline) and then under 4× CPU slowdown.
 * Prints the share of animation frames that met the 16.7 ms budget.
 *
 *   node bench/doneGrid.run.mjs        (also run by `npm run bench`)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { bin, buildWeb, freePort, start, stopAll, waitForHttp } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

/**
 * These records go straight into the app's Done store and never to the service, which holds one
 * real task.
 */
const TASKS = 1000;
/**
 * The result line prints "5 s" as plain text, so a new duration here has to be written there too.
 */
const SCROLL_MS = 5000;
const BUDGET_MS = 16.7;
/**
 * The same value reaches the service through its environment and comes back in the X-Editor-Key
 * header of the credit request.
 */
const EDITOR_KEY = 'bench-editor-key';

/**
 * CHROMIUM_PATH wins and is taken as it stands. Otherwise the names are tried in order: `which`
 * exits with an error for a name it can't find, execFileSync turns that into a throw, and the
 * catch moves on to the next.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function json(url, init) {
  const response = await fetch(url, init);
  // The body is read before the status is checked, so that a refusal carries the service's own
  // answer in the error. An answer that is not JSON throws here instead, without the address.
  const body = await response.json();
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(body)}`);
  return { body, response };
}

/** A customer with one real task, whose photo every cell of the grid shows under its own address. */
async function customerWithPhoto(serviceUrl) {
  const email = `bench-${Date.now()}@example.com`;
  const { body, response } = await json(new URL('api/users/signup', serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      api_user: {
        name: 'Bench',
        instagram: 'bench',
        email,
        password: 'secret123',
        password_confirmation: 'secret123',
      },
    }),
  });
  // The session token comes in a header of the sign-up answer, not in its body, and is sent back
  // unchanged with the task.
  const token = response.headers.get('authorization');
  // The new customer gets one frame credit before the single task is submitted. The address is
  // encoded because it contains an @.
  await json(new URL(`dev/customers/${encodeURIComponent(email)}/credits`, serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Editor-Key': EDITOR_KEY },
    body: JSON.stringify({ frame_credit: 1 }),
  });
  const jpeg = await sharp({
    create: { width: 400, height: 400, channels: 3, background: { r: 255, g: 180, b: 150 } },
  })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('frame_task[notes]', '<p>bench</p>');
  form.append('frame_task[original_photo]', new Blob([jpeg]), crypto.randomUUID());
  // No Content-Type is set here: fetch writes the multipart one itself, with the boundary that
  // separates the form's parts.
  const task = await json(new URL('api/frame_tasks', serviceUrl), {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: token },
    body: form,
  });
  return { token, user: body.data, photo: task.body.data.original_photo };
}

/** Scrolls the grid for SCROLL_MS and gives the intervals between animation frames. */
async function scrollAndMeasure(page, cpuRate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Performance.enable');
  const metricsOf = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metricsOf();
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => {
    const grid = window.__benchGrid();
    grid.setAttribute('data-bench-grid', '');
    grid.scrollTop = 0;
    window.__frames = [];
    window.__measuring = true;
    const tick = (t) => {
      if (!window.__measuring) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // BENCH_TRACE=1 prints where the page's main thread spent the slowed scroll, by trace event.
  const tracing = process.env.BENCH_TRACE === '1' && cpuRate > 1;
  if (tracing) await page.context().browser().startTracing(page, { categories: TRACE_CATEGORIES });
  const box = await page.locator('[data-bench-grid]').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const began = Date.now();
  let direction = 1;
  let travelled = 0;
  let last = 0;
  let steps = 0;
  while (Date.now() - began < SCROLL_MS) {
    await page.mouse.wheel(0, 200 * direction);
    // Asked only now and then, so that the measuring itself adds little to the page's work.
    if (++steps % 10 === 0) {
      const { atEdge, top } = await page.evaluate((down) => {
        const grid = document.querySelector('[data-bench-grid]');
        const top = grid.scrollTop;
        return {
          top,
          atEdge: down ? top + grid.clientHeight >= grid.scrollHeight - 2000 : top <= 2000,
        };
      }, direction > 0);
      travelled += Math.abs(top - last);
      last = top;
      if (atEdge) direction = -direction;
    }
    await page.waitForTimeout(16);
  }
  const result = await page.evaluate(() => {
    window.__measuring = false;
    const grid = document.querySelector('[data-bench-grid]');
    const t = window.__frames;
    return {
      intervals: t.slice(1).map((v, i) => v - t[i]),
      scrollHeight: grid.scrollHeight,
      cells: document.querySelectorAll('[data-testid^="task-cell-"]').length,
    };
  });
  const after = await metricsOf();
  if (tracing) {
    const trace = await page.context().browser().stopTracing();
    // BENCH_TRACE_FILE keeps the whole trace, to open in the browser's performance panel.
    if (process.env.BENCH_TRACE_FILE) fs.writeFileSync(process.env.BENCH_TRACE_FILE, trace);
    printTrace(trace);
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    if (process.env.BENCH_PROFILE_FILE && cpuRate > 1) {
      fs.writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(profile));
    }
    const self = new Map();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
    });
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [k, us] of top) console.log(`  ${(us / 1000).toFixed(0)} ms  ${k}`);
  }
  const spent = Object.fromEntries(
    ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'].map((k) => [
      k.replace('Duration', ''),
      `${((after[k] - before[k]) * 1000).toFixed(0)} ms`,
    ]),
  );
  console.log(
    `cpu ${cpuRate}x main-thread time:`,
    JSON.stringify(spent),
    'layouts',
    after.LayoutCount - before.LayoutCount,
    'nodes',
    after.Nodes,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  if (travelled < 2000) throw new Error(`the grid scrolled only ${travelled} px`);
  return { ...result, travelled };
}

/**
 * Defined after the function that uses it, which works because main() is called at the end of the
 * script, when this constant has its value.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
];

/** Time on the renderer's main thread by event name, counting only events not nested in another. */
function printTrace(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  // Metadata events name the threads; this one gives the process and thread ids that pick out the
  // page's main thread from the whole browser's trace.
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return;
  // Only complete events, which carry a start and a duration, can be nested by time. The stack
  // below relies on their being sorted by start.
  const events = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const total = new Map();
  const child = new Map();
  const stack = [];
  for (const e of events) {
    // Events that ended by the time this one starts are dropped, which leaves the innermost event
    // still running on top as its parent.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) {
      stack.pop();
    }
    const parent = stack[stack.length - 1];
    // Only the direct parent is charged. With A lasting 100, B inside it 30 and C inside B 10, A
    // keeps 70, B 20 and C 10, which adds up to A's 100 again.
    if (parent) child.set(parent, (child.get(parent) ?? 0) + e.dur);
    stack.push(e);
  }
  for (const e of events) {
    const own = e.dur - (child.get(e) ?? 0);
    total.set(e.name, (total.get(e.name) ?? 0) + own);
  }
  const ownOf = (e) => e.dur - (child.get(e) ?? 0);
  // Trace times are in microseconds, so this picks tasks longer than 40 ms, over two frames at 60
  // Hz. For each, the own times of the events that start within it are summed and the four largest
  // printed.
  for (const task of events.filter((e) => e.name === 'RunTask' && e.dur > 40000)) {
    const inside = new Map();
    for (const e of events) {
      if (e.ts < task.ts || e.ts >= task.ts + task.dur) continue;
      const d = e.args?.data;
      // Events that name a function are kept apart by function, script and line; the others are
      // grouped by event name alone.
      const key =
        d?.functionName !== undefined
          ? `${e.name} ${d.functionName}@${(d.url ?? '').split('/').pop()}:${d.lineNumber}`
          : e.name;
      inside.set(key, (inside.get(key) ?? 0) + ownOf(e));
    }
    const parts = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(
      `  long task ${(task.dur / 1000).toFixed(0)} ms: ${parts.map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`).join(', ')}`,
    );
  }
  const top = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, us] of top) console.log(`  trace ${(us / 1000).toFixed(0)} ms  ${name}`);
}

/**
 * Intervals of 16.7, 16.7, 17.0 and 33.3 ms have three within the 17.2 ms limit: share 0.75, with
 * p95 and worst both 33.3. With no intervals the share is 0 and the other two are NaN.
 */
function summarise({ intervals }) {
  // Timestamps carry a little jitter around the 16.67 ms vsync; a frame over budget misses a whole one.
  const within = intervals.filter((ms) => ms <= BUDGET_MS + 0.5).length;
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    share: intervals.length ? within / intervals.length : 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
  };
}

async function main() {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
  const dataDir = path.join(temp, 'data');
  fs.mkdirSync(dataDir);
  const buildDir = path.join(temp, 'web');
  // Declared outside the try so that the cleanup can see how far the run got; either may still be
  // undefined there.
  let web;
  let browser;
  try {
    const [servicePort, webPort] = [await freePort(), await freePort()];
    // The closing slash matters: paths such as api/users/signup are resolved against this address.
    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    const appUrl = `http://127.0.0.1:${webPort}/`;
    // The allowed origin is passed without its closing slash because a browser's Origin header has
    // none.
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
    // The build needs the service's address but not a running service, so both can go on at once.
    // That is why the ports are chosen first.
    await Promise.all([
      buildWeb(buildDir, { EXPO_PUBLIC_SERVICE_URL: serviceUrl, EXPO_PUBLIC_E2E: '1' }),
      waitForHttp(serviceUrl, { child: service, timeoutMs: 120000 }),
    ]);
    web = await serveStatic(buildDir, webPort);
    const who = await customerWithPhoto(serviceUrl);

    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
    // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    // Collected from before the page loads, so that an app that fails to start is reported with
    // its own errors and not just a timeout.
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto(appUrl);
    await page
      .waitForFunction(() => !!window.__varnelo, undefined, { timeout: 30000 })
      .catch((error) => {
        throw new Error(`the app did not start: ${pageErrors.join('; ') || error.message}`);
      });
    await page.waitForSelector('[data-testid="scene-auth__onboard"]', { timeout: 30000 });
    // Signs in by writing to the app's stores directly, with the tours turned off first, and then
    // goes to the home screen.
    await page.evaluate(
      ({ token, user, photo, count, withPhotos }) => {
        const { authStore, appTourStore, homeStore } = window.__varnelo.stores;
        appTourStore.setHomePageTour(false);
        appTourStore.setMarkerImageTour(false);
        authStore.setToken(token);
        authStore.setUser(user);
        window.__varnelo.navigation.reset('home');
        // The ids run down from 101000 to 100001, so all begin with 10, which the search for the
        // scrolling element below depends on. Every seventeenth task, from index 5, is marked
        // impossible: 59 of the 1,000.
        const tasks = Array.from({ length: count }, (_, i) => ({
          id: 100000 + count - i,
          status: i % 17 === 5 ? 'impossible' : 'done',
          original_photo: withPhotos ? photo : {},
          edited_photos: withPhotos
            ? [
                {
                  image_url: `${photo.image_url}?v=${i}`,
                  thumb_image_url: `${photo.thumb_image_url}?v=${i}`,
                },
              ]
            : [],
        }));
        // After the Done tab's own first load (an empty page) the list holds the 1,000.
        setTimeout(() => homeStore.addListDone(tasks, true), 1500);
      },
      // BENCH_NO_PHOTOS=1 draws the cells without pictures, to see what the pictures cost.
      { ...who, count: TASKS, withPhotos: process.env.BENCH_NO_PHOTOS !== '1' },
    );
    await page.getByRole('tab', { name: /^DONE/ }).click();
    // The list length shows that the delayed fill has happened, and the cell count that the grid
    // has drawn it.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid^="task-cell-"]').length > 20 &&
        window.__varnelo.stores.homeStore.listDone.length === count,
      TASKS,
      { timeout: 30000 },
    );
    // The element that scrolls: the nearest scrollable ancestor of a cell, once the grid has laid out.
    await page.evaluate(() => {
      // Kept on window because the measuring calls it from a later evaluate. The walk up ends in
      // null when no ancestor scrolls yet, so the wait below simply asks again.
      window.__benchGrid = () => {
        let grid = document.querySelector('[data-testid^="task-cell-10"]');
        while (
          grid &&
          !(
            grid.scrollHeight > grid.clientHeight + 10 &&
            /auto|scroll/.test(getComputedStyle(grid).overflowY)
          )
        ) {
          grid = grid.parentElement;
        }
        return grid;
      };
    });
    await page.waitForFunction(() => !!window.__benchGrid(), undefined, { timeout: 30000 });
    await page.waitForTimeout(1000);

    // The baseline comes first on the same page, so pictures and code it has loaded are already
    // there for the slowed run.
    const baseline = summarise(await scrollAndMeasure(page, 1));
    const slowed = await scrollAndMeasure(page, 4);
    const result = summarise(slowed);
    const pct = (x) => `${(x * 100).toFixed(1)} %`;
    // doneGrid.bench.ts finds this line by its opening words "done grid". The goal is only
    // printed: a lower share does not make the run fail.
    console.log(
      `done grid, ${TASKS} tasks, 5 s wheel scroll: ` +
        `4x CPU ${pct(result.share)} of ${result.frames} frames within ${BUDGET_MS} ms ` +
        `(p95 ${result.p95.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms, ` +
        `${Math.round(slowed.travelled)} px of ${slowed.scrollHeight} scrolled, ${slowed.cells} cells drawn); ` +
        `baseline 1x CPU ${pct(baseline.share)} of ${baseline.frames} frames; ` +
        `ratio ${(result.share / baseline.share).toFixed(3)}; goal >= 95 %`,
    );
    console.log(`DONE_GRID_SHARE=${result.share}`);
  } finally {
    // The browser goes first because closing the web server waits for its open connections. The
    // temporary folder goes last, once nothing serves from it or writes to it.
    await browser?.close();
    await new Promise((resolve) => (web ? web.close(resolve) : resolve()));
    await stopAll();
    if (process.env.BENCH_KEEP !== '1') fs.rmSync(temp, { recursive: true, force: true });
    else console.log('kept', temp);
  }
}

// The explicit exit ends the process even if something still holds the event loop open, and its
// code tells the calling test whether the run worked.
main().then(
  () => process.exit(0),
  async (error) => {
    console.error(`done grid bench: ${error.stack ?? error}`);
    await stopAll();
    process.exit(1);
  },
);
