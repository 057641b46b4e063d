export { dismissShell } from '../platform/launchScreen/pageShell';

/**
 * Fetches the page's later file (named by the build in the page's head) into
 * the browser's cache without running it: running it takes a long task on a
 * slow phone, paid only when a screen in it first opens. False where the page
 * names none (the development server), so the caller loads it instead.
 */
export function prefetchLaterFile(): boolean {
  const address = document.querySelector('meta[name="varnelo-later"]')?.getAttribute('content');
  if (!address) return false;
  const asked = Array.from(document.querySelectorAll('link[rel="prefetch"]')).some(
    (link) => link.getAttribute('href') === address,
  );
  if (!asked) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = address;
    document.head.appendChild(link);
  }
  return true;
}
