import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../kit';

// A deeper shade of the brand red, so that small text on white (and white on it) stays readable.
const ACCENT = '#B3261E';

/** The tooltip's panel, which the arrow pointing from it shares. */
export const TOOLTIP_BACKGROUND = '#ffffff';

/** What a step's tooltip knows of the tour and can do with it. */
export interface TourControls {
  /** The step shown, from 0. */
  current: number;
  isFirst: boolean;
  isLast: boolean;
  next: () => void;
  previous: () => void;
  stop: () => void;
}

export interface TourTooltipProps extends TourControls {
  text: string;
  total: number;
}

/** The name of the tour's dialog while it shows a step (counted from 0). */
export function stepLabel(current: number, total: number): string {
  return `Tour, step ${current + 1} of ${total}`;
}

/**
 * The test id follows the label, so "Previous" is found as "tour-previous"; rewording a button
 * changes its id too.
 */
function TourButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID={`tour-${label.toLowerCase()}`}
    >
      <Text type="caption_bold" color={ACCENT}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The tooltip of one step: its number, its text, and Skip / Previous / Next / Finish. */
export function TourTooltip({
  text,
  total,
  current,
  isFirst,
  isLast,
  next,
  previous,
  stop,
}: TourTooltipProps) {
  const number = current + 1;
  const label = stepLabel(current, total);
  return (
    <View
      style={styles.box}
      role="group"
      accessibilityLabel={label}
      accessibilityViewIsModal
      testID="tour-tooltip"
    >
      <View style={styles.heading}>
        <View style={styles.number}>
          <Text type="caption_bold" color="#ffffff">
            {String(number)}
          </Text>
        </View>
      </View>
      <Text type="caption" color="#333333">
        {text}
      </Text>
      <View style={styles.bar}>
        {!isLast ? <TourButton label="Skip" onPress={stop} /> : null}
        <View style={styles.spacer} />
        {!isFirst ? <TourButton label="Previous" onPress={previous} /> : null}
        {!isLast ? <TourButton label="Next" onPress={next} /> : null}
        {isLast ? <TourButton label="Finish" onPress={stop} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 320,
    backgroundColor: TOOLTIP_BACKGROUND,
    borderRadius: 6,
    paddingTop: 10,
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  heading: { flexDirection: 'row', marginBottom: 6 },
  number: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  spacer: { flex: 1 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
