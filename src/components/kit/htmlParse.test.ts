/*
 * Exercises the HTML reader and its entity decoder with small inputs. Parsed trees are flattened
 * to one line of text by a recursive helper, so nesting, link addresses and dropped content can be
 * compared as plain strings. The decoder is also called directly, for character references that
 * are valid, unknown or out of range.
 */
import { decodeEntities, parseHtml, type HtmlNode } from './htmlParse';

/** The tree as compact text: tags in brackets, text as it stands. */
function shape(nodes: HtmlNode[]): string {
  // Neighbouring text nodes run together here: `1 < 2` parses into three of them ("1 ", "<", " 2")
  // yet prints as one text.
  return nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `[${node.tag}${node.href !== undefined ? ` ${node.href}` : ''}]${shape(node.children)}[/]`,
    )
    .join('');
}

describe('parseHtml', () => {
  // In the unclosed-item case the second `<li>` cuts the open stack from root, ul, li back to
  // root, ul, so the items become siblings instead of nesting.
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
    // The tokenizer takes a quoted value whole, so the tag runs on to the `>` after the address
    // and `href` is still found.
    expect(shape(parseHtml('<a title="a>b" href="https://x.example">t</a>'))).toBe(
      '[a https://x.example]t[/]',
    );
  });
});

describe('decodeEntities', () => {
  // Zero, a surrogate half (D800) and a number above 10FFFF are not characters, so each becomes
  // U+FFFD; an unknown name keeps its text.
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
