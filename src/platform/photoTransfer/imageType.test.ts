/*
 * Checks that `imageTypeOf` judges a type by leading bytes alone. Heads matching no listed
 * signature, the empty one included, must give application/octet-stream.
 */
import { imageTypeOf } from './imageType';

/**
 * Text becomes one byte per character, numbers go in as they are. In the RIFF rows the four
 * numbers fill offsets 4 to 7, so the form name starts at 8, where it is read.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

test.each([
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
  ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
  ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
  ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
  [
    'an AVIF (not on the list)',
    bytes([0, 0, 0, 28], 'ftypavif', [0, 0, 0, 0]),
    'application/octet-stream',
  ],
  ['a page', bytes('<!doctype html><script>'), 'application/octet-stream'],
  ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"'), 'application/octet-stream'],
  ['a program', bytes('MZ', [0x90, 0, 3, 0]), 'application/octet-stream'],
  ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'application/octet-stream'],
  ['nothing', bytes(), 'application/octet-stream'],
])('%s is %p', (_what, head, type) => {
  expect(imageTypeOf(head)).toBe(type);
});
