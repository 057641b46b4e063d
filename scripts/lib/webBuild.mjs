import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import { transformSync } from 'esbuild';

import { contentPolicy, headersFile } from './contentPolicy.mjs';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Brotli and gzip copies beside each text file, so the server never compresses on the way. */
function precompress(outDir) {
  for (const file of filesUnder(outDir)) {
    if (!/\.(html|js|css|json|webmanifest|svg|ttf)$/.test(file)) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < 512) continue;
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(raw, { level: 9 }));
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    );
  }
}

function escapeAttribute(value) {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Font files by family, as the page addresses them, from a list a font script wrote into `folder`. */
function faceList(outDir, folder) {
  const list = path.join(outDir, folder, 'faces.json');
  return fs.existsSync(list) ? JSON.parse(fs.readFileSync(list, 'utf8')) : {};
}

/**
 * The page declares every face itself, so no font loader runs in the app.
 * Text faces (scripts/make-web-fonts.mjs), preloaded: text draws in the
 * fallback face at once and swaps when the face arrives. Icon faces
 * (scripts/make-glyphs.mjs): a glyph drawn in a fallback face would be a wrong
 * sign, so it stays blank until its face is in. The first scene draws no icon,
 * so boot.js asks for them once the first file has run (never slowing that
 * file), well before the next scene draws one.
 */
function fontHead(textFaces, glyphFaces) {
  const preloads = Object.values(textFaces).map(
    (href) => `<link rel="preload" as="font" type="font/woff2" href="${href}" crossorigin />`,
  );
  const later = Object.values(glyphFaces).map((href) => metaTag('varnelo-glyph-face', href));
  const rule =
    (display) =>
    ([family, href]) =>
      `@font-face{font-family:"${family}";src:url("${href}") format("woff2");font-display:${display}}`;
  const rules = [
    ...Object.entries(textFaces).map(rule('swap')),
    ...Object.entries(glyphFaces).map(rule('block')),
  ].join('');
  return `${preloads.join('\n    ')}\n    <style id="kit-fonts">${rules}</style>${later.join('')}`;
}

/** The page address of the built file in `folder` (under the build) whose name `matches`. */
function builtAddress(outDir, folder, matches) {
  const dir = path.join(outDir, folder);
  const file = fs.existsSync(dir) ? fs.readdirSync(dir).find(matches) : undefined;
  return file ? `/${folder}/${file}` : null;
}

function metaTag(name, address) {
  return address ? `\n    <meta name="${name}" content="${escapeAttribute(address)}" />` : '';
}

/**
 * Names the file of the screens after sign-in (with the form controls they are drawn with),
 * which boot.js fetches early for a signed-in customer.
 */
const LATER_FILES = [/^lazyTables-[0-9a-f]+\.js$/];

function laterHead(outDir) {
  return LATER_FILES.map((pattern) =>
    metaTag(
      'varnelo-later',
      builtAddress(outDir, '_expo/static/js/web', (name) => pattern.test(name)),
    ),
  ).join('');
}

/**
 * The picture a signed-in customer's start draws largest (its LCP element):
 * the Draft tab's. boot.js asks for it once the first file has run, so it is
 * at hand when home is drawn instead of being asked for only then. A new
 * visitor's first picture is in the page's own markup (prerender.mjs).
 */
const FIRST_PICTURES = {
  'varnelo-first-picture-signed-in': 'src/assets/images/graphic/home_draft',
};

function firstPictureHead(outDir) {
  return Object.entries(FIRST_PICTURES)
    .map(([name, stem]) => {
      const base = `${path.posix.basename(stem)}.`;
      const address = builtAddress(
        outDir,
        `assets/${path.posix.dirname(stem)}`,
        (file) => file.startsWith(base) && !file.endsWith('.map'),
      );
      return metaTag(name, address);
    })
    .join('');
}

/** The texts of the page's own inline scripts, which the policy allows by their hashes. */
function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

function manifest(appJson, version) {
  const web = appJson.expo.web ?? {};
  return {
    name: web.name ?? appJson.expo.name,
    short_name: web.shortName ?? web.name ?? appJson.expo.name,
    description: web.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: appJson.expo.orientation ?? 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    version,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

/** The files the service worker keeps: the app's own, not its source maps or the build's notes. */
const KEPT = /\.(html|js|css|ttf|woff2|png|jpg|jpeg|svg|ico|json|webmanifest)$/;
const NOT_KEPT = new Set(['sw.js', 'metadata.json']);
const MAX_KEPT_BYTES = 8 * 1024 * 1024;

/**
 * The build's files as [address, revision], by address. The revision is the content's md5,
 * left out where the name carries it already (Expo's assets, the fonts): only then does the
 * name alone say which content it is: some of Expo's script names are not the hash of the
 * file as built, so those keep a revision.
 */
function keptFiles(outDir) {
  const files = [];
  const warnings = [];
  let bytes = 0;
  for (const file of filesUnder(outDir)) {
    const name = path.relative(outDir, file).split(path.sep).join('/');
    if (!KEPT.test(name) || NOT_KEPT.has(name) || /(^|\/)\./.test(name)) continue;
    const raw = fs.readFileSync(file);
    if (raw.length > MAX_KEPT_BYTES) {
      warnings.push(`${name} (${raw.length} bytes) is too large for the service worker to keep`);
      continue;
    }
    const md5 = createHash('md5').update(raw).digest('hex');
    files.push(path.posix.basename(name).includes(md5) ? [`/${name}`] : [`/${name}`, md5]);
    bytes += raw.length;
  }
  files.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { files, bytes, warnings };
}

const BUILD_LINE = "const BUILD = { id: '', files: [] };";

/**
 * sw.js: the worker (web/sw.js) with the build's files written in, after the handling of
 * notification taps (web/notification-clicks.js). One file, so the browser's check for a new
 * worker compares all of it, with no imported script to fetch or keep apart. Minified: its
 * comments would be a third of what a visitor downloads of it.
 */
function serviceWorker(root, files) {
  const source = fs.readFileSync(path.join(root, 'web', 'sw.js'), 'utf8');
  if (!source.includes(BUILD_LINE)) throw new Error(`web/sw.js lost the line ${BUILD_LINE}`);
  const id = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const worker = [
    fs.readFileSync(path.join(root, 'web', 'notification-clicks.js'), 'utf8'),
    source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify({ id, files })};`),
  ].join('\n');
  return transformSync(worker, { minify: true, target: 'es2020' }).code;
}

/**
 * After `expo export -p web --clear`: the page gets its content policy, its font
 * preloads and the version on its splash; the manifest and the hosts' headers file are written; and the
 * service worker is written with the list of the build's files it keeps.
 */
export async function finishWebBuild(outDir, env, root) {
  // The app's configuration is app.config.ts, read the way Expo reads it.
  const { getConfig } = createRequire(path.join(root, 'package.json'))('expo/config');
  const appJson = { expo: getConfig(root, { skipSDKVersionRequirement: true }).exp };
  const version = env.EXPO_PUBLIC_APP_VERSION || appJson.expo.version || '1.0.0';
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const policy = contentPolicy(env, inlineScripts(html));
  html = html
    .replace(
      '<!-- varnelo:policy -->',
      `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    )
    .replace(
      '<!-- varnelo:fonts -->',
      fontHead(faceList(outDir, 'fonts'), faceList(outDir, 'glyphs')) +
        laterHead(outDir) +
        firstPictureHead(outDir),
    )
    .replace(/(<b id="shell-version">)[^<]*(<\/b>)/, `$1${escapeAttribute(version)}$2`);
  fs.writeFileSync(indexFile, html);
  fs.writeFileSync(path.join(outDir, '_headers'), headersFile());
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(appJson, version), null, 2)}\n`,
  );

  const kept = keptFiles(outDir);
  fs.writeFileSync(path.join(outDir, 'sw.js'), serviceWorker(root, kept.files));
  precompress(outDir);
  return { precached: kept.files.length, precachedBytes: kept.bytes, warnings: kept.warnings };
}
