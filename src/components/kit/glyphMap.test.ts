/*
 * Checks the generated glyph maps against the full icon sets. For each set, the shared scan lists
 * the glyph names used in the source, and each name's code point must agree in both maps. A
 * separate case runs the scan on made-up texts to pin down what counts as a use.
 */
import path from 'node:path';

import { antdesignGlyphs, materialGlyphs } from './glyphMap';

// The generator's own scan, so the test and the generated map judge the code alike.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { GLYPH_SETS, sourceTexts, usedGlyphs } = require('../../../scripts/lib/glyphNames.js');

const maps: Record<string, Record<string, number>> = {
  material: materialGlyphs,
  antdesign: antdesignGlyphs,
};

describe('glyph map', () => {
  const sets: [string, string][] = GLYPH_SETS.map((set: { key: string; map: string }) => [
    set.key,
    set.map,
  ]);
  test.each(sets)(
    'the %s map holds every glyph the code names, with its code point',
    (key, mapFile) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const full = require(mapFile) as Record<string, number>;
      const used: string[] = usedGlyphs(sourceTexts(path.resolve(__dirname, '../..')), full);
      // An absent name reads as undefined, so absent and wrongly numbered glyphs both end up in
      // this list, and a failure names them.
      const missing = used.filter((name) => maps[key][name] !== full[name]);
      // Fix: node scripts/make-glyphs.mjs
      expect(missing).toEqual([]);
    },
  );

  test('a quoted glyph name counts wherever it stands; other words do not', () => {
    const map = { close: 1, 'chevron-right': 2, star: 3 };
    const texts = [
      `<Icon name="close" />`,
      `const tabs = [{ icon: 'chevron-right' }];`,
      'title: `Close`, star-ish, "not-a-glyph"',
    ];
    // The result does not follow the order of the texts, where `close` comes first; `star` stands
    // only unquoted, inside star-ish.
    expect(usedGlyphs(texts, map)).toEqual(['chevron-right', 'close']);
  });
});
