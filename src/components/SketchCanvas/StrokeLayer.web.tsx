import React from 'react';

import type { StrokeLayerProps } from './StrokeLayer';
import { STROKE_LINE, strokePath } from './strokeModel';

// The browser draws SVG itself: plain elements spare the web build the SVG library.
const layer = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
} as const;

/** The strokes drawn so far, over the whole drawing area and out of touch. */
export function StrokeLayer({ width, height, strokes }: StrokeLayerProps) {
  return (
    <svg style={layer} width={width} height={height} data-testid="sketch-strokes" aria-hidden>
      {strokes.map((stroke) => (
        <path
          key={stroke.id}
          d={strokePath(stroke)}
          stroke={stroke.color}
          strokeWidth={stroke.width}
          {...STROKE_LINE}
        />
      ))}
    </svg>
  );
}
