import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, Image, Text } from './kit';
import type { PictureSource } from './kit/pictureSource';
import { columnWidth } from './kit/screenWidth';

export interface ItemAestheticPreferenceProps {
  image: PictureSource;
  title: string;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Size of a filter tile in the two-column grid of a screen `width` wide. */
export function aestheticTileSize(width: number): { width: number; height: number } {
  const side = width / 2 - 20;
  return { width: side, height: (side * 2) / 3 };
}

/** A filter tile: the picture, a check over it when chosen, the name below. */
export function ItemAestheticPreference({
  image,
  title,
  selected = false,
  onPress,
  style,
}: ItemAestheticPreferenceProps) {
  const size = aestheticTileSize(columnWidth(useWindowDimensions().width));
  return (
    <View style={[styles.tile, style]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        {...chosenState(selected)}
        style={({ pressed }) => [styles.picture, size, pressed && styles.pressed]}
      >
        <Image source={image} mode="cover" style={size} decorative />
        {selected ? <SelectedMark /> : null}
      </Pressable>
      <Text type="caption_bold" color="#FF6D6D" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The chosen entry's state for assistive technology. The web drops
 * `accessibilityState`, and a button may not carry aria-selected there, so the
 * chosen tile is the set's current one.
 */
export function chosenState(selected: boolean): Record<string, unknown> {
  return Platform.OS === 'web'
    ? { 'aria-current': selected ? 'true' : undefined }
    : { accessibilityState: { selected } };
}

/** Black at half opacity with a white check, over a chosen picture. */
export function SelectedMark() {
  return (
    <View style={styles.mark} testID="selected-mark">
      <Icon name="check-circle-outline" size={45} color="#ffffff" decorative />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginBottom: 12 },
  picture: { borderRadius: 5, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  title: { marginTop: 5, textAlign: 'center' },
  mark: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ItemAestheticPreference;
