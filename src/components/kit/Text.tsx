import RenderHTML, { defaultSystemFonts } from '@native-html/render';
import React from 'react';
import {
  Text as RNText,
  useWindowDimensions,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { linking } from '../../platform/linking';
import { colors } from './theme';
import { variantStyle } from './typography';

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

const htmlFonts = [...defaultSystemFonts, 'Avenir-Light', 'Avenir-Medium', 'Avenir-Black'];
const throughStyle: TextStyle = { textDecorationLine: 'line-through' };

/** Links inside service HTML open only web addresses. */
export function openHtmlLink(href: string): void {
  if (/^https?:\/\//i.test(href.trim())) {
    linking.openURL(href.trim()).catch(() => undefined);
  }
}

export function textColor(primary?: boolean, color?: string): TextStyle | undefined {
  if (primary) return { color: colors.primary };
  return color !== undefined ? { color } : undefined;
}

function HtmlText({ html, base }: { html: string; base: TextStyle }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      baseStyle={base as never}
      systemFonts={htmlFonts}
      ignoredDomTags={['script', 'style', 'iframe', 'object', 'embed']}
      renderersProps={{ a: { onPress: (_e, href) => openHtmlLink(href) } }}
    />
  );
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
