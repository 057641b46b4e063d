import {
  cssUrl,
  fetchIntoCache,
  fetchPriorityOf,
  pictureAddress,
  prefetchAll,
  tintStyle,
} from './PictureView.parts';
import type { PictureViewSource } from './PictureView.types';

// The asset table as the web has it: module 7 is a bundled picture, any other number is unknown.
jest.mock('expo-asset', () => ({
  Asset: {
    // Throwing for an unknown module drives the catch branch of pictureAddress, which turns the
    // error into undefined.
    fromModule: (module: unknown) => {
      if (module === 7) return { uri: '/assets/seven.png' };
      throw new Error(`Module "${module}" is missing from the asset registry`);
    },
  },
}));

describe('the address a browser loads', () => {
  test.each<[string, PictureViewSource | null, string | undefined]>([
    ['an address object', { uri: 'https://img.test/a.jpg' }, 'https://img.test/a.jpg'],
    [
      'a bundled picture as the web bundler gives it',
      { uri: '/assets/src/assets/images/logo/logo.png', width: 560, height: 160 },
      '/assets/src/assets/images/logo/logo.png',
    ],
    ['the first of a list', [{ uri: 'blob:x/1' }, { uri: 'blob:x/2' }], 'blob:x/1'],
    ['an object without an address', {}, undefined],
    ['an empty list', [], undefined],
    ['nothing', null, undefined],
    ['a module in the asset table', 7, '/assets/seven.png'],
    ['a module the asset table does not know', 987654, undefined],
  ])('%s', (_name, source, address) => {
    expect(pictureAddress(source)).toBe(address);
  });
});

test.each([
  ['low', 'low'],
  ['high', 'high'],
  ['normal', 'auto'],
  [undefined, 'auto'],
] as const)('priority %p is fetched at %p', (priority, fetched) => {
  expect(fetchPriorityOf(priority)).toBe(fetched);
});

describe('the mask address', () => {
  // Each special character becomes a backslash, its hex code and a space: a quote is 22, a
  // backslash 5c, a line break a. The space ends the escape; without it the "b" in "a\b.png" would
  // be read as another hex digit.
  test.each([
    ['a plain address', '/assets/icon.png', 'url("/assets/icon.png")'],
    [
      'a quote cannot close the string',
      'a.png") , url("evil',
      'url("a.png\\22 ) , url(\\22 evil")',
    ],
    ['a backslash stays a character', 'a\\b.png', 'url("a\\5c b.png")'],
    ['a line break cannot end the rule', 'a\nb.png', 'url("a\\a b.png")'],
  ])('%s', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  test('a tinted picture paints the tint through the picture, fitted and centred once', () => {
    expect(tintStyle('/i.png', '#123456', 'contain', { width: 20, height: 22 })).toMatchObject({
      width: 20,
      height: 22,
      backgroundColor: '#123456',
      maskImage: 'url("/i.png")',
      WebkitMaskImage: 'url("/i.png")',
      maskSize: 'contain',
      WebkitMaskSize: 'contain',
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskPosition: 'center',
    });
  });

  // With no size given, the element is laid over its whole parent, hence the absolute position.
  test('a stretched tinted picture fills its box', () => {
    expect(tintStyle('/i.png', 'red', 'fill', undefined)).toMatchObject({
      position: 'absolute',
      maskSize: '100% 100%',
    });
  });
});

describe('prefetching', () => {
  // A failed address does not stop the others from being requested, so the fetched list equals the
  // full list in each case. An empty list counts as success because every() is true for no items.
  test.each([
    ['every address arrives', [true, true], true],
    ['one address fails', [true, false], false],
    ['nothing to fetch', [], true],
  ])('%s', async (_name, outcomes, all) => {
    const fetched: string[] = [];
    const urls = outcomes.map((_, i) => `https://img.test/${i}.jpg`);
    const fetchOne = async (url: string) => {
      fetched.push(url);
      return outcomes[urls.indexOf(url)];
    };
    await expect(prefetchAll(urls, fetchOne)).resolves.toBe(all);
    expect(fetched).toEqual(urls);
  });

  // A bare object stands in for the image. Its handlers and src are set as soon as fetchIntoCache
  // is called, so the test can call one by hand to settle the promise.
  test.each([
    ['load', true],
    ['error', false],
  ] as const)('an address whose image gets %s resolves %p', async (event, arrived) => {
    const img = {} as HTMLImageElement;
    const done = fetchIntoCache('https://img.test/a.jpg', () => img);
    expect(img.src).toBe('https://img.test/a.jpg');
    const handler = event === 'load' ? img.onload : img.onerror;
    (handler as () => void)();
    await expect(done).resolves.toBe(arrived);
  });
});
