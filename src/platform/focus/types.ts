/** A drawn view, as a ref to it holds it. */
export type FocusTarget = object;

/** Keyboard and screen-reader focus: where it is, moving it, and news read out without moving it. */
export interface FocusPort {
  /** What has the focus now, to give it back later; null where the platform cannot tell. */
  focused(): FocusTarget | null;
  /** Moves the focus to the view; nothing happens for none. */
  moveTo(target: FocusTarget | null | undefined): void;
  /** Whether the view is still drawn, so the focus can go back to it. */
  isShown(target: FocusTarget): boolean;
  /**
   * Tab (or Shift+Tab) inside `container`, wrapping from its last control to
   * its first and back, so the focus never leaves it. True when it moved the
   * focus itself (the key's own action must then be stopped).
   */
  wrapTab(container: FocusTarget | null | undefined, backwards: boolean): boolean;
  /** Has the screen reader read a message out, where a live region alone is not read. */
  announce(message: string): void;
}
