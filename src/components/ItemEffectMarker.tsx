/*
 * Draws a square effect tile sized from the screen width, with separate touch targets for choosing
 * and removing. The picture, the chosen cover and the name strip are built once as `face`, which
 * is then wrapped in a button or in a plain labelled view, depending on `onPress`. The remove
 * cross lies outside that wrapper and has its own press handler. Selection is held by the caller;
 * the tile only reports presses.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Image, Text } from './kit';
import { controlState } from './kit/controlState';
import type { PictureSource } from './kit/pictureSource';
import { appWidth } from './kit/screenWidth';

export interface ItemEffectMarkerProps {
  image: PictureSource;
  title: string;
  selected?: boolean;
  onPress?: () => void;
  /**
   * Matters only while `selected` is true, as the cross is not drawn otherwise. Without this
   * handler a chosen tile still shows the cross, as decoration.
   */
  onPressRemove?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Side of an effect tile: three to a row across the screen. */
export function effectTileSide(screenWidth = appWidth()): number {
  // A width of 380 gives (380 - 20) / 3 - 12 = 108. At 56 or less no positive side is left.
  return (screenWidth - 20) / 3 - 12;
}

/** A square effect tile with its name across the bottom, optionally marked as chosen. */
export function ItemEffectMarker({
  image,
  title,
  selected = false,
  onPress,
  onPressRemove,
  style,
  testID,
}: ItemEffectMarkerProps) {
  const side = effectTileSide();
  // One box sizes the outer view, the face and the picture, so the three stay equal. On the outer
  // view `style` comes after it and can override it.
  const box = { width: side, height: side };
  const face = (
    <View style={[styles.tile, box]}>
      <Image source={image} mode="cover" style={box} decorative />
      {selected ? (
        <View style={styles.cover} testID="effect-selected-cover">
          <Icon name="check-circle-outline" size={45} color="#ffffff" decorative />
        </View>
      ) : null}
      <View style={styles.strip}>
        <Text type="small" color="#ffffff" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
  return (
    <View style={[box, style]} testID={testID}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
          accessibilityRole="button"
          accessibilityLabel={title}
          {...controlState({ selected })}
        >
          {face}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={title} {...controlState({ selected })}>
          {face}
        </View>
      )}
      {selected ? (
        onPressRemove ? (
          <Icon
            name="close-circle"
            size={32}
            color="#F37A7A"
            onPress={onPressRemove}
            accessibilityLabel={`Remove ${title}`}
            style={styles.remove}
          />
        ) : (
          <Icon name="close-circle" size={32} color="#F37A7A" style={styles.remove} decorative />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 4, overflow: 'hidden' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  remove: { position: 'absolute', top: 3, right: 1 },
});

export default ItemEffectMarker;
