import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { frameGradient, frameGradientDisabled } from './kit/theme';

export interface BoxBorderGradientProps {
  children?: React.ReactNode;
  /** Height of the inner box. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The field inside has the focus: the frame's edge is drawn stronger, following its round corners. */
  focused?: boolean;
}

/** A white box framed by a 1-point gradient border. */
export function BoxBorderGradient({
  children,
  height = 64,
  style,
  innerStyle,
  disabled = false,
  focused = false,
}: BoxBorderGradientProps) {
  return (
    <LinearGradient
      colors={disabled ? frameGradientDisabled : frameGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.outer, style]}
      testID="box-border-gradient"
    >
      <View style={[styles.inner, { height }, innerStyle]}>{children}</View>
      {focused ? <View style={styles.ring} pointerEvents="none" testID="focus-ring" /> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  outer: { margin: 16, borderRadius: 5, padding: 1 },
  // Over the frame's own edge, so that a scroll area's clip never cuts it.
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: '#FF5B64',
  },
  inner: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    paddingHorizontal: 0,
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
  },
});

export default BoxBorderGradient;
