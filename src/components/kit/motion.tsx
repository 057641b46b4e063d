import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, type EasingFunction } from 'react-native';

import { LOOP_ANIMATION } from './loopAnimation';
import {
  closesOnRelease,
  loopTracks,
  posePairs,
  startsSwipeDown,
  isTransform,
  type LoopViewProps,
  type Motion,
  type MotionEasing,
  type MotionOptions,
  type MotionViewProps,
  type Pose,
  type SwipeDown,
} from './motion.types';

export type {
  LoopStop,
  LoopViewProps,
  Motion,
  MotionEasing,
  MotionViewProps,
  Pose,
  SwipeDown,
} from './motion.types';
export { SWIPE_DISTANCE, SWIPE_VELOCITY } from './motion.types';

// Phones move views with React Native's Animated; the browser build has its own file.

const EASINGS: Record<MotionEasing, EasingFunction | undefined> = {
  // Animated's own default curve.
  standard: undefined,
  linear: Easing.linear,
  quadIn: Easing.in(Easing.quad),
  quadOut: Easing.out(Easing.quad),
  quadInOut: Easing.inOut(Easing.quad),
};

interface NativeMotion extends Motion {
  progress: Animated.Value;
}

interface NativeDrag {
  isDrag: true;
  value: Animated.Value;
}

/** A progress that follows the target given (true is 1, false 0) over `options.ms`. */
export function useMotion(target: boolean | number, options: MotionOptions): Motion {
  const to = Number(target);
  const [progress] = useState(() => new Animated.Value(options.appear ? 0 : to));
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const first = useRef(true);
  useEffect(() => {
    const { appear, ms, leaveMs, easing = 'standard', nativeDriver = false } = latest.current;
    const starting = first.current;
    first.current = false;
    if (starting && !appear) return;
    const animation = Animated.timing(progress, {
      toValue: to,
      duration: to === 0 && leaveMs !== undefined ? leaveMs : ms,
      easing: EASINGS[easing],
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) latest.current.onSettled?.(to);
    });
  }, [to, progress]);
  const [motion] = useState<NativeMotion>(() => ({ isMotion: true, progress }));
  return motion;
}

function interpolated(
  progress: Animated.Value | null,
  from: Pose,
  to: Pose,
  drag: Animated.Value | null,
): object {
  const style: Record<string, unknown> = {};
  const transform: Record<string, unknown>[] = [];
  for (const [key, start, end] of posePairs(from, to)) {
    let value: Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition | number =
      progress ? progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] }) : end;
    if (key === 'translateY' && drag) value = Animated.add(value, drag);
    if (isTransform(key)) transform.push({ [key]: value });
    else style[key] = value;
  }
  if (drag && !('translateY' in from || 'translateY' in to)) transform.push({ translateY: drag });
  if (transform.length) style.transform = transform;
  return style;
}

/** A view drawn at its pose for its motion's progress, moved down by a drag. */
export const MotionView = React.forwardRef<
  React.ComponentRef<typeof Animated.View>,
  MotionViewProps
>(function MotionView({ motion, from = {}, to = {}, drag, style, ...rest }, ref) {
  const progress = motion ? (motion as NativeMotion).progress : null;
  const dragValue = drag ? (drag as NativeDrag).value : null;
  return (
    <Animated.View
      ref={ref}
      {...rest}
      style={[style, interpolated(progress, from, to, dragValue)]}
    />
  );
});

/** A view that goes round its stops for ever, as decoration (never holding lists back). */
export function LoopView({ rest, stops, period, style, ...props }: LoopViewProps) {
  const [step] = useState(() => new Animated.Value(0));
  const key = JSON.stringify([rest, stops, period]);
  useEffect(() => {
    // One step per stop, then a wait at rest until the round is over.
    let at = 0;
    const steps = stops.map((stop, i) => {
      const animation = Animated.timing(step, {
        toValue: i + 1,
        duration: stop.ms - at,
        easing: EASINGS[stop.easing ?? 'linear'],
        ...LOOP_ANIMATION,
      });
      at = stop.ms;
      return animation;
    });
    steps.push(
      Animated.timing(step, {
        toValue: stops.length + 1,
        duration: Math.max(0, period - at),
        easing: Easing.linear,
        ...LOOP_ANIMATION,
      }),
    );
    step.setValue(0);
    const loop = Animated.loop(Animated.sequence(steps));
    loop.start();
    return () => loop.stop();
    // The key stands for the stops, which callers build afresh on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, step]);

  const animated: Record<string, unknown> = {};
  const transform: Record<string, unknown>[] = [];
  for (const [key, outputRange] of loopTracks(rest, stops)) {
    const value = step.interpolate({ inputRange: outputRange.map((_, i) => i), outputRange });
    if (isTransform(key)) transform.push({ [key]: value });
    else animated[key] = value;
  }
  if (transform.length) animated.transform = transform;
  return <Animated.View {...props} style={[style, animated]} />;
}

/**
 * A downward drag on a dialog's frame that calls `onDismiss` once it goes far
 * enough; the frame follows the finger and springs back otherwise. Only while
 * `enabled`.
 */
export function useSwipeDown(onDismiss: () => void, open: boolean, enabled = true): SwipeDown {
  const [value] = useState(() => new Animated.Value(0));
  const latest = useRef({ onDismiss, enabled });
  useEffect(() => {
    latest.current = { onDismiss, enabled };
  });
  useEffect(() => {
    if (open) value.setValue(0);
  }, [open, value]);
  // The responder reads the ref when the dialog is touched, not while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [swipe] = useState<SwipeDown>(() => {
    const springBack = () =>
      Animated.spring(value, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => latest.current.enabled && startsSwipeDown(g.dx, g.dy),
      onPanResponderMove: (_e, g) => value.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (closesOnRelease(g.dy, g.vy)) latest.current.onDismiss();
        springBack();
      },
      onPanResponderTerminate: springBack,
    });
    const offset: NativeDrag = { isDrag: true, value };
    return { handlers: responder.panHandlers, offset };
  });
  return swipe;
}
