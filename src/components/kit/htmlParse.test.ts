/*
 * Checks the HTML reader by its resulting tree, first on small samples, then on megabyte-long and
 * deeply nested input, and last its entity decoding alone. The samples compare a compact string
 * made from the tree. The large inputs are measured by depthOf and textOf, which walk with their
 * own stack, so that a tree nested far too deep would give a wrong number instead of exhausting
 * the call stack.
 */
import { decodeEntities, MAX_DEPTH, parseHtml, type HtmlNode } from './htmlParse';

/** The tree as compact text: tags in brackets, text as it stands. */
function shape(nodes: HtmlNode[]): string {
  // Neighbouring text nodes are joined without a mark, so this form can't show whether a text was
  // split into several nodes.
  return nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `[${node.tag}${node.href !== undefined ? ` ${node.href}` : ''}]${shape(node.children)}[/]`,
    )
    .join('');
}

describe('parseHtml', () => {
  // In `<b><i>x</b>y` the closing b cuts the stack of open elements back to before b, which ends i
  // as well, so y lands at the top level. A closing tag with no open partner is not found in that
  // stack and changes nothing.
  test.each([
    ['plain text', 'Make it brighter', 'Make it brighter'],
    ['strong and em become b and i', '<strong>A</strong><em>B</em>', '[b]A[/][i]B[/]'],
    ['tags are case-blind', '<P>One<BR>Two</P>', '[p]One[br][/]Two[/]'],
    ['a self-closed br', 'a<br/>b', 'a[br][/]b'],
    ['unknown tags keep their text', '<span style="x">kept</span> <font>too</font>', 'kept too'],
    ['script content is dropped', 'a<script>alert(1)</script>b', 'ab'],
    ['style and iframe content is dropped', '<style>p{}</style><iframe src=x>t</iframe>ok', 'ok'],
    ['comments are dropped', 'a<!-- <b>not</b> -->b', 'ab'],
    [
      'an unclosed item is closed by the next',
      '<ul><li>one<li>two</ul>',
      '[ul][li]one[/][li]two[/][/]',
    ],
    ['a stray closing tag is ignored', 'a</b>b', 'ab'],
    ['an unclosed tag ends with the text', '<b>bold', '[b]bold[/]'],
    ['a closing tag closes what it opened', '<b><i>x</b>y', '[b][i]x[/][/]y'],
    [
      'link address, entities decoded',
      '<a href="https://v.example/?a=1&amp;b=2">go</a>',
      '[a https://v.example/?a=1&b=2]go[/]',
    ],
    [
      'link address without quotes',
      '<a href=https://v.example>go</a>',
      '[a https://v.example]go[/]',
    ],
    ['a lone < is text', '1 < 2', '1 < 2'],
    ['headings', '<h1>A</h1><h2>B</h2><h3>C</h3>', '[h1]A[/][h2]B[/][h3]C[/]'],
  ])('%s', (_name, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  test('an attribute holding ">" does not end the tag early', () => {
    expect(shape(parseHtml('<a title="a>b" href="https://x.example">t</a>'))).toBe(
      '[a https://x.example]t[/]',
    );
  });
});

/** The most elements nested inside one another, counted without recursion. */
function depthOf(nodes: HtmlNode[]): number {
  // The top-level list counts as 0 and each element's child list as one more, so `<b>bold` gives
  // 1.
  let deepest = 0;
  const pending: [HtmlNode[], number][] = [[nodes, 0]];
  while (pending.length) {
    const [level, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    for (const node of level) if (node.kind === 'element') pending.push([node.children, depth + 1]);
  }
  return deepest;
}

function textOf(nodes: HtmlNode[]): string {
  let out = '';
  // Lists go on the stack reversed, so that pop returns the first child first and the text comes
  // out in document order.
  const pending = [...nodes].reverse();
  while (pending.length) {
    const node = pending.pop()!;
    if (node.kind === 'text') out += node.text;
    else pending.push(...[...node.children].reverse());
  }
  return out;
}

describe('parseHtml on hostile texts', () => {
  // A megabyte each: read once it takes milliseconds; read again from every "<" it takes minutes.
  const MB = 1024 * 1024;
  // Rounds up, so the text is never shorter than a megabyte: `</p` is repeated 349,526 times,
  // giving 1,048,578 characters.
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));

  test.each([
    ['unfinished tags', fill('<a')],
    ['unfinished tags with closed quotes', fill('<b title="x" ')],
    ['unfinished tags whose quotes hold the next one', fill('<i "')],
    ['unfinished closing tags', fill('</p')],
    ['an unfinished comment after tags', `${fill('<u')}<!--`],
  ])('%s are text, read in one pass', (_, html) => {
    const text = textOf(parseHtml(html));
    // An unclosed comment is dropped up to the end of the text, so its four characters are missing
    // from the result; otherwise each character must come back.
    expect(text).toBe(html.endsWith('<!--') ? html.slice(0, -4) : html);
  });

  test.each([
    ['div', (n: number) => `${'<div>'.repeat(n)}deep${'</div>'.repeat(n)}after`],
    ['b', (n: number) => `${'<b>'.repeat(n)}deep${'</b>'.repeat(n)}after`],
    ['a mix', (n: number) => `${'<ul><li><i>'.repeat(n)}deep${'</i></li></ul>'.repeat(n)}after`],
  ])(
    '%s nested 20,000 deep stops at the depth cap, keeps its text, and closes back to the top',
    (_, make) => {
      // Of 20,000 div tags 40 open and 19,960 are only counted. The first 19,960 closing tags use
      // up that count and the last 40 close the real elements, so "after" lands at the top level.
      const nodes = parseHtml(make(20000));
      expect(depthOf(nodes)).toBe(MAX_DEPTH);
      expect(textOf(nodes)).toBe('deepafter');
      expect(nodes[nodes.length - 1]).toEqual({ kind: 'text', text: 'after' });
    },
  );

  test('a closing tag of one left unopened closes nothing that was opened', () => {
    // The b takes one of the 40 levels, so 39 i elements open and the last is only counted. Its
    // closing tag lowers the count, the other 39 close the real ones, and y still falls inside b.
    const html = `<b>${'<i>'.repeat(MAX_DEPTH)}x${'</i>'.repeat(MAX_DEPTH)}y</b>z`;
    const nodes = parseHtml(html);
    expect(nodes).toHaveLength(2);
    expect(nodes[0]).toMatchObject({ kind: 'element', tag: 'b' });
    expect(textOf(nodes)).toBe('xyz');
    expect(nodes[1]).toEqual({ kind: 'text', text: 'z' });
  });
});

describe('decodeEntities', () => {
  // Zero, a lone surrogate and a number above 0x10FFFF are no valid characters and become U+FFFD;
  // an unknown name stays as written.
  test.each([
    ['&lt;b&gt; &amp; &quot;q&quot; &#39;s', '<b> & "q" \'s'],
    ['caf&#233; &#x263A;', 'café ☺'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&unknown; stays', '&unknown; stays'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
  ])('%s', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});
