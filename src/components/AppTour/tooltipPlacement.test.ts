/*
 * Checks the tooltip geometry as plain arithmetic, with no rendering. Window widths go through the
 * real tooltipInsets, so the expected positions also pin the insets: 8 a side at 390 wide and 408
 * at 1280. Holes are passed straight to placeTooltip, already padded, while holeBox is tested on
 * its own.
 */
import { tooltipInsets } from './tourLook';
import { ARROW_REACH, holeBox, placeTooltip } from './tooltipPlacement';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TOOLTIP = { width: 320, height: 150 };
const GAP = ARROW_REACH + 4;

test.each([
  [
    'a tab at the top left: below it, kept off the left edge, the arrow at its middle',
    { x: 20, y: 60, width: 60, height: 24 },
    PHONE,
    { side: 'bottom', x: 8, y: 84 + GAP, arrowX: 50 - 8 - 8 },
  ],
  [
    'the round button at the bottom right: above it, kept off the right edge',
    { x: 294, y: 754, width: 68, height: 68 },
    PHONE,
    { side: 'top', x: 390 - 8 - 320, y: 754 - 150 - GAP, arrowX: 328 - 62 - 8 },
  ],
  [
    'a tab on a desktop window: inside the app column',
    { x: 420, y: 60, width: 60, height: 24 },
    DESKTOP,
    { side: 'bottom', x: 408, y: 84 + GAP, arrowX: 450 - 408 - 8 },
  ],
  [
    'a control out of the column: the arrow stops at the tooltip corner',
    { x: 1200, y: 60, width: 60, height: 24 },
    DESKTOP,
    { side: 'bottom', x: 1280 - 408 - 320, y: 84 + GAP, arrowX: 320 - 16 },
  ],
])('%s', (_case, hole, window, expected) => {
  // In the last case the middle is 1230, so x is held at 552 and the arrow's 670 is cut to 304.
  const placed = placeTooltip(hole, TOOLTIP, window, tooltipInsets(window.width));
  expect(placed.side).toBe(expected.side);
  for (const key of ['x', 'y', 'arrowX'] as const) expect(placed[key]).toBeCloseTo(expected[key]);
});

test.each([
  ['more room above', 500, 'top'],
  ['more room below', 200, 'bottom'],
] as const)(
  'with room on neither side the tooltip goes where it overflows less: %s',
  (_case, y, side) => {
    // At y 500 it overflows by 316 below and 100 above; at y 200, by 16 below and 400 above.
    const hole = { x: 100, y, width: 60, height: 60 };
    expect(placeTooltip(hole, { width: 320, height: 600 }, PHONE, tooltipInsets(390)).side).toBe(
      side,
    );
  },
);

test.each([
  [
    'a circle round the middle, half the longer side plus the padding',
    true,
    { x: 44, y: 14, width: 72, height: 72 },
  ],
  [
    'a rectangle grown by the padding, half on each side',
    false,
    { x: 47, y: 27, width: 66, height: 46 },
  ],
] as const)('the hole over a frame is %s', (_case, round, expected) => {
  // The circle's radius is 60 / 2 + 6 = 36 around (80, 50); the rectangle moves out by 3 on each
  // side.
  expect(holeBox({ x: 50, y: 30, width: 60, height: 40 }, { round, padding: 6 })).toEqual(expected);
});
