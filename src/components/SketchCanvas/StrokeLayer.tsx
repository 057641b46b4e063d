/*
 * Draws strokes as `react-native-svg` paths, taking path text and line style from the stroke
 * model.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { STROKE_LINE, strokePath, type Stroke } from './strokeModel';

export interface StrokeLayerProps {
  width: number;
  height: number;
  strokes: readonly Stroke[];
}

/** The strokes drawn so far, over the whole drawing area and out of touch. */
export function StrokeLayer({ width, height, strokes }: StrokeLayerProps) {
  // Array order is paint order, so later strokes cover earlier ones. Touches pass through to the
  // surface that records them.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      pointerEvents="none"
      testID="sketch-strokes"
    >
      {strokes.map((stroke) => (
        <Path
          key={stroke.id}
          d={strokePath(stroke)}
          stroke={stroke.color}
          strokeWidth={stroke.width}
          {...STROKE_LINE}
        />
      ))}
    </Svg>
  );
}
