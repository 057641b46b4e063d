/**
 * A small reader for the simple HTML the service sends in notes and texts.
 * Only the tags below survive; everything else keeps its text and loses its
 * tag, and the content of script-like tags is dropped whole. The result is
 * plain data for the kit's Text to draw as native text, never markup for the DOM.
 */
export type HtmlTag =
  'p' | 'div' | 'br' | 'b' | 'i' | 'u' | 'ul' | 'ol' | 'li' | 'h1' | 'h2' | 'h3' | 'a';

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: HtmlTag; href?: string; children: HtmlNode[] };

type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

const TAGS: Record<string, HtmlTag> = {
  p: 'p',
  div: 'div',
  br: 'br',
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  a: 'a',
};

/** Tags whose content is never text to show. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'head',
  'title',
  'svg',
  'math',
]);

export const BLOCK_TAGS: ReadonlySet<HtmlTag> = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bull: '\u2022',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
  times: '\u00d7',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

function hrefOf(attributes: string): string | undefined {
  const match = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  if (!match) return undefined;
  return decodeEntities(match[1] ?? match[2] ?? match[3] ?? '');
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|[^<]+|</g;

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: 'div', children: [] };
  const open: HtmlElement[] = [root];
  let dropping: string | null = null;
  const top = () => open[open.length - 1];

  for (const match of html.matchAll(TOKEN)) {
    const [token, closing, rawName, attributes = ''] = match;
    if (token.startsWith('<!--')) continue;
    const name = rawName?.toLowerCase();
    if (dropping) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (!name) {
      top().children.push({ kind: 'text', text: decodeEntities(token) });
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !/\/\s*$/.test(attributes)) dropping = name;
      continue;
    }
    const tag = TAGS[name];
    if (!tag) continue;
    if (tag === 'br') {
      if (!closing) top().children.push({ kind: 'element', tag: 'br', children: [] });
      continue;
    }
    if (closing) {
      const at = open.map((element) => element.tag).lastIndexOf(tag);
      if (at > 0) open.length = at;
      continue;
    }
    // A new item or paragraph closes the one still open, as browsers do.
    if (tag === 'li' || tag === 'p') {
      const at = open.map((element) => element.tag).lastIndexOf(tag);
      if (at > 0 && open.slice(at + 1).every((element) => !BLOCK_TAGS.has(element.tag))) {
        open.length = at;
      }
    }
    const element: HtmlElement = { kind: 'element', tag, children: [] };
    if (tag === 'a') element.href = hrefOf(attributes);
    top().children.push(element);
    open.push(element);
  }
  return root.children;
}
