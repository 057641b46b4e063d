import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import type { RenderProps } from 'react-native-spotlight-tour';

import { Text } from '../kit';
import { nameEnclosingDialog } from './nameEnclosingDialog';

// A deeper shade of the brand red, so that small text on white (and white on it) stays readable.
const ACCENT = '#B3261E';

export interface TourTooltipProps extends RenderProps {
  text: string;
  total: number;
}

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
  const label = `Tour, step ${number} of ${total}`;
  const box = useRef<ViewInstance>(null);
  useEffect(() => nameEnclosingDialog(box.current, label), [label]);
  return (
    <View
      ref={box}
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
    backgroundColor: '#ffffff',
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
