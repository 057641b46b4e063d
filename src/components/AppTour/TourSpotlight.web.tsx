import React, { useEffect, useId, useRef, useState } from 'react';

import { OVERLAY_OPACITY } from './tourLook';
import type { Box, Size } from './tooltipPlacement';

/** The light slides from one step's control to the next in this time. */
export const SLIDE_MS = 400;

/** The light comes in from the window's corner, as nothing was lit before. */
const NOTHING: Box = { x: 0, y: 0, width: 0, height: 0 };

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function between(from: Box, to: Box, share: number): Box {
  const at = (a: number, b: number) => a + (b - a) * share;
  return {
    x: at(from.x, to.x),
    y: at(from.y, to.y),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}

/** The hole as drawn now: it follows its target over SLIDE_MS, from wherever it was. */
function useSlidingBox(target: Box | null): Box | null {
  const [drawn, setDrawn] = useState<Box | null>(null);
  const last = useRef<Box>(NOTHING);
  useEffect(() => {
    if (!target) return;
    const from = last.current;
    const started = performance.now();
    let frame = 0;
    const draw = () => {
      const share = Math.min(1, (performance.now() - started) / SLIDE_MS);
      last.current = between(from, target, easeInOut(share));
      setDrawn(last.current);
      if (share < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return drawn;
}

/**
 * The tour's dimmed window with a hole over the lit control: a circle for a
 * round control, a rectangle with rounded corners for any other. Drawn by the
 * browser's own SVG (web only: React DOM elements inside the app's views).
 */
export function TourSpotlight({
  size,
  hole,
  round,
}: {
  /** The window's. */
  size: Size;
  /** The box the hole fills (a circle's is its square), once the step's control is measured. */
  hole: Box | null;
  round: boolean;
}) {
  const mask = `tour-hole-${useId().replace(/[^\w-]/g, '')}`;
  const drawn = useSlidingBox(hole);
  const { width, height } = size;
  let lit: React.ReactNode = null;
  if (drawn && round) {
    lit = (
      <circle
        cx={drawn.x + drawn.width / 2}
        cy={drawn.y + drawn.height / 2}
        r={Math.max(drawn.width, drawn.height) / 2}
        fill="black"
      />
    );
  } else if (drawn) {
    lit = (
      <rect
        x={drawn.x}
        y={drawn.y}
        width={drawn.width}
        height={drawn.height}
        rx={4}
        ry={4}
        fill="black"
      />
    );
  }
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <defs>
        <mask id={mask} x={0} y={0} width="100%" height="100%">
          <rect width={width} height={height} fill="#fff" />
          {lit}
        </mask>
      </defs>
      <rect
        width={width}
        height={height}
        fill="black"
        mask={`url(#${mask})`}
        opacity={OVERLAY_OPACITY}
      />
    </svg>
  );
}
