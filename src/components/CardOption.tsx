/*
 * Draws one choice as a pressable card whose whole surface calls onPress. The title row and the
 * description are plain content inside a single button, so a screen reader meets one element, and
 * the chevron is marked decorative to stay out of its name.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Text } from './kit';
import { colors } from './kit/theme';

export interface CardOptionProps {
  title: string;
  desc: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A tappable option card: the title with a chevron, and what choosing it means. */
export function CardOption({ title, desc, onPress, style }: CardOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      accessibilityRole="button"
      // Named by its title and description together, as it reads on screen.
      style={[styles.card, style]}
    >
      <View style={styles.titleRow}>
        <Text type="title_bold" primary style={styles.title}>
          {title}
        </Text>
        <Icon name="chevron-right" size={24} color={colors.primary} decorative />
      </View>
      <Text type="caption" color="#9B9B9B">
        {desc}
      </Text>
    </Pressable>
  );
}

/**
 * The title takes the free width, so a long one wraps before it reaches the chevron. Hidden
 * overflow keeps the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
});

export default CardOption;
