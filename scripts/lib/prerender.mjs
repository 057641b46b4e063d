/**
 * Draws the app's first scene into the built page: the app is bundled once
 * more for the web with the page renderer as its entry, run in Node, and its
 * markup and style rules go into index.html, where the app's scripts hydrate
 * them when they arrive.
 *
 * Run as its own process (`node scripts/lib/prerender.mjs <outDir>`): the
 * bundle starts the app's modules, whose timers and stores have no business
 * in the build's process. Build settings come from the environment, as for
 * the web export; the bundle is made from a reset cache all the same.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { bin, run } from './processes.mjs';

const ENTRY = 'src/app/prerender.web.tsx';

/** Where the markup goes, and the marker the app looks for to hydrate it. */
const EMPTY_ROOT = '<div id="root"></div>';
export const PRERENDERED_ROOT = '<div id="root" data-prerendered="">';

/** The app bundled for the web once more, with the page renderer as its entry, by Expo's own bundler setup. */
async function bundle(outFile) {
  // From a reset cache (export:embed's spelling of --clear: Metro's cache ignores EXPO_PUBLIC_*
  // values), kept in a folder of its own so that another checkout's build cannot clear it.
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-prerender-metro-'));
  try {
    await bundleInto(outFile, cacheHome);
  } finally {
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
}

async function bundleInto(outFile, cacheHome) {
  await run(
    bin('expo'),
    [
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      ENTRY,
      '--bundle-output',
      outFile,
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
    ],
    { quiet: true, env: { TMPDIR: cacheHome } },
  );
}

/** Runs the bundle as a browser would, but with no window or document: what it draws is the markup. */
function render(bundleFile) {
  vm.runInThisContext(fs.readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
  const draw = globalThis.__varneloFirstPage;
  if (typeof draw !== 'function') throw new Error('the page renderer did not start');
  return draw();
}

/** The page with the first scene's markup in its root and its rules in the head. */
export function withFirstPage(page, { html, css }) {
  if (!page.includes(EMPTY_ROOT)) throw new Error('the page has no empty root element');
  if (!page.includes('</head>')) throw new Error('the page has no head');
  return page
    .replace('</head>', () => `  ${css}\n  </head>`)
    .replace(EMPTY_ROOT, () => `${PRERENDERED_ROOT}${html}</div>`);
}

async function main() {
  const outDir = path.resolve(process.argv[2]);
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-prerender-'));
  try {
    const bundleFile = path.join(temp, 'prerender.js');
    await bundle(bundleFile);
    const first = render(bundleFile);
    const indexFile = path.join(outDir, 'index.html');
    fs.writeFileSync(indexFile, withFirstPage(fs.readFileSync(indexFile, 'utf8'), first));
    console.log(`first page: ${first.html.length} B of markup, ${first.css.length} B of rules`);
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    // The app's modules leave timers behind; the page is written.
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
