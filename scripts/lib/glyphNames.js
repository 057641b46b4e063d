// Which glyph names the app's code uses: every quoted word that names a glyph
// of the set. Names often travel through tables and props before they reach
// the icon, so any literal counts; a word that is also a glyph name costs a
// few bytes, a missing glyph costs an empty box.
const fs = require('node:fs');
const path = require('node:path');

const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

/** The names of `glyphMap` that appear as quoted words in `texts`, sorted. */
function usedGlyphs(texts, glyphMap) {
  const used = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(LITERAL)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) used.add(match[2]);
    }
  }
  return [...used].sort();
}

function sourceTexts(srcDir) {
  return sourceFiles(srcDir)
    .filter((file) => !file.includes(`${path.sep}glyphMap.`))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The glyph sets the kit draws from: the full map and font each subset is cut from. */
const GLYPH_SETS = [
  {
    key: 'material',
    family: 'varnelo-material',
    map: path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
    font: path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
    out: 'MaterialCommunityIcons',
  },
  {
    key: 'antdesign',
    family: 'varnelo-antdesign',
    map: path.join(VENDOR, 'glyphmaps', 'AntDesign.json'),
    font: path.join(VENDOR, 'Fonts', 'AntDesign.ttf'),
    out: 'AntDesign',
  },
];

module.exports = { usedGlyphs, sourceTexts, GLYPH_SETS };
