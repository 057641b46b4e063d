/*
 * Checks the threshold: 844 × 0.75 is 633, so 500 is open and 700 is not.
 */
import { keyboardShown } from './viewport';

test.each([
  [844, 844, false],
  [500, 844, true],
  [700, 844, false],
  [0, 0, false],
])('a visual viewport of %p in a layout of %p means open: %p', (viewport, layout, expected) => {
  expect(keyboardShown(viewport, layout)).toBe(expected);
});
