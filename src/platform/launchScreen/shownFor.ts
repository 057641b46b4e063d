/**
 * Time since the page's splash was first painted, while it is still up: the
 * page paints it at its first contentful paint. 0 once it has gone (a splash
 * shown again after sign-in is a fresh showing) or when no paint is known.
 */
export function shownForMs(
  shellUp: boolean,
  firstPaintAt: number | undefined,
  now: number,
): number {
  if (!shellUp || firstPaintAt === undefined) return 0;
  return Math.max(0, now - firstPaintAt);
}
