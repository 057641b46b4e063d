import type React from 'react';

/** The box of a grid cell: its size and the space around it. */
export interface CellButtonBox {
  width: number;
  height: number;
  marginBottom?: number;
  marginHorizontal?: number;
}

export interface CellButtonProps {
  onPress: () => void;
  /** What the cell opens, as a screen reader says it. */
  accessibilityLabel: string;
  box: CellButtonBox;
  testID?: string;
  children?: React.ReactNode;
}
