/** How far the finger must pull, in points, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** The list follows the finger at half its speed, so the pull feels elastic. */
const RESISTANCE = 0.5;

/** The pull-to-refresh gesture as plain state, driven by the pointer positions. */
export class PullTracker {
  private startY: number | null = null;
  distance = 0;
  /** The list's scroll position, kept from its scroll events. */
  scrollTop = 0;

  private scrollNode: { getScrollableNode?: () => unknown } | null = null;

  setScrollTop(y: number): void {
    this.scrollTop = y;
  }

  setScrollNode(node: { getScrollableNode?: () => unknown } | null): void {
    this.scrollNode = node;
  }

  /** Whether the list is at its top: asked of the page when it can tell, else from the last scroll event. */
  atTop(): boolean {
    const element = this.scrollNode?.getScrollableNode?.() as
      { scrollTop?: unknown } | null | undefined;
    const top = typeof element?.scrollTop === 'number' ? element.scrollTop : this.scrollTop;
    return top <= 0;
  }

  /** A gesture only starts while the list is scrolled to its top. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.distance = 0;
  }

  move(y: number, atTop: boolean): number {
    if (this.startY === null) return 0;
    if (!atTop) {
      this.startY = null;
      this.distance = 0;
      return 0;
    }
    this.distance = Math.min(MAX_PULL, Math.max(0, (y - this.startY) * RESISTANCE));
    return this.distance;
  }

  /** Ends the gesture; true when it went far enough to refresh. */
  end(): boolean {
    const pulled = this.startY !== null && this.distance >= PULL_THRESHOLD;
    this.startY = null;
    this.distance = 0;
    return pulled;
  }

  get active(): boolean {
    return this.startY !== null;
  }
}
