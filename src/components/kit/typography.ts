import { Platform, type TextStyle } from 'react-native';

export type TypographyKey =
  | 'realy_small'
  | 'realy_small_bold'
  | 'small'
  | 'small_bold'
  | 'caption'
  | 'caption_bold'
  | 'subheader'
  | 'subheader2'
  | 'subheader_bold'
  | 'title'
  | 'title_bold'
  | 'headline'
  | 'headline_bold'
  | 'display'
  | 'display_bold';

/**
 * Texts grow with the phone's text-size setting up to this factor; beyond it
 * fixed-height rows (the 46-point bar, 48-point fields, 50-point buttons) would
 * clip them.
 */
export const MAX_FONT_SCALE = 1.6;

/** The black face is used for bold text on iOS only; elsewhere the medium face is made bold. */
const boldFamily = Platform.OS === 'ios' ? 'Avenir-Black' : 'Avenir-Medium';
const dark = '#2A2A2A';

export const typography: Record<TypographyKey, TextStyle> = {
  realy_small: { fontFamily: 'Avenir-Medium', fontSize: 8, lineHeight: 11, color: dark },
  realy_small_bold: { fontFamily: boldFamily, fontSize: 8, lineHeight: 11, fontWeight: 'bold' },
  small: { fontFamily: 'Avenir-Medium', fontSize: 11, lineHeight: 16, color: dark },
  small_bold: { fontFamily: boldFamily, fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  caption: { fontFamily: 'Avenir-Light', fontSize: 14, lineHeight: 18, color: dark },
  caption_bold: {
    fontFamily: boldFamily,
    fontSize: 13,
    lineHeight: 22,
    fontWeight: 'bold',
    color: dark,
  },
  subheader: { fontFamily: 'Avenir-Light', fontSize: 16, lineHeight: 22, color: dark },
  subheader2: { fontFamily: 'Avenir-Medium', fontSize: 16, lineHeight: 22 },
  subheader_bold: { fontFamily: boldFamily, fontSize: 16, lineHeight: 26, fontWeight: 'bold' },
  title: { fontFamily: 'Avenir-Light', fontSize: 22, lineHeight: 30 },
  title_bold: {
    fontFamily: 'Avenir-Medium',
    fontSize: 22,
    lineHeight: 30,
    fontWeight: Platform.OS === 'ios' ? '500' : '200',
  },
  headline: { fontFamily: 'Avenir-Light', fontSize: 40, lineHeight: 55 },
  headline_bold: { fontFamily: 'Avenir-Black', fontSize: 40, fontWeight: 'bold' },
  display: { fontFamily: 'Avenir-Light', fontSize: 60, lineHeight: 82 },
  display_bold: { fontFamily: 'Avenir-Black', fontSize: 60, lineHeight: 82 },
};

/** The variant's style, or nothing for a key that is not a variant. */
export function variantStyle(key: string | undefined): TextStyle | undefined {
  if (key === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(typography, key)
    ? typography[key as TypographyKey]
    : undefined;
}
