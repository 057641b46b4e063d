/** Small pure helpers shared across the client. None of them throws. */

/** A JSON object: not null, not a list, not a bare value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address ending in "/", so that a path can be appended to it. */
/** An id counts when it is present and not none, zero, false or the empty text. */
export function hasId(value: unknown): boolean {
  const id = isObject(value) ? value.id : undefined;
  return id !== undefined && id !== null && id !== 0 && id !== '' && id !== false;
}

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A full web address; a path such as "uploads/http.jpg" only mentions the word. */
const FULL_ADDRESS = /^https?:\/\//i;

/** The picture-address rule: a full web address stands as it is; any other is a path on the image host. */
export function onImageHost(address: string, imageHost: string): string {
  if (FULL_ADDRESS.test(address)) return address;
  return withSlash(imageHost) + address.replace(/^\/+/, '');
}

/** The text without HTML tags; entities and white space are left as they are. */
export function removeTagHTML(text?: string | null): string {
  if (!text) return '';
  return String(text).replace(/<[^>]+>/g, '');
}

/** Named entities that stand for white space or nothing visible; any other entity is visible text. */
const BLANK_ENTITIES: Record<string, string> = {
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  zerowidthspace: '\u200b',
  nonbreakingspace: '\u00a0',
  tab: '\t',
  newline: '\n',
};

function decodeEntity(entity: string, body: string): string {
  if (body[0] !== '#') return BLANK_ENTITIES[body.toLowerCase()] ?? entity;
  const code =
    body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff
    ? String.fromCodePoint(code)
    : entity;
}

/** White space as Unicode counts it, and the marks that take no room (zero-width space, joiners, BOM). */
const BLANK = /[\s\u180e\u200b-\u200d\u2060\ufeff]/g;

/**
 * Whether a note or revision message is given: some text is left once its tags
 * are gone, its entities decoded and its white space, visible or not, removed.
 */
export function notePresent(note: unknown): boolean {
  if (typeof note !== 'string') return false;
  const text = removeTagHTML(note).replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z]+);/gi, decodeEntity);
  return text.replace(BLANK, '') !== '';
}

function hexPair(text: string, start: number): number {
  const pair = text.slice(start, start + 2);
  return /^[0-9a-fA-F]{2}$/.test(pair) ? parseInt(pair, 16) : NaN;
}

export function getRGBComponents(color: string): { R: number; G: number; B: number } {
  const text = String(color ?? '');
  return { R: hexPair(text, 1), G: hexPair(text, 3), B: hexPair(text, 5) };
}

/** Black on bright colours, white on dark ones (and when the colour does not parse). */
export function getContrast(color = ''): '#000000' | '#ffffff' {
  const { R, G, B } = getRGBComponents(color);
  const brightness = 0.299 * R + 0.587 * G + 0.114 * B;
  return 255 - brightness < 105 ? '#000000' : '#ffffff';
}

/** The whole part of an amount with thousands separators; decimals only decide the rounding. */
export function formatMoney(amount: number | string, decimals?: number): string {
  let places = Math.abs(Number(decimals));
  if (Number.isNaN(places)) places = 2;
  places = Math.min(places, 20);
  const value = Number(amount) || 0;
  const sign = value < 0 ? '-' : '';
  const factor = 10 ** places;
  const whole = Math.floor(Math.round(Math.abs(value) * factor) / factor);
  const digits = Number.isFinite(whole) ? whole.toFixed(0) : '0';
  const head = digits.length % 3;
  const groups = digits.slice(head).match(/\d{3}/g) ?? [];
  const grouped = [head ? digits.slice(0, head) : '', ...groups].filter(Boolean).join(',');
  return sign + (grouped || '0');
}

export function capitalizeFirstLater(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Splits at single spaces: everything but the last word, and the last word. */
export function getFirstLastname(fullName = ''): [string | null, string | null] {
  if (!fullName) return [null, null];
  const words = fullName.split(' ');
  if (words.length === 1) return [words[0], ''];
  return [words.slice(0, -1).join(' '), words[words.length - 1]];
}
