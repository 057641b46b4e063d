import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoopView } from './motion';
import { colors } from './theme';

export interface DotsLoaderProps {
  /** Width of the whole animation; each dot is a fifth of it. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** How much later each dot starts its bounce than the one before. */
const STAGGER_MS = 120;
const BOUNCE_MS = 250;
/** All three start again together once the last one is down. */
const ROUND_MS = 2 * STAGGER_MS + 2 * BOUNCE_MS;

/** Three dots bouncing one after the other. */
export function DotsLoader({ size = 36, color = colors.loader, style }: DotsLoaderProps) {
  const dot = size / 5;
  return (
    <View
      style={[styles.row, { width: size, height: size }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="dots-loader"
    >
      {[0, 1, 2].map((turn) => {
        const start = turn * STAGGER_MS;
        return (
          <LoopView
            key={turn}
            rest={{ translateY: 0 }}
            stops={[
              { ms: start, pose: {} },
              { ms: start + BOUNCE_MS, pose: { translateY: -dot }, easing: 'quadOut' },
              { ms: start + 2 * BOUNCE_MS, pose: {}, easing: 'quadIn' },
            ]}
            period={ROUND_MS}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

export default DotsLoader;
