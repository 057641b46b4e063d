import { downloadFileName, photoAddress, photoExtension, shareDataAddress } from './photoRules';

const HOST = 'https://img.varnelo.test/';

test.each([
  ['uploads/abc.png', `${HOST}uploads/abc.png`],
  ['/uploads/abc.png', `${HOST}uploads/abc.png`],
  ['https://cdn.example.com/x/abc.jpg', 'https://cdn.example.com/x/abc.jpg'],
  ['http://127.0.0.1:4000/uploads/a.jpg', 'http://127.0.0.1:4000/uploads/a.jpg'],
  ['uploads/edited/http.jpg', `${HOST}uploads/edited/http.jpg`],
  ['httpdocs/a.jpg', `${HOST}httpdocs/a.jpg`],
])('the address of %p is %p', (address, expected) => {
  expect(photoAddress(address, HOST)).toBe(expected);
  expect(photoAddress(address, HOST.slice(0, -1))).toBe(expected);
});

test.each([
  ['uploads/abc.png', 'png'],
  ['uploads/abc.JPG', 'jpg'],
  ['https://cdn.example.com/x/abc.jpeg?size=large#top', 'jpeg'],
  // No extension of its own: a host's or folder's dot never becomes one.
  ['https://cdn.example.com/photos/abc', 'jpg'],
  ['uploads/v1.2/abc', 'jpg'],
  ['uploads/abc.', 'jpg'],
  ['uploads/abc.pn/g', 'jpg'],
  ['uploads/abc.x/../../etc', 'jpg'],
])('the extension of %p is %p', (address, expected) => {
  expect(photoExtension(address)).toBe(expected);
});

test('the saved name is "varnelo-", the time in milliseconds and the extension', () => {
  expect(downloadFileName('uploads/abc.png', 1735000000123)).toBe('varnelo-1735000000123.png');
});

test('the shared data address is declared as PNG whatever the bytes are', () => {
  expect(shareDataAddress('/9j/4AAQ')).toBe('data:image/png;base64,/9j/4AAQ');
});
