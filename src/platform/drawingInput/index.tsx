/*
 * Wraps a plain view in a one-finger pan whose begin, update and finalize callbacks become stroke
 * start, move and end. Finalize also runs for a cancelled or failed gesture, so a begun stroke is
 * closed.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { DrawingSurfaceProps } from './types';

export type { DrawingSurfaceProps, SurfacePoint } from './types';

/** Phones: the gesture handler's pan, which tracks the finger on the UI thread. */
export function DrawingSurface({
  drawingEnabled,
  onStrokeStart,
  onStrokeMove,
  onStrokeEnd,
  ref,
  ...view
}: DrawingSurfaceProps) {
  // Memoised so that a render with unchanged callbacks keeps the same gesture object.
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .enabled(drawingEnabled)
      .minDistance(0)
      .maxPointers(1)
      .onBegin((e) => onStrokeStart({ x: e.x, y: e.y }))
      .onUpdate((e) => onStrokeMove([{ x: e.x, y: e.y }]))
      .onFinalize(() => onStrokeEnd());
    return view.testID ? gesture.withTestId(view.testID) : gesture;
  }, [drawingEnabled, onStrokeStart, onStrokeMove, onStrokeEnd, view.testID]);

  return (
    <GestureDetector gesture={pan}>
      <View ref={ref} {...view} />
    </GestureDetector>
  );
}
