import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ZoomViewProps } from './ZoomView';

type Viewer = React.ComponentType<ZoomViewProps>;
let loaded: Viewer | null = null;

/**
 * The pan-and-zoom viewer, fetched when a picture first asks for it: it moves
 * on Animated, which the first scene does without. Until it is here (or if it
 * cannot be fetched) the picture stands unzoomed in the same viewport.
 */
export function ZoomViewer(props: ZoomViewProps) {
  const [Zoom, setZoom] = useState<Viewer | null>(() => loaded);
  useEffect(() => {
    if (Zoom) return;
    let live = true;
    import('./ZoomView').then(
      (module) => {
        loaded = module.ZoomView;
        if (live) setZoom(() => module.ZoomView);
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
