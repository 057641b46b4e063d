/**
 * A browser sends no keyboard events; on phones the visual viewport shrinks
 * while the on-screen keyboard is open. A drop of more than a quarter of the
 * layout height counts as an open keyboard (pinch zoom does not change height
 * that much at once, and desktop windows never shrink on focus).
 */
export const KEYBOARD_SHARE = 0.75;

export function keyboardShown(viewportHeight: number, layoutHeight: number): boolean {
  return layoutHeight > 0 && viewportHeight < layoutHeight * KEYBOARD_SHARE;
}
