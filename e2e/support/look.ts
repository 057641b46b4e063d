import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { ARTIFACTS } from './browser';

/** The expected pictures, committed: e2e/look/<name>.png. */
export const EXPECTED = path.resolve(__dirname, '..', 'look');

/** A pixel counts as changed when a colour channel differs by more than this (of 255). */
const CHANNEL_TOLERANCE = 40;
/**
 * The share of changed pixels a picture may have: room for the odd
 * anti-aliased edge a different Chromium build draws, far less than a moved
 * ring, a band or a line of text.
 */
const CHANGED_SHARE = 0.0005;

export interface Difference {
  width: number;
  height: number;
  changed: number;
  /** The box around the changed pixels, when there are any. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  /** The actual picture with its changed pixels in magenta. */
  marked: Buffer;
}

async function rgba(picture: Buffer) {
  const { data, info } = await sharp(picture)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Compares two PNG pictures of one size pixel by pixel; null when their sizes differ. */
export async function comparePictures(
  actual: Buffer,
  expected: Buffer,
): Promise<Difference | null> {
  const a = await rgba(actual);
  const e = await rgba(expected);
  if (a.width !== e.width || a.height !== e.height) return null;
  const marked = Buffer.from(a.data);
  let changed = 0;
  let box: Difference['box'] = null;
  for (let i = 0; i < a.data.length; i += 4) {
    const far =
      Math.abs(a.data[i] - e.data[i]) > CHANNEL_TOLERANCE ||
      Math.abs(a.data[i + 1] - e.data[i + 1]) > CHANNEL_TOLERANCE ||
      Math.abs(a.data[i + 2] - e.data[i + 2]) > CHANNEL_TOLERANCE;
    if (!far) continue;
    changed += 1;
    marked[i] = 255;
    marked[i + 1] = 0;
    marked[i + 2] = 255;
    const x = (i / 4) % a.width;
    const y = Math.floor(i / 4 / a.width);
    box = box
      ? {
          left: Math.min(box.left, x),
          top: Math.min(box.top, y),
          right: Math.max(box.right, x),
          bottom: Math.max(box.bottom, y),
        }
      : { left: x, top: y, right: x, bottom: y };
  }
  const png = await sharp(marked, { raw: { width: a.width, height: a.height, channels: 4 } })
    .png()
    .toBuffer();
  return { width: a.width, height: a.height, changed, box, marked: png };
}

/**
 * Takes the picture of a page or of one element, writes it to
 * e2e/artifacts/<name>.png and checks it against e2e/look/<name>.png.
 * `E2E_UPDATE_LOOK=1` keeps the new picture as the expected one instead:
 * only for a change that means to look different, after looking at it.
 */
export async function expectLook(target: Page | Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const shotFile = path.join(ARTIFACTS, `${name}.png`);
  const actual = await target.screenshot({ path: shotFile, animations: 'disabled', caret: 'hide' });
  const expectedFile = path.join(EXPECTED, `${name}.png`);
  if (process.env.E2E_UPDATE_LOOK === '1') {
    fs.mkdirSync(EXPECTED, { recursive: true });
    fs.writeFileSync(expectedFile, actual);
    return;
  }
  assert.ok(
    fs.existsSync(expectedFile),
    `${name}: no expected picture e2e/look/${name}.png; look at e2e/artifacts/${name}.png, then keep it with E2E_UPDATE_LOOK=1`,
  );
  const difference = await comparePictures(actual, fs.readFileSync(expectedFile));
  if (!difference) {
    const [shot, kept] = await Promise.all([
      sharp(actual).metadata(),
      sharp(expectedFile).metadata(),
    ]);
    assert.fail(
      `${name}: the picture is ${shot.width}×${shot.height}, the expected one ${kept.width}×${kept.height}`,
    );
  }
  const allowed = Math.floor(difference.width * difference.height * CHANGED_SHARE);
  if (difference.changed <= allowed) return;
  const markedFile = path.join(ARTIFACTS, `${name}.changed.png`);
  fs.writeFileSync(markedFile, difference.marked);
  assert.fail(
    `${name}: ${difference.changed} pixels differ from e2e/look/${name}.png (${allowed} allowed), ` +
      `within ${JSON.stringify(difference.box)}; marked in e2e/artifacts/${name}.changed.png`,
  );
}
