import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, type ViewInstance } from 'react-native';

import { focus, type FocusTarget } from '../../platform/focus';
import { MotionView, type MotionViewProps } from './motion';

/**
 * A dialog takes the focus when it opens, so keyboard and screen-reader users
 * land in it, and gives it back to what had it once the dialog is gone.
 * Spread the returned ref on the dialog's own view.
 */
export function useDialogFocus(open: boolean): React.RefObject<ViewInstance | null> {
  const dialog = useRef<ViewInstance>(null);
  const before = useRef<FocusTarget | null>(null);

  // Read before the modal's own focus handling moves anything.
  useLayoutEffect(() => {
    if (!open) return;
    const had = focus.focused();
    if (had && had !== dialog.current) before.current = had;
  }, [open]);

  // The frame's ref is in place by now; the modal's focus trap (an ancestor) runs after this.
  useEffect(() => {
    if (open) focus.moveTo(dialog.current);
  }, [open]);

  useLayoutEffect(
    () => () => {
      const had = before.current;
      before.current = null;
      // After the modal has let go of the focus, or it pulls it back in.
      if (had) setTimeout(() => focus.isShown(had) && focus.moveTo(had), 0);
    },
    [],
  );

  return dialog;
}

/** A dialog's frame moves as a `MotionView` does: in with its motion, down with a drag. */
export interface DialogFrameProps extends MotionViewProps {
  /** The dialog is showing (it may still be drawn while it slides away). */
  open: boolean;
  /** What screen readers call the dialog: its title, or what it is for. */
  label: string;
  /** "alertdialog" for a dialog that asks the customer to decide something. */
  role?: 'dialog' | 'alertdialog';
  /** The screen reader's escape gesture (iOS); Escape and the back key reach the modal itself. */
  onEscape?: () => void;
}

/**
 * The box of a dialog inside a `Modal`: named, marked modal, and holding the
 * focus while it is open (see `useDialogFocus`).
 */
export function DialogFrame({
  open,
  label,
  role = 'dialog',
  onEscape,
  style,
  children,
  ...rest
}: DialogFrameProps) {
  const ref = useDialogFocus(open);
  // Tab and Shift+Tab go round the dialog's own controls.
  const onKeyDown = (event: {
    nativeEvent: { key: string; shiftKey?: boolean };
    preventDefault?: () => void;
  }) => {
    const { key, shiftKey } = event.nativeEvent;
    if (key === 'Tab' && focus.wrapTab(ref.current, !!shiftKey)) event.preventDefault?.();
  };
  return (
    <MotionView
      {...rest}
      {...({ onKeyDown } as object)}
      ref={ref}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onEscape}
      // Focusable from code only, never a tab stop of its own.
      tabIndex={-1}
      style={[Platform.OS === 'web' ? styles.noRing : null, style]}
    >
      {children}
    </MotionView>
  );
}

const styles = StyleSheet.create({
  // The frame takes the focus only to hand it on; the ring belongs to its buttons.
  noRing: { outlineStyle: 'none' } as object,
});

export default DialogFrame;
