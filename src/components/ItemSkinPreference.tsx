import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { chosenState, SelectedMark } from './ItemAestheticPreference';
import { Image, Text } from './kit';
import type { PictureSource } from './kit/pictureSource';
import { columnWidth } from './kit/screenWidth';

export interface ItemSkinPreferenceProps {
  image: PictureSource;
  title: string;
  /** Accepted for the catalogue record's description; the banner does not show it. */
  desc?: string;
  selected?: boolean;
  onPress?: () => void;
}

/** Size of a skin style banner on a screen `width` wide. */
export function skinBannerSize(width: number): { width: number; height: number } {
  const side = width - 32;
  return { width: side, height: side * 0.4 };
}

/** A skin style banner, one per row: the picture with the name under it. */
export function ItemSkinPreference({
  image,
  title,
  selected = false,
  onPress,
}: ItemSkinPreferenceProps) {
  const size = skinBannerSize(columnWidth(useWindowDimensions().width));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...chosenState(selected)}
      style={[styles.banner, { width: size.width }]}
    >
      <Image source={image} mode="cover" style={[size, styles.picture]} decorative />
      <Text type="caption_bold" color="#FF6D6D" style={styles.title}>
        {title}
      </Text>
      {selected ? <SelectedMark /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#F3F3F3',
    borderRadius: 5,
    marginBottom: 16,
    overflow: 'hidden',
  },
  picture: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  title: { marginLeft: 8, marginTop: 8, marginBottom: 8 },
});

export default ItemSkinPreference;
