import React from 'react';
import {
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { HtmlText } from './HtmlText';
import { colors } from './theme';
import { MAX_FONT_SCALE, variantStyle } from './typography';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  children?: React.ReactNode;
  /** Typography variant key. */
  type?: string;
  color?: string;
  /** Draws the text in the primary colour, whatever `color` says. */
  primary?: boolean;
  size?: number;
  style?: StyleProp<TextStyle>;
  through?: boolean;
  /** The content is simple HTML, drawn as native text. */
  html?: boolean;
}

const throughStyle: TextStyle = { textDecorationLine: 'line-through' };

export { openHtmlLink } from './htmlLinks';

export function textColor(primary?: boolean, color?: string): TextStyle | undefined {
  if (primary) return { color: colors.primary };
  return color !== undefined ? { color } : undefined;
}

/** Text in one typography variant. Later styles win: variant, size, style, colour, strike-through. */
export function Text({
  children,
  type = 'subheader',
  color,
  primary,
  size,
  style,
  through = false,
  html,
  onPress,
  ...rest
}: TextProps) {
  const variant = variantStyle(type);
  const colour = textColor(primary, color);
  if (html) {
    const content = typeof children === 'string' ? children : '';
    return <HtmlText html={content} base={{ ...variant, ...colour }} />;
  }
  return (
    <RNText
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      onPress={onPress}
      accessibilityRole={onPress ? (rest.accessibilityRole ?? 'button') : rest.accessibilityRole}
      style={[
        variant,
        size !== undefined ? { fontSize: size } : undefined,
        style,
        colour,
        through ? throughStyle : undefined,
      ]}
    >
      {children}
    </RNText>
  );
}

export default Text;
