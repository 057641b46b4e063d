/*
 * Renders the browser's icon components and checks them against the real files of the public glyph
 * folder, not a mock. Each drawn icon must use a font family listed in faces.json whose file
 * exists there, so a renamed family or a missing font fails here instead of showing blank icons in
 * a browser.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AntGlyphs, MaterialGlyphs } from './glyphSets.web';

// The faces the built page declares (scripts/lib/webBuild.mjs reads this list).
const GLYPH_DIR = path.resolve(__dirname, '../../../public/glyphs');
const declared: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(GLYPH_DIR, 'faces.json'), 'utf8'),
);

/**
 * Takes the first node whose child is a plain string and flattens its style array, so later
 * entries have already overridden earlier ones.
 */
function drawnText() {
  const text = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string')[0];
  return {
    glyph: text.props.children as string,
    style: StyleSheet.flatten(text.props.style) as Record<string, unknown>,
  };
}

describe.each([
  ['Material', MaterialGlyphs, 'chevron-right', 983362],
  ['Ant Design', AntGlyphs, 'close', 62512],
])('the %s set in a browser', (_set, Glyphs, name, code) => {
  test('draws the glyph in a face the page declares, with its file in the build', () => {
    render(React.createElement(Glyphs, { name, color: '#FF0000', size: 30 }));
    const { glyph, style } = drawnText();
    // 983362 lies above 65535 and fills two UTF-16 units; codePointAt reads the pair as one
    // number, where charCodeAt would return half.
    expect(glyph.codePointAt(0)).toBe(code);
    expect(style).toMatchObject({ fontSize: 30, color: '#FF0000', fontWeight: 'normal' });
    const file = declared[style.fontFamily as string];
    expect(file).toBeDefined();
    expect(fs.existsSync(path.join(GLYPH_DIR, path.basename(file)))).toBe(true);
  });

  test('a family from the caller style cannot replace the icon face', () => {
    // Holds because the component puts its own fontFamily after the caller's style.
    render(React.createElement(Glyphs, { name, style: { fontFamily: 'Avenir-Light' } }));
    expect(declared[drawnText().style.fontFamily as string]).toBeDefined();
  });

  test('a name outside the set draws a visible mark, not nothing', () => {
    render(React.createElement(Glyphs, { name: 'no-such-glyph' }));
    expect(drawnText().glyph).toBe('?');
  });
});
