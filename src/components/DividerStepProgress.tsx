/*
 * Draws a row of coloured bars, one for each entry of `stepColors`, and reports the same progress
 * to screen readers as a number.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface DividerStepProgressProps {
  /** Steps done or under way. */
  current: number;
  /** Number of columns. */
  total: number;
}

export const stepColors = [
  { active: '#FF6D6D', inactive: '#C0C0C0' },
  { active: '#FFAD97', inactive: '#D0D0D0' },
  { active: '#FFCF8E', inactive: '#E0E0E0' },
  { active: '#FFEF8E', inactive: '#F0F0F0' },
];

/** The progress bar of the four-step ordering flow. */
export function DividerStepProgress({ current, total }: DividerStepProgressProps) {
  // Each bar's share of the row: a `total` of 4 gives 25%. Zero or less falls back to 25% and so
  // avoids a division by zero.
  const width = total > 0 ? `${100 / total}%` : '25%';
  // Keeps the spoken value between 0 and 4: a `current` of 6 is read as step 4, and -1 as step 0.
  const step = Math.max(0, Math.min(current, stepColors.length));
  return (
    <View
      style={styles.grid}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of ${stepColors.length}`}
      accessibilityValue={{ min: 0, max: stepColors.length, now: step }}
    >
      {stepColors.map((c, i) => (
        <View
          key={i}
          testID={`step-${i + 1}`}
          style={{
            height: 3,
            width: width as `${number}%`,
            backgroundColor: i + 1 <= current ? c.active : c.inactive,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
});

export default DividerStepProgress;
