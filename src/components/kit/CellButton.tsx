import React from 'react';
import { Pressable } from 'react-native';

import type { CellButtonProps } from './CellButton.types';

export type { CellButtonBox, CellButtonProps } from './CellButton.types';

/** A pressable cell of a picture grid: one button with its name, drawn by its children. */
export function CellButton({
  onPress,
  accessibilityLabel,
  box,
  testID,
  children,
}: CellButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={box}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export default CellButton;
