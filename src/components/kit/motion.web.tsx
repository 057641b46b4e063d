import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type ViewInstance } from 'react-native';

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

// The browser moves views with the Web Animations API: the browser runs them
// (opacity and shifts off the main thread), and Animated with the list
// components it brings stays out of the first script. Phones have their own file.

const CURVES: Record<MotionEasing, string> = {
  standard: 'ease-in-out',
  linear: 'linear',
  quadIn: 'cubic-bezier(0.55, 0.085, 0.68, 0.53)',
  quadOut: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  quadInOut: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
};

/** The phones' spring back without bounce settles like this. */
const SPRING_BACK = { ms: 400, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' };

interface WebMotion extends Motion {
  /** The progress views draw now; it takes the target one draw after the target changes. */
  at: number;
  ms: number;
  easing: string;
}

interface WebDrag {
  isDrag: true;
  dy: number;
  dragging: boolean;
}

type Values = Partial<Record<keyof Pose, number>>;
type Keyframe = Record<string, string>;

/** A progress that follows the target given (true is 1, false 0) over `options.ms`. */
export function useMotion(target: boolean | number, options: MotionOptions): Motion {
  const to = Number(target);
  const [at, setAt] = useState(() => (options.appear ? 0 : to));
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const first = useRef(true);
  useEffect(() => {
    const starting = first.current;
    first.current = false;
    if (starting && !latest.current.appear) return;
    // A view that appears with the change has drawn its start by now.
    setAt(to);
    const { ms, leaveMs } = latest.current;
    const timer = setTimeout(
      () => latest.current.onSettled?.(to),
      to === 0 && leaveMs !== undefined ? leaveMs : ms,
    );
    return () => clearTimeout(timer);
  }, [to]);
  const ms = at === 0 && options.leaveMs !== undefined ? options.leaveMs : options.ms;
  const easing = CURVES[options.easing ?? 'standard'];
  return useMemo<WebMotion>(() => ({ isMotion: true, at, ms, easing }), [at, ms, easing]);
}

function valuesAt(from: Pose, to: Pose, progress: number, dy: number | null): Values {
  const values: Values = {};
  for (const [key, start, end] of posePairs(from, to)) {
    values[key] = start + (end - start) * progress;
  }
  if (dy !== null) values.translateY = (values.translateY ?? 0) + dy;
  return values;
}

function viewStyle(values: Values): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  const transform: Record<string, number>[] = [];
  for (const key of Object.keys(values) as (keyof Pose)[]) {
    if (isTransform(key)) transform.push({ [key]: values[key]! });
    else style[key] = values[key];
  }
  if (transform.length) style.transform = transform;
  return style;
}

function keyframe(values: Values): Keyframe {
  const frame: Keyframe = {};
  const transform: string[] = [];
  for (const key of Object.keys(values) as (keyof Pose)[]) {
    const value = values[key]!;
    if (key === 'scale') transform.push(`scale(${value})`);
    else if (isTransform(key)) transform.push(`${key}(${value}px)`);
    else frame[key] = key === 'width' || key === 'height' ? `${value}px` : String(value);
  }
  if (transform.length) frame.transform = transform.join(' ');
  return frame;
}

/** Where a running animation has the view now. */
function drawnNow(element: HTMLElement, frame: Keyframe): Keyframe {
  const computed = getComputedStyle(element);
  const now: Keyframe = {};
  for (const property of Object.keys(frame)) {
    now[property] = computed.getPropertyValue(property) || frame[property];
  }
  return now;
}

function sameValues(a: Values, b: Values): boolean {
  const keys = Object.keys(a) as (keyof Pose)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function canAnimate(element: unknown): element is HTMLElement {
  return typeof (element as HTMLElement | null)?.animate === 'function';
}

/** A view drawn at its pose for its motion's progress, moved down by a drag. */
export const MotionView = React.forwardRef<ViewInstance, MotionViewProps>(function MotionView(
  { motion, from = {}, to = {}, drag, style, ...rest },
  forwarded,
) {
  const moving = motion as WebMotion | undefined;
  const dragged = drag as WebDrag | undefined;
  const progress = moving ? moving.at : 1;
  const values = valuesAt(from, to, progress, dragged ? dragged.dy : null);
  const node = useRef<ViewInstance | null>(null);
  const drawn = useRef<{ values: Values; progress: number; dragging: boolean } | null>(null);
  const running = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const before = drawn.current;
    const dragging = !!dragged?.dragging;
    drawn.current = { values, progress, dragging };
    const element = node.current as unknown;
    if (!before || !canAnimate(element) || sameValues(before.values, values)) return;
    const current = running.current?.playState === 'running' ? running.current : null;
    const target = keyframe(values);
    const start = current ? drawnNow(element, target) : keyframe(before.values);
    current?.cancel();
    running.current = null;
    let timing: { ms: number; easing: string } | null = null;
    if (moving && before.progress !== progress) timing = moving;
    else if (before.dragging && !dragging) timing = SPRING_BACK;
    else if (current && !dragging) {
      // A new size measured on the way: the move keeps its end time.
      const left =
        Number(current.effect?.getComputedTiming().endTime ?? 0) - Number(current.currentTime ?? 0);
      timing = { ms: left, easing: moving?.easing ?? 'linear' };
    }
    // A finger drags the view directly; nothing else moves at rest.
    if (!timing || timing.ms <= 0) return;
    running.current = element.animate([start, target], {
      duration: timing.ms,
      easing: timing.easing,
    });
  });

  const setNode = (instance: ViewInstance | null) => {
    node.current = instance;
    if (typeof forwarded === 'function') forwarded(instance);
    else if (forwarded) forwarded.current = instance;
  };
  return <View ref={setNode} {...rest} style={[style, viewStyle(values)]} />;
});

/** A view that goes round its stops for ever, as decoration. */
export function LoopView({ rest, stops, period, style, ...props }: LoopViewProps) {
  const node = useRef<ViewInstance | null>(null);
  const key = JSON.stringify([rest, stops, period]);
  useLayoutEffect(() => {
    const element = node.current as unknown;
    if (!canAnimate(element)) return;
    const tracks = loopTracks(rest, stops);
    const offsets = [0, ...stops.map((stop) => Math.min(1, stop.ms / period)), 1];
    // A keyframe's curve leads to the next one: the curve of the stop it reaches.
    const easings = [...stops.map((stop) => CURVES[stop.easing ?? 'linear']), 'linear', 'linear'];
    const frames = offsets.map((offset, i) => {
      const values: Values = {};
      for (const [property, track] of tracks) values[property] = track[i];
      return { ...keyframe(values), offset, easing: easings[i] };
    });
    const animation = element.animate(frames, { duration: period, iterations: Infinity });
    return () => animation.cancel();
    // The key stands for the stops, which callers build afresh on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <View ref={node} {...props} style={[style, viewStyle(valuesAt(rest, rest, 1, null))]} />;
}

/**
 * A downward drag on a dialog's frame that calls `onDismiss` once it goes far
 * enough; the frame follows the pointer and springs back otherwise. Only while
 * `enabled`.
 */
export function useSwipeDown(onDismiss: () => void, open: boolean, enabled = true): SwipeDown {
  const [drag, setDrag] = useState({ dy: 0, dragging: false });
  const latest = useRef({ onDismiss, enabled });
  useEffect(() => {
    latest.current = { onDismiss, enabled };
  });
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setDrag({ dy: 0, dragging: false });
  }
  const pointer = useRef({ x: 0, y: 0, lastY: 0, lastAt: 0, vy: 0 });
  const [handlers] = useState<SwipeDown['handlers']>(() => {
    const at = (e: GestureResponderEvent) => ({
      x: e.nativeEvent.pageX,
      y: e.nativeEvent.pageY,
      t: e.nativeEvent.timestamp || Date.now(),
    });
    const follow = (e: GestureResponderEvent) => {
      const now = at(e);
      const p = pointer.current;
      if (now.t > p.lastAt) p.vy = (now.y - p.lastY) / (now.t - p.lastAt);
      p.lastY = now.y;
      p.lastAt = now.t;
      return now.y - p.y;
    };
    const springBack = () => setDrag({ dy: 0, dragging: false });
    return {
      // Seen on the way down to whatever was pressed, so the drag counts from the press.
      onStartShouldSetResponderCapture: (e) => {
        const now = at(e);
        pointer.current = { x: now.x, y: now.y, lastY: now.y, lastAt: now.t, vy: 0 };
        return false;
      },
      onMoveShouldSetResponder: (e) =>
        latest.current.enabled &&
        startsSwipeDown(
          e.nativeEvent.pageX - pointer.current.x,
          e.nativeEvent.pageY - pointer.current.y,
        ),
      onResponderMove: (e) => setDrag({ dy: Math.max(0, follow(e)), dragging: true }),
      // The last move has the distance and the speed; the release adds nothing.
      onResponderRelease: () => {
        const p = pointer.current;
        if (closesOnRelease(p.lastY - p.y, p.vy)) latest.current.onDismiss();
        springBack();
      },
      onResponderTerminate: springBack,
    };
  });
  const offset = useMemo<WebDrag>(() => ({ isDrag: true, ...drag }), [drag]);
  return useMemo(() => ({ handlers, offset }), [handlers, offset]);
}
