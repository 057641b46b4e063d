/*
 * Draws a grey box and slides a white gradient across it for as long as it is mounted. One
 * animated value loops from 0 to 1, and that progress is mapped to a horizontal offset, so the
 * band enters on the left and leaves on the right.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LOOP_ANIMATION } from './kit/loopAnimation';
import { hiddenFromReaders } from './kit/pictureMeaning';
import { SHIMMER_PASS_MS, type ShimmerProps } from './Shimmer.types';

export { SHIMMER_PASS_MS } from './Shimmer.types';
export type { ShimmerProps } from './Shimmer.types';

/** A grey placeholder with a light band sweeping across it while a picture loads (phones). */
export function Shimmer({ width, height, style }: ShimmerProps) {
  // The initialiser runs on the first render only, so later renders keep the value the loop is
  // driving.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PASS_MS,
        easing: Easing.linear,
        ...LOOP_ANIMATION,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // At width 120 the band moves from -120 to 120 and covers the box at progress 0.5. Both ends lie
  // outside the clipped box, so the jump back to the start is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.base, { width, height }, style]}
      pointerEvents="none"
      testID="shimmer"
      {...hiddenFromReaders()}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.6)', 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: '#e6e6e6', overflow: 'hidden' },
});

export default Shimmer;
