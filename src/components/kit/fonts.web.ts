/**
 * In a browser the page itself declares and preloads the text faces
 * (scripts/lib/webBuild.mjs): text draws at once in the fallback face and
 * swaps when they arrive, so nothing here waits or loads.
 */
export function useKitFonts(): boolean {
  return true;
}
