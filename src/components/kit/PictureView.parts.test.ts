/*
 * Checks the browser-side helpers that turn a picture source into an address, a fetch priority, a
 * mask style or a cache prefetch, calling them directly with no component rendered. Addresses of
 * numeric sources come from a mocked asset lookup, installed while the module loads, and from the
 * screen's pixel ratio, which is read once to build both the table and the expected suffix.
 * Fetches run against fakes whose outcome is set by each case.
 */
import {
  cssUrl,
  fetchIntoCache,
  fetchPriorityOf,
  pictureAddress,
  prefetchAll,
  tintStyle,
} from './PictureView.parts';
import type { PictureViewSource } from './PictureView.types';

import { AssetRegistry, PixelRatio, type PackagerAsset } from 'react-native';

// The asset table as the web has it: one picture at one scale, one at the screen's and two
// others; any other number is unknown.
const packaged = { fileSystemLocation: '/app', width: 10, height: 10, hash: 'h', type: 'png' };
const ratio = PixelRatio.get();
const table: Record<number, PackagerAsset> = {
  7: { ...packaged, httpServerLocation: '/assets/pics', name: 'seven', scales: [1] },
  8: {
    ...packaged,
    httpServerLocation: '/assets/pics',
    name: 'scaled',
    scales: [...new Set([1, ratio, ratio + 2])].sort((a, b) => a - b),
  },
};
// The cast hides that an unlisted id gives undefined, which makes pictureAddress return undefined
// as well.
jest
  .spyOn(AssetRegistry, 'getAssetByID')
  .mockImplementation((id: number) => table[id] as PackagerAsset);
const screenSuffix = ratio === 1 ? '' : `@${ratio}x`;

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
    ['a module in the asset table', 7, '/assets/pics/seven.png'],
    ['a module at the scale nearest the screen', 8, `/assets/pics/scaled${screenSuffix}.png`],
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
  // An escaped character becomes a backslash, its hex code and a space. The space ends the code:
  // without it the line break before "b" would read as the single escape \ab.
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

  test('a stretched tinted picture fills its box', () => {
    // With no size the element is laid over its parent, and "fill" becomes 100% on both axes, so
    // the mask stretches instead of keeping its proportions.
    expect(tintStyle('/i.png', 'red', 'fill', undefined)).toMatchObject({
      position: 'absolute',
      maskSize: '100% 100%',
    });
  });
});

describe('prefetching', () => {
  test.each([
    ['every address arrives', [true, true], true],
    ['one address fails', [true, false], false],
    ['nothing to fetch', [], true],
  ])('%s', async (_name, outcomes, all) => {
    // Records that a failure does not stop the other fetches: they all start in list order before
    // the results are combined. An empty list succeeds because every() is true for no items.
    const fetched: string[] = [];
    const urls = outcomes.map((_, i) => `https://img.test/${i}.jpg`);
    const fetchOne = async (url: string) => {
      fetched.push(url);
      return outcomes[urls.indexOf(url)];
    };
    await expect(prefetchAll(urls, fetchOne)).resolves.toBe(all);
    expect(fetched).toEqual(urls);
  });

  test.each([
    ['load', true],
    ['error', false],
  ] as const)('an address whose image gets %s resolves %p', async (event, arrived) => {
    const img = {} as HTMLImageElement;
    const done = fetchIntoCache('https://img.test/a.jpg', () => img);
    // The address is assigned synchronously, after both handlers, so calling one by hand is enough
    // to settle the promise.
    expect(img.src).toBe('https://img.test/a.jpg');
    const handler = event === 'load' ? img.onload : img.onerror;
    (handler as () => void)();
    await expect(done).resolves.toBe(arrived);
  });
});
