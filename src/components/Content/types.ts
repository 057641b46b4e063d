import type { ScrollViewInstance, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface ContentProps extends ScrollViewProps {
  children?: React.ReactNode;
  /** Margins of 16 above, left and right. */
  padder?: boolean;
  style?: StyleProp<ViewStyle>;
  scrollStyle?: StyleProp<ViewStyle>;
  /** Positions of the children that stay pinned at the top. */
  sticky?: number[];
  /** Uses the animated scroll view, so a screen can drive animations from the scroll position. */
  useAnimated?: boolean;
  /** When given, pulling down past the top calls it. */
  onRefresh?: () => void;
  refreshing?: boolean;
  ref?: React.Ref<ScrollViewInstance>;
}

export const padderStyle: ViewStyle = { marginTop: 16, marginLeft: 16, marginRight: 16 };
export const outerStyle: ViewStyle = { flex: 1 };

/** The scroll view settings every screen body shares; screens may still override them. */
export const fixedScrollProps = {
  overScrollMode: 'never',
  bounces: false,
  scrollEventThrottle: 5,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
} as const satisfies ScrollViewProps;
