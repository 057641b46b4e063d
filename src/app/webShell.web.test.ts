/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { prefetchLaterFile } from './webShell.web';

/**
 * Only compared as text; the test expects a link with this address, not a loaded file.
 */
const LATER = '/_expo/static/js/web/lazyTables-0123abcd.js';

// Both tests share one document: a leftover meta tag would make the second get true, and a
// leftover link would break its count.
afterEach(() => {
  document.head.innerHTML = '';
});

test('the later file the page names is fetched once, not run', () => {
  document.head.innerHTML = `<meta name="varnelo-later" content="${LATER}" />`;
  expect(prefetchLaterFile()).toBe(true);
  // The second call finds the link already there and adds none, yet still answers true.
  expect(prefetchLaterFile()).toBe(true);
  const links = Array.from(document.head.querySelectorAll('link'));
  expect(links.map((l) => [l.rel, l.getAttribute('href')])).toEqual([['prefetch', LATER]]);
  expect(document.querySelectorAll('script')).toHaveLength(0);
});

test('a page that names no later file leaves the loading to the caller', () => {
  expect(prefetchLaterFile()).toBe(false);
  expect(document.head.querySelectorAll('link')).toHaveLength(0);
});
