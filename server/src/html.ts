/** Escapes text for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  // Null and undefined give empty text, while 0 and false are kept. The ampersand has to go first,
  // or the entities made by the later steps would be escaped again, turning &lt; into &amp;lt;.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The longest HTML text taken from a customer or an editor (notes, revision and
 * impossible messages). A long real note, a few hundred words with the rich
 * editor's markup, is a few thousand characters: this leaves room several times over.
 */
export const MAX_HTML_TEXT = 20_000;

/** The refusal of an HTML text over the cap, or null. */
export function htmlTextTooLong(value: string, what: string): string | null {
  return value.length > MAX_HTML_TEXT
    ? `${what} is too long (maximum is ${MAX_HTML_TEXT} characters)`
    : null;
}

/**
 * Text of an HTML fragment with its tags removed, as the editor console lists it.
 * A tag runs from "<" to the next ">"; a "<" with no ">" after it stays, as does
 * everything after it. One pass, however many "<" are left open.
 */
export function stripTags(value: string): string {
  let text = '';
  let at = 0;
  for (;;) {
    const open = value.indexOf('<', at);
    const close = open < 0 ? -1 : value.indexOf('>', open + 1);
    if (close < 0) {
      text += value.slice(at);
      break;
    }
    text += value.slice(at, open);
    at = close + 1;
  }
  return text.replace(/&nbsp;/g, ' ').trim();
}

/** Entities that stand for white space or nothing visible; any other entity is visible text. */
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
  const code = /^#x/i.test(body) ? parseInt(body.slice(2), 16) : Number(body.slice(1));
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff
    ? String.fromCodePoint(code)
    : entity;
}

/** Unicode white space and the marks that take no room (zero-width space, joiners, BOM). */
const BLANK = /[\s\u180e\u200b-\u200d\u2060\ufeff]/g;

/**
 * Whether an HTML text holds anything to read: its tags removed, its entities
 * decoded and its white space, visible or not, taken out, something is left.
 */
export function hasText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  // Tags out in one pass: a pattern that looks for ">" after every "<" is slow on many open "<".
  const text = stripTags(value).replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z]+);/gi, decodeEntity);
  return text.replace(BLANK, '') !== '';
}

/**
 * The title is escaped here, but the body goes in as HTML unchanged, so callers must pass their
 * own values through escapeHtml first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;padding:16px;color:#333;background:#f8f8f8}
  h1{font-size:20px;color:#FF6D6D}
  .card{background:#fff;border-radius:8px;padding:16px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.1)}
  button,.button{background:linear-gradient(90deg,#FF8C9E,#FFD58E);color:#fff;border:0;border-radius:5px;padding:10px 18px;font-size:15px;cursor:pointer}
  table{border-collapse:collapse;width:100%;background:#fff}
  td,th{border-bottom:1px solid #eee;padding:6px;text-align:left;vertical-align:top;font-size:14px}
  textarea,input[type=text],input[type=number],input[type=password],input[type=email]{width:100%;box-sizing:border-box;padding:6px}
  .muted{color:#999}
  img.thumb{width:72px;height:72px;object-fit:cover;border-radius:4px}
  form.inline{display:inline-block;margin:2px 0}
</style></head><body>${body}</body></html>`;
}
