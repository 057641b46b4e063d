import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from './kit/pictureMeaning';
import { SHIMMER_PASS_MS, type ShimmerProps } from './Shimmer.types';

export { SHIMMER_PASS_MS } from './Shimmer.types';
export type { ShimmerProps } from './Shimmer.types';

/**
 * The web's shimmer: the band moves by a CSS animation, which the browser runs
 * off the script thread, so a grid full of loading cells still scrolls smoothly.
 */
export function Shimmer({ width, height, style }: ShimmerProps) {
  return (
    <View
      style={[styles.base, { width, height }, style]}
      pointerEvents="none"
      testID="shimmer"
      {...hiddenFromReaders()}
    >
      <View style={styles.band}>
        <LinearGradient
          colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.6)', 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: '#e6e6e6', overflow: 'hidden' },
  // Style members react-native-web turns into CSS keyframes; React Native's types do not know them.
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    animationKeyframes: [
      {
        '0%': { transform: [{ translateX: '-100%' }] },
        '100%': { transform: [{ translateX: '100%' }] },
      },
    ],
    animationDuration: `${SHIMMER_PASS_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as object,
});

export default Shimmer;
