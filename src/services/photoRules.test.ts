/*
 * Pins the pure rules for a photo's address, its extension and its saved names, with tables of
 * inputs and expected results.
 */
import {
  downloadFileName,
  NotAPhoto,
  photoAddress,
  photoExtension,
  shareDataAddress,
} from './photoRules';

const HOST = 'https://img.varnelo.test/';

// Starting with the letters "http" does not make a full address: `httpdocs/a.jpg` is still a path
// on the host.
test.each([
  ['uploads/abc.png', `${HOST}uploads/abc.png`],
  ['/uploads/abc.png', `${HOST}uploads/abc.png`],
  ['https://cdn.example.com/x/abc.jpg', 'https://cdn.example.com/x/abc.jpg'],
  ['http://127.0.0.1:4000/uploads/a.jpg', 'http://127.0.0.1:4000/uploads/a.jpg'],
  ['uploads/edited/http.jpg', `${HOST}uploads/edited/http.jpg`],
  ['httpdocs/a.jpg', `${HOST}httpdocs/a.jpg`],
])('the address of %p is %p', (address, expected) => {
  expect(photoAddress(address, HOST)).toBe(expected);
  // The host without its final slash must give the same address, with exactly one slash at the
  // join.
  expect(photoAddress(address, HOST.slice(0, -1))).toBe(expected);
});

// Parameters, outer spaces and letter case are dropped before the lookup, so `Image/JPEG;
// charset=binary` is read as `image/jpeg` and gives `jpg`. What remains must match a listed type
// exactly, which is why `image/jpeg.bat` gives null.
test.each([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['Image/JPEG; charset=binary', 'jpg'],
  [' image/png ', 'png'],
  // Whatever the address or the service calls it, only a photo's type names the file.
  ['text/html', null],
  ['text/html; charset=utf-8', null],
  ['image/svg+xml', null],
  ['application/x-msdownload', null],
  ['application/octet-stream', null],
  ['image/gif', null],
  ['image/jpeg.bat', null],
  ['image/', null],
  ['', null],
])('the extension for the type %p is %p', (type, expected) => {
  expect(photoExtension(type)).toBe(expected);
});

test('the saved name is "varnelo-", the time in milliseconds and the extension', () => {
  expect(downloadFileName('image/png', 1735000000123)).toBe('varnelo-1735000000123.png');
});

test('a type with no extension on the list names no file', () => {
  expect(() => downloadFileName('text/html', 1)).toThrow(NotAPhoto);
});

test('the shared data address is declared as PNG whatever the bytes are', () => {
  expect(shareDataAddress('/9j/4AAQ')).toBe('data:image/png;base64,/9j/4AAQ');
});
