/** How a photo's address and its saved names are made; pure, so they are tested alone. */

import { onImageHost } from '../utils';

/** Full web addresses are used as they stand; others are paths on the image host. */
export const photoAddress = onImageHost;

/**
 * The extension of a saved photo, by the image type the response declares.
 * Nothing the service names (an address's own extension, a type outside this
 * list) ever reaches the saved file's name: a page, a program or a drawing
 * with scripts is not a photo and is not saved at all.
 */
const EXTENSION_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
]);

export const NOT_A_PHOTO = 'This file is not a JPEG, PNG, WebP or HEIC photo, so it was not saved.';

/** The download's type is not one a photo is saved as; nothing was kept. */
export class NotAPhoto extends Error {
  constructor(readonly imageType: string) {
    super(`not saved: the response is "${imageType}"`);
    this.name = 'NotAPhoto';
  }
}

/** The extension for a declared type ("image/png", "Image/JPEG; q=1"), or null when none is allowed. */
export function photoExtension(imageType: string): string | null {
  const essence = imageType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return EXTENSION_BY_TYPE.get(essence) ?? null;
}

/** "varnelo-" + the time in milliseconds + "." + the type's extension; throws `NotAPhoto` for others. */
export function downloadFileName(imageType: string, now: number): string {
  const extension = photoExtension(imageType);
  if (!extension) throw new NotAPhoto(imageType);
  return `varnelo-${Math.trunc(now)}.${extension}`;
}

/** The copy handed to the share sheet: "share-" + the time, no extension. */
export function sharedCopyName(now: number): string {
  return `share-${Math.trunc(now)}`;
}

/** The data address of a shared copy, declared as PNG whatever the bytes are. */
export function shareDataAddress(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
