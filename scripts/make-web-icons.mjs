#!/usr/bin/env node
/**
 * Draws the installable web app's icons (public/icons/) from the white logo on
 * the brand gradient: 192 and 512 square, and a maskable 512 with the logo
 * inside the safe circle.  node scripts/make-web-icons.mjs
 */
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(ROOT, 'src/assets/images/logo/logo_white.png');
const OUT = path.join(ROOT, 'public/icons');

function backdrop(size) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8C9E"/><stop offset="1" stop-color="#FFD58E"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
}

async function icon(size, logoShare, file) {
  const trimmed = await sharp(LOGO).trim().toBuffer();
  const logo = await sharp(trimmed)
    .resize({ width: Math.round(size * logoShare) })
    .toBuffer();
  await sharp(backdrop(size))
    .composite([{ input: logo, gravity: 'center' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(path.join(OUT, file));
}

await icon(192, 0.84, 'icon-192.png');
await icon(512, 0.84, 'icon-512.png');
await icon(512, 0.62, 'icon-maskable-512.png');
await icon(180, 0.84, 'apple-touch-icon.png');
console.log('web icons written to public/icons');
