import React, { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawingSurfaceProps, SurfacePoint } from './types';

export type { DrawingSurfaceProps, SurfacePoint } from './types';

/** The pointer drawing now, and where the surface's corner was on the page when it touched down. */
interface Tracked {
  pointerId: number;
  left: number;
  top: number;
}

type SurfacePointerEvent = ReactPointerEvent<HTMLElement>;

/**
 * The browser: pointer events, so the mouse, a finger and a pen all draw, without the gesture
 * handler's weight. The surface keeps the pointer it captured until it lifts, so a drag that
 * leaves the surface still ends its stroke, and the page neither scrolls nor zooms under it.
 */
export function DrawingSurface({
  drawingEnabled,
  onStrokeStart,
  onStrokeMove,
  onStrokeEnd,
  style,
  ...view
}: DrawingSurfaceProps) {
  const tracked = useRef<Tracked | null>(null);

  const finish = () => {
    if (!tracked.current) return;
    tracked.current = null;
    onStrokeEnd();
  };

  // Drawing turned off mid-stroke: the stroke ends there, as it would on a phone.
  useEffect(() => {
    if (drawingEnabled || !tracked.current) return;
    tracked.current = null;
    onStrokeEnd();
  }, [drawingEnabled, onStrokeEnd]);

  const here = (event: PointerEvent, at: Tracked): SurfacePoint => ({
    x: event.clientX - at.left,
    y: event.clientY - at.top,
  });

  const pointerDown = (e: SurfacePointerEvent) => {
    const event = e.nativeEvent;
    // One pointer draws at a time, and only with its main button (not a pen's eraser end).
    if (!drawingEnabled || tracked.current || event.button !== 0) return;
    const surface = e.currentTarget;
    // Read once per stroke: reading the layout on every move would force a layout per move.
    const box = surface.getBoundingClientRect();
    const at = { pointerId: event.pointerId, left: box.left, top: box.top };
    tracked.current = at;
    try {
      surface.setPointerCapture(event.pointerId);
    } catch {
      // The pointer already went (a very short tap): its up event ends the stroke all the same.
    }
    onStrokeStart(here(event, at));
  };

  const pointerMove = (e: SurfacePointerEvent) => {
    const at = tracked.current;
    const event = e.nativeEvent;
    if (!at || event.pointerId !== at.pointerId) return;
    // The browser hands over one move per frame; the ones it merged into it keep the curve's detail.
    const merged = event.getCoalescedEvents?.() ?? [];
    const moves = merged.length ? merged : [event];
    onStrokeMove(moves.map((m) => here(m, at)));
  };

  const pointerGone = (e: SurfacePointerEvent) => {
    if (e.nativeEvent.pointerId === tracked.current?.pointerId) finish();
  };

  return (
    <View
      {...view}
      style={[style, styles.surface]}
      {...({
        onPointerDown: pointerDown,
        onPointerMove: pointerMove,
        onPointerUp: pointerGone,
        onPointerCancel: pointerGone,
        onLostPointerCapture: pointerGone,
      } as object)}
    />
  );
}

const styles = StyleSheet.create({
  // The page must not take the drag for a scroll or a zoom, nor start a text selection.
  surface: { touchAction: 'none', userSelect: 'none' } as object,
});
