/**
 * The web markup snapshot in headless Chromium: a 4000 × 3000 photo with 50
 * strokes, captured at the canvas area's size on a 390 × 844 phone screen
 * times its device pixel ratio, from `captureMarkup` to the JPEG kept in the
 * local files (IndexedDB). Prints one JSON line with the medians in ms.
 *
 *   node --import tsx bench/snapshot.run.ts
 */
import http from 'node:http';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

/**
 * The inline entry in `bundle` resolves its './src/...' imports against this folder.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Timed rounds for the prepared and baseline series; the cold series has its own count of 5. Both
 * counts are odd, so the median is a true middle sample.
 */
const ROUNDS = 15;
const SCREEN = { width: 390, height: 844 };
// The edit screen's canvas area: the screen less the bar (46), the step line (3) and the items (62).
const AREA = { width: SCREEN.width, height: SCREEN.height - 46 - 3 - 62 };
/**
 * In CSS pixels: 390 x 574 starting at y 50, so it ends at 624, inside the 733 high area.
 */
const PHOTO_BOX = { x: 0, y: 50, width: SCREEN.width, height: SCREEN.height - 270 };

/**
 * Builds the page script in memory. An iife bundle keeps its names private, so the entry hangs the
 * two modules on `window.__bench`, where the code passed to `page.evaluate` can reach them.
 */
async function bundle(): Promise<string> {
  // The order of `resolveExtensions` matters: an import without an extension tries `.web.ts`
  // first, so the browser variants win over the shared files.
  const result = await build({
    stdin: {
      contents: `
        import { snapshot } from './src/platform/snapshot/index.web';
        import { localFiles } from './src/platform/files/index.web';
        window.__bench = { snapshot, localFiles };
      `,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  // With `write: false` nothing lands on disk, and the single stdin entry gives a single output
  // file.
  return result.outputFiles[0].text;
}

/**
 * The page needs a real http origin, because a document with an opaque origin is refused
 * IndexedDB. Any path other than the script's gets the HTML.
 */
function serve(script: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/bench.js"></script></body></html>');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick a free port, which is known only once this
      // callback runs.
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function main() {
  const site = await serve(await bundle());
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args,
  });
  const figures: Record<string, number> = {};
  try {
    // The pixel ratio is fixed when a context is created, so each ratio gets a new one, which also
    // starts with empty storage.
    for (const ratio of [2, 3]) {
      const context = await browser.newContext({ viewport: SCREEN, deviceScaleFactor: ratio });
      // tsx keeps function names through a `__name` helper that the page does not have.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => !!(window as unknown as { __bench?: unknown }).__bench);
      // This function is serialised and run in the page, so it cannot see the constants above;
      // they travel in the argument object at the end of the call.
      const result = await page.evaluate(
        async ({ rounds, area, box }) => {
          type Bench = {
            snapshot: {
              captureMarkup(view: unknown, scene: unknown): Promise<string>;
              preparePhoto(path: string): void;
            };
            localFiles: {
              importFile(blob: Blob, type: string): Promise<string>;
              remove(path: string): Promise<void>;
            };
          };
          const { snapshot, localFiles } = (window as unknown as { __bench: Bench }).__bench;
          // Sorts a copy, leaving the samples in order; 15 samples give index 7, 5 give index 2.
          const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

          // A camera-sized photo with some detail, so the JPEG decoder has real work.
          const source = document.createElement('canvas');
          source.width = 4000;
          source.height = 3000;
          const g = source.getContext('2d')!;
          // The remainders spread the rectangles and make them identical on each run. For i = 50:
          // hue 1850 % 360 = 50, lightness 40%, x 4850 % 4000 = 850, y 3050 % 3000 = 50.
          for (let i = 0; i < 400; i++) {
            g.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
            g.fillRect((i * 97) % 4000, (i * 61) % 3000, 300, 200);
          }
          const photoBlob = await new Promise<Blob>((r) =>
            source.toBlob((b) => r(b!), 'image/jpeg', 0.9),
          );
          const photo = await localFiles.importFile(photoBlob, 'image/jpeg');

          let seed = 7;
          // A seeded generator instead of `Math.random`, so both ratios and repeated runs draw the
          // same strokes. The first step turns 7 into 117649. The products stay below 2^53, so the
          // arithmetic is exact, and a non-zero seed does not reach zero.
          const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
          const colors = ['#000000', '#ff0000', '#ffff00', '#2a00ff', '#ffffff'];
          const strokes = Array.from({ length: 50 }, (_, i) => {
            let x = rand() * area.width;
            let y = 50 + rand() * (area.height - 60);
            let d = `M${x.toFixed(1)} ${y.toFixed(1)}`;
            // A random walk of 60 segments, moving at most 6 px per axis each time and clamped to
            // the area, so no point falls outside the captured picture.
            for (let p = 0; p < 60; p++) {
              x = Math.min(area.width, Math.max(0, x + (rand() - 0.5) * 12));
              y = Math.min(area.height, Math.max(0, y + (rand() - 0.5) * 12));
              d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
            }
            return { d, color: colors[i % 5], width: 2 };
          });
          const scene = {
            width: area.width,
            height: area.height,
            background: '#ffffff',
            photo: { path: photo, box },
            strokes,
          };

          // Paths of the files made by the rounds. They are removed after the last measurement, so
          // deletion is not part of any timing.
          const kept: string[] = [];
          const time = async (fn: () => Promise<string>) => {
            const start = performance.now();
            kept.push(await fn());
            return performance.now() - start;
          };

          // The screen gets the photo ready when it shows it; a save comes later.
          snapshot.preparePhoto(photo);
          // `preparePhoto` gives nothing to await, so one untimed capture runs first and keeps
          // first-time costs out of the prepared rounds.
          await snapshot.captureMarkup(null, scene);
          const prepared: number[] = [];
          for (let i = 0; i < rounds; i++)
            prepared.push(await time(() => snapshot.captureMarkup(null, scene)));

          // Cold: a photo the page has never decoded (each round a fresh copy of the bytes).
          const cold: number[] = [];
          for (let i = 0; i < 5; i++) {
            // The import happens before the clock starts; only the capture of the new path is
            // timed.
            const copy = await localFiles.importFile(
              photoBlob.slice(0, photoBlob.size, 'image/jpeg'),
              'image/jpeg',
            );
            cold.push(
              await time(() =>
                snapshot.captureMarkup(null, { ...scene, photo: { path: copy, box } }),
              ),
            );
            kept.push(copy);
          }

          // Baseline: a blank canvas of the same pixel size encoded and kept the same way.
          const baseline: number[] = [];
          for (let i = 0; i < rounds; i++) {
            baseline.push(
              await time(async () => {
                const c = document.createElement('canvas');
                // Must match the size reported in `pixels`: 390 x 733 becomes 780 x 1466 at ratio
                // 2 and 1170 x 2199 at ratio 3.
                c.width = Math.round(area.width * devicePixelRatio);
                c.height = Math.round(area.height * devicePixelRatio);
                const cg = c.getContext('2d')!;
                // JPEG has no transparency; an unfilled canvas would be encoded as black.
                cg.fillStyle = '#ffffff';
                cg.fillRect(0, 0, c.width, c.height);
                const blob = await new Promise<Blob>((r) =>
                  c.toBlob((b) => r(b!), 'image/jpeg', 0.9),
                );
                return localFiles.importFile(blob, 'image/jpeg');
              }),
            );
          }
          for (const path of kept) await localFiles.remove(path);
          return {
            prepared: median(prepared),
            cold: median(cold),
            baseline: median(baseline),
            pixels: `${Math.round(area.width * devicePixelRatio)}x${Math.round(area.height * devicePixelRatio)}`,
          };
        },
        { rounds: ROUNDS, area: AREA, box: PHOTO_BOX },
      );
      figures[`dpr${ratio}_prepared_ms`] = result.prepared;
      figures[`dpr${ratio}_cold_ms`] = result.cold;
      figures[`dpr${ratio}_baseline_ms`] = result.baseline;
      figures[`dpr${ratio}_pixels`] = result.pixels as unknown as number;
      // The source photo is not in `kept`; it goes when the context's storage is discarded here.
      await context.close();
    }
  } finally {
    // The browser goes first: `server.close` waits for open connections, and closing the browser
    // drops them.
    await browser.close();
    site.close();
  }
  // Reached only when both ratios succeeded, so a failed run prints no partial figures.
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((error) => {
  // Falls back to the value itself when what was thrown has no stack.
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
