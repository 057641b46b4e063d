import React, { type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { GridRowBoxProps } from './GridRowBox.types';

export type { GridRowBoxProps } from './GridRowBox.types';

const base: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexShrink: 0,
  boxSizing: 'border-box',
  // Laid out and painted on its own: a row that comes or goes while the grid
  // scrolls does not lay out the rows beside it again.
  contain: 'strict',
};

/**
 * The web's grid row: one plain element of the row's height. The list mounts
 * rows as the grid scrolls, and a view's style and layout work for each costs
 * frames. The list asks for a row's layout only when it cannot work it out,
 * which a grid of rows of one height never needs, so none is reported.
 */
export function GridRowBox({ height, style, onFocusCapture, children }: GridRowBoxProps) {
  const own = style ? (StyleSheet.flatten(style) as CSSProperties) : null;
  return (
    <div
      style={{ ...base, ...own, height }}
      onFocusCapture={onFocusCapture}
    >
      {children}
    </div>
  );
}

export default GridRowBox;
