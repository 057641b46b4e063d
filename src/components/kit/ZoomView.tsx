/*
 * Lets content be enlarged with a two-finger pinch and dragged inside a fixed, clipped viewport.
 * The pan responder keeps plain numbers for the gesture, derives scale and offsets from the values
 * saved when it began, and pushes them into animated values, so a move needs no React render.
 * Offsets are limited by the scale just set, which keeps the enlarged box covering the viewport.
 */
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, View, type GestureResponderEvent } from 'react-native';

export interface ZoomViewProps {
  width: number;
  height: number;
  maxZoom?: number;
  children: React.ReactNode;
}

type Touch = { pageX: number; pageY: number };

/**
 * Needs at least two touches; callers check the count first.
 */
function distance(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A viewport of one size in which its content can be pinched up to `maxZoom` and panned. */
export function ZoomView({ width, height, maxZoom = 1.4, children }: ZoomViewProps) {
  const [{ scale, tx, ty }] = useState(() => ({
    scale: new Animated.Value(1),
    tx: new Animated.Value(0),
    ty: new Animated.Value(0),
  }));

  const responder = useMemo(() => {
    const gesture = { scale: 1, x: 0, y: 0, startDist: 0, startScale: 1, startX: 0, startY: 0 };
    // Scaling is about the centre, so half of the extra size hangs over each side: a width of 300
    // at scale 1.4 allows 60 either way, and scale 1 allows none.
    const limit = (s: number) => ({ x: (width * (s - 1)) / 2, y: (height * (s - 1)) / 2 });
    const begin = (e: GestureResponderEvent) => {
      const st = gesture;
      const touches = e.nativeEvent.touches ?? [];
      st.startDist = touches.length >= 2 ? distance(touches) : 0;
      st.startScale = st.scale;
      st.startX = st.x;
      st.startY = st.y;
    };
    return PanResponder.create({
      // Taps stay with the children. A move is claimed with two fingers, or with one only when
      // zoomed in and past 2 units.
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (e, g) =>
        (e.nativeEvent.touches?.length ?? 0) >= 2 ||
        (gesture.scale > 1 && Math.hypot(g.dx, g.dy) > 2),
      onPanResponderGrant: begin,
      onPanResponderMove: (e, g) => {
        const st = gesture;
        const touches = e.nativeEvent.touches ?? [];
        if (touches.length >= 2) {
          // The second finger may land after the grant saved a distance of 0, so the baseline is
          // taken again.
          if (st.startDist === 0) begin(e);
          // From scale 1, fingers moving from 100 to 130 apart give 1.3. `|| 1` avoids dividing by
          // zero when both touches coincide.
          st.scale = clamp((st.startScale * distance(touches)) / (st.startDist || 1), 1, maxZoom);
          scale.setValue(st.scale);
        }
        const max = limit(st.scale);
        st.x = clamp(st.startX + g.dx, -max.x, max.x);
        st.y = clamp(st.startY + g.dy, -max.y, max.y);
        tx.setValue(st.x);
        ty.setValue(st.y);
      },
      onPanResponderRelease: () => {
        gesture.startDist = 0;
      },
    });
  }, [width, height, maxZoom, scale, tx, ty]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers}>
      <Animated.View
        style={{ width, height, transform: [{ translateX: tx }, { translateY: ty }, { scale }] }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export default ZoomView;
