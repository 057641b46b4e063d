/*
 * Checks the text, colour and money helpers with tables of inputs and expected results. The
 * functions are pure, so the rows need no setup and can run in any order. Most of the weight lies
 * on edge cases: empty or missing input, values that do not parse, and rounding.
 */
import {
  capitalizeFirstLater,
  formatMoney,
  getContrast,
  getFirstLastname,
  getRGBComponents,
  notePresent,
  removeTagHTML,
} from './index';

describe('notePresent', () => {
  // Only entities that decode to blank characters count as nothing. An unlisted name such as
  // &hellip; stays as literal text, and so does &#0;, because code 0 is not decoded; both
  // therefore count as given.
  test.each<[unknown, boolean]>([
    ['<p>Brighten the sky</p>', true],
    ['plain words', true],
    ['<p><br></p>', false],
    ['<p> </p>', false],
    ['<p>&#160;</p>', false],
    ['<p>&nbsp;&NBSP;&#xA0;</p>', false],
    ['\u200b', false],
    ['<div>&#8203;<br></div>\n\t\u3000\ufeff', false],
    ['&emsp;&thinsp;&zwj;', false],
    ['<p>&amp;</p>', true],
    ['<p>&hellip;</p>', true],
    ['&#65;', true],
    ['&#0;', true],
    ['a\u00a0', true],
    ['', false],
    [null, false],
    [{ text: 'hi' }, false],
  ])('%p counts as given: %p', (note, expected) => {
    expect(notePresent(note)).toBe(expected);
  });
});

describe('removeTagHTML', () => {
  // A tag needs its closing bracket, so "a<b" passes through unchanged. Spaces and entities are
  // kept too.
  test.each([
    ['<p>Hi <b>there</b></p>', 'Hi there'],
    ['<p> </p>', ' '],
    ['a<b', 'a<b'],
    [null, ''],
    ['', ''],
    ['a &amp; b', 'a &amp; b'],
  ])('%p gives %p', (input, expected) => {
    expect(removeTagHTML(input)).toBe(expected);
  });
});

describe('getContrast', () => {
  // Yellow has a brightness of about 226 and takes black; pure red has about 76 and takes white. A
  // colour that does not parse gives NaN, which fails the comparison and ends at white.
  test.each([
    ['#ffffff', '#000000'],
    ['#ffff00', '#000000'],
    ['#000000', '#ffffff'],
    ['#ff0000', '#ffffff'],
    ['#2a00ff', '#ffffff'],
    ['', '#ffffff'],
    ['#zz0000', '#ffffff'],
  ])('%p gives %p', (color, expected) => {
    expect(getContrast(color)).toBe(expected);
  });

  test('a brightness of exactly 150 counts as dark', () => {
    // 0.299*150 + 0.587*150 + 0.114*150 = 150
    expect(getContrast('#969696')).toBe('#ffffff');
    // 0x97 is 151, and 255 - 151 = 104 is below the limit of 105.
    expect(getContrast('#979797')).toBe('#000000');
  });

  test('components that are not hexadecimal are not numbers', () => {
    // Both digits of a pair must be valid; parseInt alone would read "1z" as 1.
    expect(getRGBComponents('#1z0000').R).toBeNaN();
    expect(getRGBComponents('#2a00ff')).toEqual({ R: 42, G: 0, B: 255 });
  });
});

describe('formatMoney', () => {
  // Without decimals, two places are used: 999.999 rounds to 1000.00, while 1234.56 stays and
  // loses its fraction. With 0 places, 1234.5 rounds up to 1235 first. A negative count is taken
  // as its absolute value.
  test.each<[number | string, number | undefined, string]>([
    [35000, undefined, '35,000'],
    [123456, undefined, '123,456'],
    [999, undefined, '999'],
    [-5000, undefined, '-5,000'],
    [1234.56, undefined, '1,234'],
    [999.999, undefined, '1,000'],
    [1234.5, 0, '1,235'],
    ['abc', undefined, '0'],
    [0, undefined, '0'],
    ['1234567', undefined, '1,234,567'],
    [100000, -2, '100,000'],
  ])('%p with decimals %p gives %p', (amount, decimals, expected) => {
    expect(formatMoney(amount, decimals)).toBe(expected);
  });
});

describe('text helpers', () => {
  test.each([
    ['done', 'Done'],
    ['', ''],
    [null, ''],
  ])('capitalizeFirstLater(%p) is %p', (input, expected) => {
    expect(capitalizeFirstLater(input)).toBe(expected);
  });

  // Two spaces in a row produce an empty word between them, so the first part of "A  B" keeps a
  // trailing space. A single word leaves the last name empty, whereas no name at all gives two
  // nulls.
  test.each<[string | undefined, [string | null, string | null]]>([
    ['A B C', ['A B', 'C']],
    ['A', ['A', '']],
    ['', [null, null]],
    [undefined, [null, null]],
    ['A  B', ['A ', 'B']],
  ])('getFirstLastname(%p) is %p', (input, expected) => {
    expect(getFirstLastname(input)).toEqual(expected);
  });
});
