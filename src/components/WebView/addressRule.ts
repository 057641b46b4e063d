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

function parse(address: string): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

// Schemes that are never handed to another app: they would run or read something here.
const NEVER_HANDED_OVER = new Set(['javascript:', 'data:', 'file:', 'about:', 'blob:', 'content:']);

/**
 * The addresses to hand to the system, in the order to try them, for an address the
 * web view does not load itself: a bank or wallet app's own address, or a web page
 * outside the allowed ones (for the browser). Android's `intent:` addresses are
 * turned into the app address they carry, with their web fallback after it.
 */
export function handOverAddresses(address: string, serviceOrigins: readonly string[]): string[] {
  if (canLoadInWebView(address, serviceOrigins)) return [];
  const url = parse(address.trim());
  if (!url || NEVER_HANDED_OVER.has(url.protocol)) return [];
  if (url.protocol !== 'intent:') return [address.trim()];
  const [target, fragment = ''] = address.trim().slice('intent:'.length).split('#');
  const fields = new Map<string, string>();
  for (const part of fragment.replace(/^Intent;/, '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = fields.get('scheme');
  const fallback = fields.get('S.browser_fallback_url');
  const candidates: string[] = [];
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !NEVER_HANDED_OVER.has(`${scheme}:`))
    candidates.push(`${scheme}:${target}`);
  if (fallback) {
    const web = safeDecode(fallback);
    if (web && parse(web)?.protocol === 'https:') candidates.push(web);
  }
  return candidates;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
