#!/usr/bin/env node
/**
 * The text faces as the browser gets them: Jost cut to the Latin letters the
 * product's texts use, as WOFF2, under names that carry their content hash
 * (public/fonts/), and the list the page declares them from
 * (public/fonts/faces.json, read by scripts/lib/webBuild.mjs).
 *   node scripts/make-web-fonts.mjs   (needs fontTools and brotli: apt-get install python3-fonttools python3-brotli)
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public', 'fonts');
const FACES = {
  'Avenir-Light': 'Jost_300Light',
  'Avenir-Medium': 'Jost_500Medium',
  'Avenir-Black': 'Jost_900Black',
};
// Basic Latin, Latin-1 and the punctuation, currency and arrows of Latin text.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+20B9,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';
const PYTHON = process.env.PYTHON || '/usr/bin/python3';

fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
const files = {};
for (const [family, name] of Object.entries(FACES)) {
  const temp = path.join(OUT, `${name}.woff2`);
  execFileSync(PYTHON, [
    '-m',
    'fontTools.subset',
    path.join(ROOT, 'src', 'assets', 'fonts', `${name}.ttf`),
    `--unicodes=${LATIN}`,
    '--flavor=woff2',
    '--layout-features=*',
    `--output-file=${temp}`,
  ]);
  const hash = crypto.createHash('md5').update(fs.readFileSync(temp)).digest('hex');
  const file = `${name}.${hash}.woff2`;
  fs.renameSync(temp, path.join(OUT, file));
  files[family] = `/fonts/${file}`;
}
// The licence travels with the fonts.
fs.copyFileSync(path.join(ROOT, 'src', 'assets', 'fonts', 'OFL.txt'), path.join(OUT, 'OFL.txt'));
fs.writeFileSync(path.join(OUT, 'faces.json'), `${JSON.stringify(files, null, 2)}\n`);
console.log(Object.values(files).join('\n'));
