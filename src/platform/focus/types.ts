/** A drawn view, as a ref to it holds it. */
export type FocusTarget = object;

/** Keyboard and screen-reader focus: where it is, and moving it to a view. */
export interface FocusPort {
  /** What has the focus now, to give it back later; null where the platform cannot tell. */
  focused(): FocusTarget | null;
  /** Moves the focus to the view; nothing happens for none. */
  moveTo(target: FocusTarget | null | undefined): void;
  /** Whether the view is still drawn, so the focus can go back to it. */
  isShown(target: FocusTarget): boolean;
}
