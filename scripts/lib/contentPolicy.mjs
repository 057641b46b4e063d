/**
 * The web build's content security policy, from the same EXPO_PUBLIC_* build
 * settings the app reads (their defaults mirror src/core/config.ts). The
 * session token lives in localStorage on the web, so no script but the
 * build's own may run: no inline script but the page's own (by its hash), no
 * eval, no foreign origin.
 */
import { createHash } from 'node:crypto';

function originOf(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function withSlash(value) {
  return value.endsWith('/') ? value : `${value}/`;
}

/** A CSP source that allows exactly this inline script. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origins of the service the build talks to: API, images, payment pages. */
export function serviceOrigins(env) {
  const publicUrl = withSlash(env.EXPO_PUBLIC_SERVICE_URL || 'http://127.0.0.1:3000/');
  const urls = [
    publicUrl,
    env.EXPO_PUBLIC_SERVER_URL || `${publicUrl}api/`,
    env.EXPO_PUBLIC_IMG_URL || publicUrl,
    env.EXPO_PUBLIC_WEB_URL || publicUrl,
  ];
  return [...new Set(urls.map(originOf).filter(Boolean))];
}

/** Where crash reports go, when the build reports them (a DSN or an endpoint setting). */
function reportOrigins(env) {
  return [env.EXPO_PUBLIC_CRASH_REPORTER_URL, env.EXPO_PUBLIC_CRASH_REPORTER_KEY]
    .map((value) => (value ? originOf(value) : null))
    .filter(Boolean);
}

/**
 * `inlineScripts`: the texts of the page's own inline scripts, each allowed by
 * its hash alone.
 */
export function contentPolicy(env = process.env, inlineScripts = []) {
  const service = serviceOrigins(env);
  const paymentOrigins = (env.EXPO_PUBLIC_WEBVIEW_ORIGINS || '')
    .split(',')
    .map((value) => originOf(value.trim()))
    .filter(Boolean);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map(scriptHash)],
    // react-native-web and the font loader write style rules at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...service],
    'media-src': ["'self'", 'data:', 'blob:', ...service],
    'font-src': ["'self'", 'data:'],
    // blob: and data: for the photos the files port keeps in the browser.
    'connect-src': ["'self'", 'blob:', 'data:', ...service, ...reportOrigins(env)],
    // Payment pages: the service's own and the payment providers' the build names, no other
    // (the web view opens any other page in a tab of its own).
    'frame-src': [...service, ...paymentOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Headers every response of the app's pages must carry: no page of another
 * origin may frame the app (a meta tag cannot say so, only a header can).
 * X-Frame-Options is for browsers older than frame-ancestors.
 */
export const FRAMING_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/**
 * The headers file of hosts that read one (`_headers` at the build's root): the framing headers
 * for every path, and the service worker checked on every start, as the page's own server does
 * (a host or its CDN keeping it would hold every visitor on the build it names).
 */
export function headersFile() {
  const lines = Object.entries(FRAMING_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n/sw.js\n  Cache-Control: no-cache\n`;
}
