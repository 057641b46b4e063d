import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from './kit';

export interface RatingStarProps {
  total?: number;
  /** Filled stars, counted from the left. */
  current?: number;
  label?: string;
}

/** Which of `total` stars are filled: the first `current` of them. */
export function filledStars(total: number | undefined, current: number | undefined): boolean[] {
  const count = Number.isFinite(total) ? Math.max(0, Math.floor(total as number)) : 0;
  const filled = Number.isFinite(current) ? (current as number) : 0;
  return Array.from({ length: count }, (_, i) => i < filled);
}

/** A row of stars with an optional label after them. */
export function RatingStar({ total, current, label }: RatingStarProps) {
  const stars = filledStars(total, current);
  const filled = stars.filter(Boolean).length;
  return (
    <View
      style={styles.row}
      role="img"
      accessible
      // One element for screen readers, so the label is read with the stars.
      accessibilityLabel={`${filled} of ${stars.length} stars${label ? `, ${label}` : ''}`}
    >
      {stars.map((on, i) => (
        <Icon
          key={i}
          name="star"
          size={14}
          color={on ? '#FFF100' : '#D8D8D8'}
          style={styles.star}
          decorative
          testID={`star-${i}`}
        />
      ))}
      {label ? (
        <Text type="subheader_bold" color="#ffffff" style={styles.label}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { paddingHorizontal: 2 },
  label: { marginLeft: 8 },
});

export default RatingStar;
