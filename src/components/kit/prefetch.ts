import { prefetchPictureAddresses } from './PictureView';
import { resolvePictureSource, type PictureSource } from './pictureSource';

/**
 * Fetches pictures from the image host ahead of their first draw, resolving
 * each source the way `Image` does. Local files and the app's own pictures
 * need no fetching and are skipped. Resolves true when every fetch succeeded.
 */
export async function prefetchPictures(sources: readonly PictureSource[]): Promise<boolean> {
  const urls = new Set<string>();
  for (const source of sources) {
    // A copy, so that resolving never rewrites a record the caller holds.
    const copy = source && typeof source === 'object' ? { ...source } : source;
    const resolved = resolvePictureSource(copy);
    if (resolved.kind === 'remote') urls.add(resolved.uri);
  }
  // Nothing to fetch is a success; the caching view's own prefetch never settled on an empty list.
  if (urls.size === 0) return true;
  try {
    return await prefetchPictureAddresses([...urls]);
  } catch {
    return false;
  }
}
