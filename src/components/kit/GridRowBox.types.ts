import type React from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface GridRowBoxProps {
  /** The row's height, which every row of the grid shares. */
  height: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Keeps a row with the focus drawn while the list scrolls. */
  // any: the list hands a DOM focus event on the web and a native one on phones.
  onFocusCapture?: (event: any) => void;
  children?: React.ReactNode;
}
