/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { launchScreen } from './index.web';

type Entries = Record<string, { startTime: number }[]>;

// The test document's timeline keeps no entries: the page's are given here.
function page(entries: Entries, now: number) {
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => entries[name] ?? [],
  });
  jest.spyOn(performance, 'now').mockReturnValue(now);
}

beforeEach(() => {
  document.body.innerHTML = '<div id="shell"></div>';
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
});

test.each([
  [
    'the paint is known',
    { 'first-contentful-paint': [{ startTime: 320 }], 'varnelo-shell-drawn': [{ startTime: 300 }] },
    520,
  ],
  // A page busy with the app's first file has not had its paint entry queued yet.
  [
    'only the page has marked the frame that drew it',
    { 'varnelo-shell-drawn': [{ startTime: 300 }] },
    540,
  ],
  ['nothing known of its drawing', {}, 0],
])('the splash counts as shown since it was drawn: %s', (_, entries, expected) => {
  page(entries, 840);
  expect(launchScreen.splashShownForMs()).toBe(expected);
});

test('a splash that is leaving counts as not shown', () => {
  page({ 'varnelo-shell-drawn': [{ startTime: 300 }] }, 840);
  document.getElementById('shell')!.dataset.leaving = '1';
  expect(launchScreen.splashShownForMs()).toBe(0);
});
