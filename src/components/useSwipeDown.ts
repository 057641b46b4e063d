import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

/** A drag this far down (or a quick flick) closes a dialog. */
export const SWIPE_DISTANCE = 80;
export const SWIPE_VELOCITY = 0.8;

/**
 * A downward drag on the dialog's frame that calls `onDismiss` once it goes far
 * enough; the frame follows the finger and springs back otherwise. Spread
 * `responder.panHandlers` on the frame and add `style` to it.
 */
export function useSwipeDown(onDismiss: () => void, open: boolean) {
  const [drag] = useState(() => new Animated.Value(0));
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (open) drag.setValue(0);
  }, [open, drag]);
  // The responder reads the ref when the dialog is touched, not while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_DISTANCE || g.vy > SWIPE_VELOCITY) latest.current();
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start(),
    }),
  );
  const [style] = useState(() => ({ transform: [{ translateY: drag }] }));
  return { responder, style };
}
