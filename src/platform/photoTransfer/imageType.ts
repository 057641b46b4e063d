/**
 * The image type of downloaded bytes, for platforms whose download gives the
 * app no response headers: read from the first bytes, never from a name.
 */

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);

/** How many leading bytes `imageTypeOf` reads. */
export const IMAGE_TYPE_HEAD = 16;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** "image/jpeg", "image/png", "image/webp", "image/heic", or "application/octet-stream". */
export function imageTypeOf(head: Uint8Array): string {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(head, 8, 12))) return 'image/heic';
  return 'application/octet-stream';
}
