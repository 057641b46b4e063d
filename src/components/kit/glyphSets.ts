// Phones (and tests): the full icon sets; the app binary holds their fonts anyway.
export { default as MaterialGlyphs } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as AntGlyphs } from '@expo/vector-icons/AntDesign';
