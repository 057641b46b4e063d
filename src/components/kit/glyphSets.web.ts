import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { antdesignGlyphs, glyphFamilies, materialGlyphs } from './glyphMap';

interface GlyphProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph set drawn as text in a face the page itself declares and preloads
 * (scripts/lib/webBuild.mjs, from the fonts scripts/make-glyphs.mjs cuts): no
 * font loader runs in the browser, and the glyph is in the markup from the
 * first render on. Drawn as the phones' icon sets draw it. (Without JSX, so
 * that this file, like the phones' glyphSets.ts, is the one the bundler picks.)
 */
function glyphSet(glyphs: Readonly<Record<string, number>>, fontFamily: string) {
  function Glyphs({ name, color, size = 12, style }: GlyphProps) {
    const code = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
    return React.createElement(
      Text,
      {
        selectable: false,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      code === undefined ? '?' : String.fromCodePoint(code),
    );
  }
  return Glyphs;
}

export const MaterialGlyphs = glyphSet(materialGlyphs, glyphFamilies.material);
export const AntGlyphs = glyphSet(antdesignGlyphs, glyphFamilies.antdesign);
