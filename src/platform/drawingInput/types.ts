import type { Ref } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

/** A place on the surface, in the surface's own coordinates. */
export interface SurfacePoint {
  x: number;
  y: number;
}

/**
 * A view that reports one finger's (or the mouse's, or a pen's) drags across it as strokes. Pass
 * callbacks that keep their identity between renders: on phones a new one rebuilds the gesture.
 */
export interface DrawingSurfaceProps extends ViewProps {
  /** When off, touches on the surface start no stroke, and a stroke under way ends. */
  drawingEnabled: boolean;
  /** The finger touches down. */
  onStrokeStart(point: SurfacePoint): void;
  /** The finger moved on: every place it passed since the last call, oldest first. */
  onStrokeMove(points: SurfacePoint[]): void;
  /** The finger lifted, or the system took the touch away. */
  onStrokeEnd(): void;
  ref?: Ref<ViewInstance>;
}
