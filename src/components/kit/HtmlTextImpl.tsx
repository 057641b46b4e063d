/*
 * Turns an HTML string into nested native text and views. The string is parsed into a tree, and a
 * recursive component walks each level: neighbouring inline nodes are gathered into one paragraph,
 * while a block closes that paragraph and draws its own children through the same component. The
 * text style travels down with the recursion, so a heading enlarges what is inside it.
 */
import React from 'react';
import { Text as RNText, StyleSheet, View, type TextStyle } from 'react-native';

import { BLOCK_TAGS, parseHtml, type HtmlNode } from './htmlParse';
import { openHtmlLink } from './htmlLinks';
import { MAX_FONT_SCALE } from './typography';

/**
 * A tag without an entry gets no style of its own and takes that of the text around it.
 */
const INLINE_STYLE: Partial<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
};

/**
 * Being listed here is also what makes a block a heading. A base size of 14 gives 28, 21 and
 * 16.38.
 */
const HEADING_SCALE: Partial<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17 };

function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && BLOCK_TAGS.has(node.tag);
}

/** HTML collapses runs of white space; a paragraph's own edges carry none. */
function collapse(text: string): string {
  // Non-breaking spaces are not in the set, so they are kept.
  return text.replace(/[ \t\r\n\f]+/g, ' ');
}

function inlineNodes(nodes: HtmlNode[], key: string): React.ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    if (node.kind === 'text') return collapse(node.text);
    if (node.tag === 'br') return '\n';
    // A block inside an inline element cannot stack there, so its children join the surrounding
    // text.
    if (isBlock(node)) return inlineNodes(node.children, k);
    const children = inlineNodes(node.children, k);
    if (node.tag === 'a') {
      const href = node.href ?? '';
      return (
        <RNText
          key={k}
          style={INLINE_STYLE.a}
          accessibilityRole="link"
          onPress={() => openHtmlLink(href)}
        >
          {children}
        </RNText>
      );
    }
    return (
      <RNText key={k} style={INLINE_STYLE[node.tag]}>
        {children}
      </RNText>
    );
  });
}

/**
 * Works on collapsed text, where spaces are the only blanks left to cut besides line breaks, which
 * stay. Only plain strings at the two ends are trimmed; a space inside a nested element remains.
 */
function trimEdges(parts: React.ReactNode[]): React.ReactNode[] {
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = (out[last] as string).replace(/ +$/, '');
  return out;
}

/**
 * Keeps the white space between two blocks from becoming an empty paragraph. A `br` counts as
 * content, so a run with nothing else still draws its line break.
 */
function hasText(nodes: HtmlNode[]): boolean {
  return nodes.some((node) =>
    node.kind === 'text' ? node.text.trim() !== '' : node.tag === 'br' || hasText(node.children),
  );
}

interface BlockProps {
  nodes: HtmlNode[];
  base: TextStyle;
  path: string;
}

/** Block content: runs of inline nodes become one paragraph each; blocks stack. */
function Blocks({ nodes, base, path }: BlockProps): React.ReactElement {
  const out: React.ReactElement[] = [];
  let run: HtmlNode[] = [];
  // Closes the gathered run as one paragraph, or drops it when blank, and starts a new one.
  const flush = () => {
    if (hasText(run)) {
      out.push(
        <RNText key={`${path}.${out.length}`} style={base} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {trimEdges(inlineNodes(run, `${path}.${out.length}`))}
        </RNText>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    // `isBlock` returns a plain boolean, so the second test is what tells TypeScript that the node
    // is an element below.
    if (!isBlock(node) || node.kind !== 'element') {
      run.push(node);
      return;
    }
    // The text before a block has to go out first, or it would appear after it.
    flush();
    const key = `${path}.${index}`;
    const fontSize = base.fontSize ?? 14;
    const scale = HEADING_SCALE[node.tag];
    // Size and line height grow together: a base of 16 on 24 becomes 24 on 36 in an `h2`.
    if (scale) {
      const heading: TextStyle = {
        ...base,
        fontSize: fontSize * scale,
        lineHeight: base.lineHeight ? base.lineHeight * scale : undefined,
        fontWeight: 'bold',
      };
      out.push(
        <View key={key} style={styles.block} accessibilityRole="header">
          <Blocks nodes={node.children} base={heading} path={key} />
        </View>,
      );
    } else if (node.tag === 'ul' || node.tag === 'ol') {
      // Only `li` children are drawn, so white space between them does not disturb the numbering.
      // A list nested in an item counts from 1 again.
      const items = node.children.filter(
        (child) => child.kind === 'element' && child.tag === 'li',
      ) as Extract<HtmlNode, { kind: 'element' }>[];
      out.push(
        <View key={key} style={styles.block} accessibilityRole="list">
          {items.map((item, n) => (
            <View key={`${key}.${n}`} style={styles.item} role="listitem">
              <RNText style={[base, styles.marker]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {node.tag === 'ol' ? `${n + 1}.` : '\u2022'}
              </RNText>
              <View style={styles.itemBody}>
                <Blocks nodes={item.children} base={base} path={`${key}.${n}`} />
              </View>
            </View>
          ))}
        </View>,
      );
    } else {
      out.push(
        <View key={key} style={node.tag === 'p' ? styles.block : undefined}>
          <Blocks nodes={node.children} base={base} path={key} />
        </View>,
      );
    }
  });
  // Draws the text after the last block; HTML without any block is drawn entirely by this call.
  flush();
  return <>{out}</>;
}

/** Service HTML (p, br, b, i, u, lists, h1 to h3, links) drawn as native text. */
export function HtmlText({ html, base }: { html: string; base: TextStyle }) {
  // Parsed again only when the string changes, not when the style does.
  const nodes = React.useMemo(() => parseHtml(html), [html]);
  return (
    <View testID="html-text">
      <Blocks nodes={nodes} base={base} path="h" />
    </View>
  );
}

/**
 * `marker` may grow past 18 for longer numbers, and `itemBody` takes the remaining width, so
 * wrapped lines stay beside the marker.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  itemBody: { flex: 1 },
});
