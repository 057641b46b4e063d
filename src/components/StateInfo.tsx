/*
 * Lays out a centred column of a square picture, a heading and a description, with the texts and
 * picture supplied by the caller.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Image, Text } from './kit';
import { appWidth } from './kit/screenWidth';

export interface StateInfoProps {
  title: string;
  description: string;
  /** A picture shipped with the app. */
  imageSource: ImageSourcePropType;
  /**
   * Applied after the panel's own style, so a value given here wins over the default width,
   * alignment or padding.
   */
  style?: StyleProp<ViewStyle>;
}

/** The panel shown in place of an empty list. */
export function StateInfo({ title, description, imageSource, style }: StateInfoProps) {
  // The picture's width and height both come from this one value, 80% of the app width: 400 gives
  // a 320 by 320 square.
  const side = appWidth() * 0.8;
  return (
    <View style={[styles.panel, style]}>
      <Image
        source={imageSource as number}
        mode="contain"
        loader={false}
        style={{ width: side, height: side }}
        decorative
      />
      <Text type="subheader_bold" size={20} style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text type="caption" size={14} style={styles.description}>
        {description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 32 },
  title: { letterSpacing: 1, textAlign: 'center', marginTop: 8, marginBottom: 2 },
  description: { lineHeight: 18, textAlign: 'center' },
});

export default StateInfo;
