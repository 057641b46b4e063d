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

/** Deeper than this, tags are not opened: their text is drawn in the deepest element. */
export const MAX_DEPTH = 40;

const LT = 60;
const GT = 62;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const UNKNOWN = -2;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isNameCharacter(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 57) || code === 45;
}

/**
 * Finds where tags end. A tag runs from its name to the first ">" outside quotes;
 * a quote that is never closed, or the end of the text, means it was no tag. Each
 * place outside quotes remembers the answer found from it, so the scans of many
 * unfinished tags in a row meet and stop there, and the whole text is read in
 * linear time.
 */
function tagEnds(html: string) {
  let known: Int32Array | null = null;
  return (from: number): number => {
    known ??= new Int32Array(html.length + 1).fill(UNKNOWN);
    const visited: number[] = [];
    let at = from;
    let end = -1;
    while (at < html.length) {
      if (known[at] !== UNKNOWN) {
        end = known[at];
        break;
      }
      visited.push(at);
      const code = html.charCodeAt(at);
      if (code === GT) {
        end = at;
        break;
      }
      if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
        const close = html.indexOf(html[at], at + 1);
        if (close < 0) break;
        at = close + 1;
      } else {
        at += 1;
      }
    }
    for (const place of visited) known[place] = end;
    return end;
  };
}

type Token =
  | { kind: 'text'; text: string }
  | { kind: 'element'; closing: boolean; name: string; attributes: string };

/** The text as text runs and tags, comments left out. */
function* tokens(html: string): Generator<Token> {
  const endOfTag = tagEnds(html);
  let at = 0;
  while (at < html.length) {
    if (html.charCodeAt(at) !== LT) {
      const next = html.indexOf('<', at);
      const stop = next < 0 ? html.length : next;
      yield { kind: 'text', text: html.slice(at, stop) };
      at = stop;
      continue;
    }
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      at = close < 0 ? html.length : close + 3;
      continue;
    }
    const closing = html.charCodeAt(at + 1) === 47;
    const nameStart = at + (closing ? 2 : 1);
    if (isLetter(html.charCodeAt(nameStart))) {
      let nameEnd = nameStart + 1;
      while (nameEnd < html.length && isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
      const end = endOfTag(nameEnd);
      if (end >= 0) {
        yield {
          kind: 'element',
          closing,
          name: html.slice(nameStart, nameEnd).toLowerCase(),
          attributes: html.slice(nameEnd, end),
        };
        at = end + 1;
        continue;
      }
    }
    // A "<" that opens no tag is text.
    yield { kind: 'text', text: '<' };
    at += 1;
  }
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: 'div', children: [] };
  const open: HtmlElement[] = [root];
  // Tags not opened for being too deep, so that their closing tags close nothing else.
  const unopened = new Map<HtmlTag, number>();
  let dropping: string | null = null;
  const top = () => open[open.length - 1];

  for (const token of tokens(html)) {
    if (dropping) {
      if (token.kind === 'element' && token.closing && token.name === dropping) dropping = null;
      continue;
    }
    if (token.kind === 'text') {
      // Runs of text, such as the pieces around a "<" that opens no tag, make one node.
      const children = top().children;
      const last = children[children.length - 1];
      const text = decodeEntities(token.text);
      if (last?.kind === 'text') last.text += text;
      else children.push({ kind: 'text', text });
      continue;
    }
    const { closing, name, attributes } = token;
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
      const skipped = unopened.get(tag) ?? 0;
      if (skipped > 0) {
        unopened.set(tag, skipped - 1);
        continue;
      }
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
    if (open.length > MAX_DEPTH) {
      unopened.set(tag, (unopened.get(tag) ?? 0) + 1);
      continue;
    }
    const element: HtmlElement = { kind: 'element', tag, children: [] };
    if (tag === 'a') element.href = hrefOf(attributes);
    top().children.push(element);
    open.push(element);
  }
  return root.children;
}
