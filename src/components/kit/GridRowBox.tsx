import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GridRowBoxProps } from './GridRowBox.types';

export type { GridRowBoxProps } from './GridRowBox.types';

/** One row of a picture grid: its cells side by side. */
export function GridRowBox({ style, onLayout, onFocusCapture, children }: GridRowBoxProps) {
  return (
    // React Native's types do not list the focus handler on views.
    <View style={[styles.row, style]} onLayout={onLayout} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});

export default GridRowBox;
