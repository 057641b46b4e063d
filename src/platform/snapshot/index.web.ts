/*
 * Captures a marked-up photo in the browser by painting the scene onto a canvas that is never
 * added to the page, encoding it as JPEG and storing the bytes through `localFiles`. The methods
 * share one decoded photo: `preparePhoto` fills the slot ahead of time, `captureMarkup` uses or
 * fills it, and `releasePhoto` empties it. The slot holds the promise rather than the bitmap, so a
 * capture started during decoding waits for that same work.
 */
import { localFiles } from '../files';
import { captureSize, drawMarkup, type DecodedPhoto, type MarkupContext } from './drawMarkup';
import { SNAPSHOT_QUALITY, type MarkupScene, type Snapshot } from './types';

export type { MarkupScene, MarkupStroke, Rect, Snapshot } from './types';

// Decoding a camera photo is the slow part of a capture; the last photo shown is kept decoded.
let decoded: { path: string; photo: Promise<DecodedPhoto> } | null = null;

async function decode(path: string): Promise<DecodedPhoto> {
  const uri = await localFiles.resolveDisplayUri(path);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`photo could not be read (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

function photoFor(path: string): Promise<DecodedPhoto> {
  if (decoded?.path !== path) {
    const previous = decoded;
    const photo = decode(path);
    decoded = { path, photo };
    // A failed decode is not kept: the next capture tries again.
    photo.catch(() => {
      // Another photo may have taken the slot by the time this decode fails, so only its own entry
      // is cleared.
      if (decoded?.photo === photo) decoded = null;
    });
    previous?.photo.then(
      (old) => (old.source as ImageBitmap).close?.(),
      () => undefined,
    );
  }
  return decoded!.photo;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the snapshot could not be encoded'))),
      'image/jpeg',
      SNAPSHOT_QUALITY,
    ),
  );
}

export const snapshot = {
  async captureMarkup(_view: unknown, scene: MarkupScene) {
    const photo = scene.photo ? await photoFor(scene.photo.path) : null;
    const ratio = globalThis.devicePixelRatio || 1;
    const size = captureSize(scene, ratio);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2D canvas');
    drawMarkup(g as MarkupContext, scene, ratio, photo, (d) => new Path2D(d));
    const blob = await toJpeg(canvas);
    return localFiles.importFile(blob, 'image/jpeg');
  },
  preparePhoto(path: string) {
    // Nobody waits for this result; a capture that needs the photo decodes again and reports the
    // failure itself.
    photoFor(path).catch(() => undefined);
  },
  releasePhoto(path: string) {
    // A late release of an earlier photo must not drop the one now kept.
    if (decoded?.path !== path) return;
    const { photo } = decoded;
    decoded = null;
    // A camera photo decoded is tens of megabytes: give it back at once.
    photo.then(
      (kept) => (kept.source as ImageBitmap).close?.(),
      () => undefined,
    );
  },
} satisfies Snapshot;
