import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * The JS stack keeps the scenes behind the front one in the page, hidden from
 * screen readers but not from the Tab key. Making them inert takes them out of
 * the tab order too; and when the customer arrives on a scene with the focus
 * left behind (on the button that opened it, now inert), the focus goes to the
 * scene's title, or to the scene itself when it has no bar, as a phone's
 * screen reader does.
 */
export function SceneFocus({
  part,
  children,
}: {
  /** The bar holds the title; a scene without a bar takes the focus itself. */
  part: 'bar' | 'scene' | 'scene-without-bar';
  children: React.ReactNode;
}) {
  const focused = useIsFocused();
  const ref = useRef<ViewInstance>(null);

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!box) return;
    box.inert = !focused;
    if (!focused || part === 'scene') return;
    // After the scene behind has been made inert and the browser has let go of
    // its focus; and a scene coming back into view can stay hidden a frame or
    // two longer, when it cannot take the focus yet. So this watches a moment.
    let frame = 0;
    let frames = 0;
    const settle = () => {
      if (focusIsLost()) {
        const target =
          part === 'bar'
            ? box.querySelector<HTMLElement>('[role="heading"]')
            : (box as HTMLElement);
        target?.focus({ preventScroll: true });
      }
      if (focusIsLost() && ++frames < SETTLE_FRAMES) frame = requestAnimationFrame(settle);
    };
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, [focused, part]);

  return (
    <View
      ref={ref}
      style={part === 'bar' ? null : styles.fill}
      // Only to receive the focus on arrival; never a tab stop.
      tabIndex={part === 'scene-without-bar' ? -1 : undefined}
    >
      {children}
    </View>
  );
}

/** How long an arriving scene watches for the focus to be let go, about half a second. */
const SETTLE_FRAMES = 30;

/** Nothing focused, or the focus sits where the customer can no longer reach it. */
function focusIsLost(): boolean {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return true;
  return !!active.closest('[inert], [aria-hidden="true"]');
}

const styles = StyleSheet.create({
  fill: { flex: 1, outlineStyle: 'none' } as object,
});
