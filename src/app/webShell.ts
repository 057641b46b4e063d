/** Phones show their own launch screen; there is no page shell to take over from. */
export function dismissShell(): void {}

/** Phones hold every screen in their one bundle: there is no later file to fetch. */
export function prefetchLaterFile(): boolean {
  return false;
}
