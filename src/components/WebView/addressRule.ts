/**
 * Which addresses the payment web view loads: any secure web address, and
 * plain http only on the service's own origins (the development service runs
 * without TLS). Everything else (http elsewhere, javascript:, data:, file:,
 * other schemes) stays out of the view.
 */
export function canLoadInWebView(address: string, serviceOrigins: readonly string[]): boolean {
  const url = parse(address);
  if (!url || !url.host) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && serviceOrigins.includes(url.origin);
}

/** The origins of the given service addresses that are not already covered by https. */
export function plainServiceOrigins(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    const url = parse(address);
    if (url?.protocol === 'http:' && url.host) origins.add(url.origin);
  }
  return [...origins];
}

/** The web origins of the given addresses, once each. */
export function webOrigins(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    const url = parse(address);
    if ((url?.protocol === 'http:' || url?.protocol === 'https:') && url.host)
      origins.add(url.origin);
  }
  return [...origins];
}

/** Whether a page may be framed: its origin is one the page's content policy lets frames load. */
export function canFrame(address: string, frameOrigins: readonly string[]): boolean {
  const url = parse(address);
  return !!url && frameOrigins.includes(url.origin);
}

/** The native view's origin list: secure pages, plus the service's plain origins. */
export function nativeOriginList(serviceOrigins: readonly string[]): string[] {
  return ['https://*', ...serviceOrigins];
}

function parse(address: string): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
