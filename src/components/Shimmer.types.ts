import type { StyleProp, ViewStyle } from 'react-native';

/** One pass of the light band across the placeholder. */
export const SHIMMER_PASS_MS = 1500;

export interface ShimmerProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}
