import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReaders } from './kit/pictureMeaning';
import { SHIMMER_PASS_MS, type ShimmerProps } from './Shimmer.types';

export { SHIMMER_PASS_MS } from './Shimmer.types';
export type { ShimmerProps } from './Shimmer.types';

/**
 * The web's shimmer: the band moves by a CSS animation, which the browser runs
 * off the script thread, so a grid full of loading cells still scrolls smoothly.
 * The band is a CSS gradient of its own: the gradient view measures its box
 * after every mount, which a grid mounting rows as it scrolls cannot afford.
 */
export function Shimmer({ width, height, style }: ShimmerProps) {
  return (
    <View
      style={[styles.base, { width, height }, style]}
      pointerEvents="none"
      testID="shimmer"
      {...hiddenFromReaders()}
    >
      <View style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: '#e6e6e6', overflow: 'hidden' },
  // Style members react-native-web hands to CSS (a gradient, keyframes); React Native's types do not know them.
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundImage:
      'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.6) 50%, rgba(255,255,255,0) 100%)',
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
