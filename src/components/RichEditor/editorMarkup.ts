import { parseHtml, type HtmlNode, type HtmlTag } from '../kit/htmlParse';

/**
 * The markup the editor's toolbar makes, and what other tags become: a
 * paragraph or a lesser heading is a plain paragraph, a link keeps its text.
 * No attribute survives, so nothing pasted can style, frame, load or submit.
 */
const TOOLBAR_TAG: Partial<Record<HtmlTag, string>> = {
  div: 'div',
  p: 'div',
  h1: 'h1',
  h2: 'div',
  h3: 'div',
  b: 'b',
  i: 'i',
  u: 'u',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  br: 'br',
};

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const BLOCKS = new Set(['div', 'h1', 'ul', 'ol', 'li']);

const isBlock = (node: HtmlNode | undefined) =>
  node?.kind === 'element' && BLOCKS.has(TOOLBAR_TAG[node.tag] ?? '');

/**
 * `source`: markup from elsewhere, whose layout whitespace (line breaks and
 * indents between tags) would show in the editor, which keeps every space.
 */
function write(nodes: readonly HtmlNode[], source: boolean, inBlock: boolean, out: string[]): void {
  nodes.forEach((node, at) => {
    if (node.kind === 'text') {
      if (!source) {
        out.push(escapeText(node.text));
        return;
      }
      const text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
      const edge = inBlock && (at === 0 || at === nodes.length - 1);
      if (text === ' ' && (edge || isBlock(nodes[at - 1]) || isBlock(nodes[at + 1]))) return;
      out.push(escapeText(text));
      return;
    }
    const tag = TOOLBAR_TAG[node.tag];
    if (tag === 'br') {
      out.push('<br>');
      return;
    }
    if (tag) out.push(`<${tag}>`);
    // An unwrapped tag's children stand where it stood.
    write(node.children, source, tag ? BLOCKS.has(tag) : inBlock, out);
    if (tag) out.push(`</${tag}>`);
  });
}

/**
 * Any HTML as the editor's own markup: its tags only, bare. `source` for
 * markup from elsewhere (a paste or a drop), whose layout whitespace goes.
 */
export function editorMarkup(html: string, { source = false } = {}): string {
  const out: string[] = [];
  write(parseHtml(html), source, true, out);
  return out.join('');
}

/** Plain text as editor markup: its lines kept as line breaks. */
export function textMarkup(text: string): string {
  return escapeText(text.replace(/\r\n?/g, '\n')).replace(/\n/g, '<br>');
}

/** What a paste or a drop inserts: the filtered HTML when there is some, else the text. */
export function pastedMarkup(html: string, text: string): string {
  return html.trim() ? editorMarkup(html, { source: true }) : textMarkup(text);
}
