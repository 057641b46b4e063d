/*
 * Runs normaliseHtml over pairs of input and expected HTML: markup without visible text must give
 * '', a bare first line gains its own div, and content already in blocks stays as it is.
 */
import { normaliseHtml } from './normaliseHtml';

test.each([
  ['<div><br></div>', ''],
  ['&nbsp;<div>&nbsp;</div>', ''],
  ['<div>&#8203;</div><div>&#160;<br></div>', ''],
  ['', ''],
  // Chromium leaves the first line bare before its first paragraph.
  [
    'Make it <b>brighter</b><div>and warmer</div>',
    '<div>Make it <b>brighter</b></div><div>and warmer</div>',
  ],
  ['Only&nbsp;one&nbsp;line<br>', '<div>Only one line</div>'],
  ['<div>kept</div><ul><li>as it is</li></ul>', '<div>kept</div><ul><li>as it is</li></ul>'],
  ['<br><h1>Title</h1>', '<h1>Title</h1>'],
])('%p is sent as %p', (html, expected) => {
  expect(normaliseHtml(html)).toBe(expected);
});
