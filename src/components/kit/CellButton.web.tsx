import React, { useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';

import type { CellButtonBox, CellButtonProps } from './CellButton.types';

export type { CellButtonBox, CellButtonProps } from './CellButton.types';

// The box react-native-web gives a view, so the cell's children lay out as they do in one.
const base: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
  // The cell draws its own ring: the browser's would sit under the picture.
  outline: 'none',
};

/** A dark and a light line inside the cell's edge, seen on any picture. */
const ring: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
  boxShadow: 'inset 0 0 0 2px #101010, inset 0 0 0 4px #ffffff',
};

/** Whether the browser would show a focus ring: the focus came from the keyboard. */
function ringWanted(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

function boxStyle({ width, height, marginBottom = 0, marginHorizontal = 0 }: CellButtonBox) {
  return {
    ...base,
    width,
    height,
    marginBottom,
    marginLeft: marginHorizontal,
    marginRight: marginHorizontal,
  };
}

/**
 * The web's grid cell: a plain element with the role, name and keys of a
 * button. The pressable view follows the pointer's hover and the responder
 * system on every cell, work that a grid mounting rows while it scrolls cannot
 * afford; a cell needs only a click, Enter and Space, and a focus ring drawn
 * over its picture.
 */
export function CellButton({
  onPress,
  accessibilityLabel,
  box,
  testID,
  children,
}: CellButtonProps) {
  const [focused, setFocused] = useState(false);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) setFocused(ringWanted(e.currentTarget));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) onPress();
    } else if (e.key === ' ') {
      // Space presses on release, as a button's does; held down it must not scroll the grid.
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.key === ' ') onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={boxStyle(box)}
      onClick={onPress}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onFocus={onFocus}
      onBlur={() => setFocused(false)}
    >
      {children}
      {focused ? <div style={ring} aria-hidden data-testid="cell-focus-ring" /> : null}
    </div>
  );
}

export default CellButton;
