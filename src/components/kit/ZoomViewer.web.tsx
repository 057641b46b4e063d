import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ZoomViewProps } from './ZoomView';

type Viewer = React.ComponentType<ZoomViewProps>;
let source: (() => Promise<Viewer>) | null = null;
let loaded: Viewer | null = null;

/**
 * Where the viewer comes from, set once by the app: in the file of the later
 * scenes, which has Animated already (a file of its own would share Animated
 * with that one, and Metro puts what two late files share in a file the page
 * loads at once).
 */
export function fetchZoomViewWith(fetch: () => Promise<Viewer>): void {
  source = fetch;
}

/**
 * The pan-and-zoom viewer, fetched when a picture first asks for it: it moves
 * on Animated, which the first scene does without. Until it is here (or if it
 * cannot be fetched) the picture stands unzoomed in the same viewport.
 */
export function ZoomViewer(props: ZoomViewProps) {
  const [Zoom, setZoom] = useState<Viewer | null>(() => loaded);
  useEffect(() => {
    if (Zoom || !source) return;
    let live = true;
    source().then(
      (viewer) => {
        loaded = viewer;
        if (live) setZoom(() => viewer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Zoom]);
  if (Zoom) return <Zoom {...props} />;
  const { width, height, children } = props;
  return <View style={{ width, height, overflow: 'hidden' }}>{children}</View>;
}

export type { ZoomViewProps as ZoomViewerProps } from './ZoomView';
