import { PHONE_COLUMN_WIDTH } from '../../core/layout';
import type { TourStepText } from './tourSteps';

/** How dark the tour dims the window around the lit control. */
export const OVERLAY_OPACITY = 0.6;

/**
 * The light over one step's frame. A round one is a circle centred on the
 * frame with a radius of half its larger side plus the padding; any other is
 * a rectangle grown by the padding in all (half of it on each side).
 */
export interface SpotShape {
  round: boolean;
  padding: number;
}

const ROUND: SpotShape = { round: true, padding: 6 };
const BOXED: SpotShape = { round: false, padding: 0 };

export function spotShape(step: TourStepText): SpotShape {
  return step.round ? ROUND : BOXED;
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * How far the tooltip keeps from the window's edges: the overlay covers the
 * whole window, the tooltip stays inside the app's column on a wide one.
 */
export function tooltipInsets(windowWidth: number): Insets {
  const side = Math.max(0, (windowWidth - PHONE_COLUMN_WIDTH) / 2) + 8;
  return { left: side, right: side, top: 8, bottom: 8 };
}
