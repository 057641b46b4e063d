import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LOOP_ANIMATION } from './loopAnimation';
import { colors } from './theme';

export interface DotsLoaderProps {
  /** Width of the whole animation; each dot is a fifth of it. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** How much later each dot starts its bounce than the one before. */
const STAGGER_MS = 120;

/** Three dots bouncing one after the other. */
export function DotsLoader({ size = 36, color = colors.loader, style }: DotsLoaderProps) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));

  useEffect(() => {
    // Each dot waits its turn inside its own first step: the stagger's own waits would be
    // interactions on the web, and a loop of them would hold lists back for ever.
    const bounce = (value: Animated.Value, turn: number) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 250,
          delay: turn * STAGGER_MS,
          easing: Easing.out(Easing.quad),
          ...LOOP_ANIMATION,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: 250,
          easing: Easing.in(Easing.quad),
          ...LOOP_ANIMATION,
        }),
      ]);
    const loop = Animated.loop(Animated.parallel(dots.map(bounce)));
    loop.start();
    return () => loop.stop();
  }, [dots]);

  const dot = size / 5;
  return (
    <View
      style={[styles.row, { width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="dots-loader"
    >
      {dots.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -dot] }) },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

export default DotsLoader;
