import createIconSet from '@expo/vector-icons/createIconSet';

import { antdesignGlyphs, materialGlyphs } from './glyphMap';

// The browser fetches only the glyphs the app names (scripts/make-glyphs.mjs cuts both).
export const MaterialGlyphs = createIconSet(
  materialGlyphs,
  'varnelo-material',
  require('../../assets/fonts/glyphs/MaterialCommunityIcons.ttf'),
);
export const AntGlyphs = createIconSet(
  antdesignGlyphs,
  'varnelo-antdesign',
  require('../../assets/fonts/glyphs/AntDesign.ttf'),
);
