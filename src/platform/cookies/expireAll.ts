const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/**
 * The assignments that expire each cookie in `cookieText` wherever it may have
 * been set from this page: every leading part of `pathname`, with and without
 * each parent domain of `hostname`. A cookie is only removed by an assignment
 * with its own path and domain, which the page cannot read back.
 */
export function expiryAssignments(
  cookieText: string,
  hostname: string,
  pathname: string,
): string[] {
  const names = cookieText
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean);
  const segments = pathname.split('/').filter(Boolean);
  const paths = ['/', ...segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`)];
  const labels = hostname.split('.');
  const domains: (string | null)[] = [null];
  // IP addresses and single-label hosts take no Domain attribute.
  if (labels.length > 1 && !/^[\d.]+$/.test(hostname) && !hostname.includes(':')) {
    for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  }
  const out: string[] = [];
  for (const name of [...new Set(names)]) {
    for (const path of paths) {
      for (const domain of domains) {
        out.push(
          `${name}=; expires=${EXPIRED}; max-age=0; path=${path}${domain ? `; domain=${domain}` : ''}`,
        );
      }
    }
  }
  return out;
}
