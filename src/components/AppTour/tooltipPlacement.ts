import type { Insets, SpotShape } from './tourLook';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The side of the lit hole the tooltip stands on. */
export type TooltipSide = 'top' | 'bottom';

export interface TooltipPlacement {
  side: TooltipSide;
  /** The tooltip's top left corner in the window. */
  x: number;
  y: number;
  /** Where the arrow starts along the tooltip's edge facing the hole. */
  arrowX: number;
}

/** The side of the arrow's square; it stands on a corner, half its diagonal out of the tooltip. */
export const ARROW_SIZE = 16;
export const ARROW_REACH = Math.sqrt(2 * ARROW_SIZE ** 2) / 2;
/** From the hole's edge to the tooltip's: the arrow and a little air. */
const GAP = ARROW_REACH + 4;

/** The lit hole over a measured frame, as the box it fills (a circle's is its square). */
export function holeBox(frame: Box, shape: SpotShape): Box {
  if (shape.round) {
    const r = Math.max(frame.width, frame.height) / 2 + shape.padding;
    const cx = frame.x + frame.width / 2;
    const cy = frame.y + frame.height / 2;
    return { x: cx - r, y: cy - r, width: 2 * r, height: 2 * r };
  }
  const { padding } = shape;
  return {
    x: frame.x - padding / 2,
    y: frame.y - padding / 2,
    width: frame.width + padding,
    height: frame.height + padding,
  };
}

const clamp = (low: number, value: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * Where the tooltip goes: centred below the hole, or above it when the
 * window has no room below (whichever side overflows less when neither has),
 * then shifted sideways to keep the insets from the window's sides. The arrow
 * points at the hole's middle as far as the tooltip's edge reaches.
 */
export function placeTooltip(
  hole: Box,
  tooltip: Size,
  window: Size,
  insets: Insets,
): TooltipPlacement {
  // Room is judged without the gap, as the coach marks always have.
  const overflowBelow = hole.y + hole.height + tooltip.height - window.height;
  const overflowAbove = tooltip.height - hole.y;
  const side: TooltipSide =
    overflowBelow <= 0 || (overflowAbove > 0 && overflowBelow <= overflowAbove) ? 'bottom' : 'top';
  const middle = hole.x + hole.width / 2;
  const x = Math.max(
    insets.left,
    Math.min(middle - tooltip.width / 2, window.width - insets.right - tooltip.width),
  );
  const y = side === 'bottom' ? hole.y + hole.height + GAP : hole.y - tooltip.height - GAP;
  const arrowX = clamp(0, middle - x - ARROW_SIZE / 2, tooltip.width - ARROW_SIZE);
  return { side, x, y, arrowX };
}
