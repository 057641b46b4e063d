/*
 * Checks that the elapsed time is the plain difference, 4200 - 450 = 3750, and never drops below
 * 0.
 */
import { shownForMs } from './shownFor';

test.each([
  ['the page splash up since its first paint', true, 450, 4200, 3750],
  ['the page splash already gone (a later showing)', false, 450, 9000, 0],
  ['no paint recorded yet', true, undefined, 300, 0],
  ['a clock that reads before the paint', true, 500, 400, 0],
])('%s', (_, shellUp, paintAt, now, expected) => {
  expect(shownForMs(shellUp, paintAt, now)).toBe(expected);
});
