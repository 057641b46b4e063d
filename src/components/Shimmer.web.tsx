import React, { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { SHIMMER_PASS_MS, type ShimmerProps } from './Shimmer.types';

export { SHIMMER_PASS_MS } from './Shimmer.types';
export type { ShimmerProps } from './Shimmer.types';

const SWEEP = 'varnelo-shimmer-sweep';

/** The band's keyframes, written into the page once. */
function ensureSweep(): void {
  if (typeof document === 'undefined' || document.getElementById(SWEEP)) return;
  const sheet = document.createElement('style');
  sheet.id = SWEEP;
  sheet.textContent = `@keyframes ${SWEEP}{from{transform:translateX(-100%)}to{transform:translateX(100%)}}`;
  document.head.append(sheet);
}

let watcher: IntersectionObserver | null = null;

function sweepOf(target: Element, shown: boolean): void {
  (target as HTMLElement).style.animationName = shown ? SWEEP : 'none';
}

/**
 * Runs the band's sweep only while the placeholder is on screen. Every running
 * animation is worked on in each frame of a scroll, and a grid holds many
 * placeholders out of sight, waiting for their lazily loaded pictures.
 */
export function sweepWhileShown(band: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    sweepOf(band, true);
    return () => {};
  }
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) sweepOf(entry.target, entry.isIntersecting);
  });
  const seen = watcher;
  seen.observe(band);
  return () => seen.unobserve(band);
}

const base: CSSProperties = {
  backgroundColor: '#e6e6e6',
  overflow: 'hidden',
  pointerEvents: 'none',
};

const bandStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  backgroundImage:
    'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.6) 50%, rgba(255,255,255,0) 100%)',
  // The name is set while the placeholder is on screen.
  animationName: 'none',
  animationDuration: `${SHIMMER_PASS_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

/**
 * The web's shimmer: a grey box whose light band moves by a CSS animation.
 * Two plain elements: a grid mounts one with every new cell while it scrolls,
 * and the view components' style work for each would cost it frames.
 */
export function Shimmer({ width, height, style }: ShimmerProps) {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ensureSweep();
    return band.current ? sweepWhileShown(band.current) : undefined;
  }, []);
  // Only plain layout members (position, offsets, size) are handed on as CSS.
  const outer = { ...base, width, height, ...(StyleSheet.flatten(style) as CSSProperties) };
  return (
    <div style={outer} data-testid="shimmer" aria-hidden>
      <div ref={band} style={bandStyle} />
    </div>
  );
}

export default Shimmer;
