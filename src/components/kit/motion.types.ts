import type { GestureResponderHandlers, ViewProps } from 'react-native';

/**
 * Where a moving view stands. Lengths are in points; a property left out
 * stays at its resting value (no shift, full opacity, scale 1).
 */
export interface Pose {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
  width?: number;
  height?: number;
}

/** The curves the app's motions use; "standard" is the timing curve React Native starts from. */
export type MotionEasing = 'standard' | 'linear' | 'quadIn' | 'quadOut' | 'quadInOut';

export interface MotionOptions {
  /** How long a move takes. */
  ms: number;
  /** How long the move back to 0 takes, when it differs. */
  leaveMs?: number;
  easing?: MotionEasing;
  /** Start at 0 and move to the first target once drawn (a view that fades in when it appears). */
  appear?: boolean;
  /** Phones run the move off the JavaScript thread; only for opacity and shifts, never sizes. */
  nativeDriver?: boolean;
  /** Called once a move has reached its target without being overtaken by another. */
  onSettled?: (target: number) => void;
}

/**
 * A progress that moves towards a target (0 hidden, 1 shown, or a share in
 * between), made by `useMotion`; views given it draw their pose for it.
 */
export interface Motion {
  readonly isMotion: true;
}

/** A downward drag that closes a dialog, made by `useSwipeDown`. */
export interface SwipeDown {
  /** Spread on the view that takes the drag. */
  handlers: GestureResponderHandlers;
  /** Hand to the `MotionView` that follows the finger. */
  readonly offset: { readonly isDrag: true };
}

export interface MotionViewProps extends ViewProps {
  motion?: Motion;
  /** The pose at progress 0. */
  from?: Pose;
  /** The pose at progress 1. */
  to?: Pose;
  /** A drag that moves the view down while it lasts and springs back after it. */
  drag?: SwipeDown['offset'];
}

/** One stop of a loop: the pose it reaches `ms` after the loop's start, by `easing`. */
export interface LoopStop {
  ms: number;
  pose: Pose;
  easing?: MotionEasing;
}

export interface LoopViewProps extends ViewProps {
  /** The pose the loop starts from and comes back to; the stops follow it in order. */
  rest: Pose;
  stops: LoopStop[];
  /** The length of one round; the view rests at its resting pose from the last stop to the round's end. */
  period: number;
}

/** A drag this far down (or a quick flick) closes a dialog. */
export const SWIPE_DISTANCE = 80;
/** Points per millisecond. */
export const SWIPE_VELOCITY = 0.8;

/** Whether a move starts a swipe down rather than a tap or a sideways drag. */
export function startsSwipeDown(dx: number, dy: number): boolean {
  return dy > 8 && Math.abs(dy) > Math.abs(dx);
}

/** Whether a finished drag went far or fast enough to close the dialog. */
export function closesOnRelease(dy: number, vy: number): boolean {
  return dy > SWIPE_DISTANCE || vy > SWIPE_VELOCITY;
}

/** Every property either pose sets, each with its value in both (resting where one leaves it out). */
export function posePairs(from: Pose, to: Pose): [keyof Pose, number, number][] {
  const keys = new Set([...Object.keys(from), ...Object.keys(to)] as (keyof Pose)[]);
  return POSE_KEYS.filter((key) => keys.has(key)).map((key) => [
    key,
    from[key] ?? REST[key],
    to[key] ?? REST[key],
  ]);
}

/**
 * Each property a loop moves, with its value at the start, at every stop and
 * at the round's end (back at rest). A stop leaves out what stays as at rest.
 */
export function loopTracks(rest: Pose, stops: LoopStop[]): [keyof Pose, number[]][] {
  const all = Object.assign({}, rest, ...stops.map((stop) => stop.pose)) as Pose;
  return posePairs(rest, all).map(([key, start]) => [
    key,
    [start, ...stops.map((stop) => stop.pose[key] ?? start), start],
  ]);
}

// Each property at rest, in the order views list them (transforms apply in this order).
const REST: Record<keyof Pose, number> = {
  opacity: 1,
  width: 0,
  height: 0,
  translateX: 0,
  translateY: 0,
  scale: 1,
};
export const POSE_KEYS = Object.keys(REST) as (keyof Pose)[];
const TRANSFORMS: Partial<Record<keyof Pose, true>> = {
  translateX: true,
  translateY: true,
  scale: true,
};

/** Whether a property is a transform rather than a style of its own. */
export function isTransform(key: keyof Pose): boolean {
  return TRANSFORMS[key] === true;
}
