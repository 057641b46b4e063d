/** How a photo's address and its saved names are made; pure, so they are tested alone. */

import { onImageHost } from '../utils';

/** Full web addresses are used as they stand; others are paths on the image host. */
export const photoAddress = onImageHost;

const EXTENSION = /^[a-z0-9]{1,5}$/i;

/**
 * The extension after the last dot of the address's file name. The query, the
 * fragment and anything that could not be a file's extension (a slash, a host's
 * dot) never reach the saved file's name: those give "jpg".
 */
export function photoExtension(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return EXTENSION.test(extension) ? extension.toLowerCase() : 'jpg';
}

/** "varnelo-" + the time in milliseconds + "." + the extension. */
export function downloadFileName(address: string, now: number): string {
  return `varnelo-${Math.trunc(now)}.${photoExtension(address)}`;
}

/** The copy handed to the share sheet: "share-" + the time, no extension. */
export function sharedCopyName(now: number): string {
  return `share-${Math.trunc(now)}`;
}

/** The data address of a shared copy, declared as PNG whatever the bytes are. */
export function shareDataAddress(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
