import React, { useLayoutEffect, useRef, type CSSProperties } from 'react';

import {
  fetchIntoCache,
  fetchPriorityOf,
  loadEventOf,
  pictureAddress,
  pictureStyle,
  prefetchAll,
  tintStyle,
} from './PictureView.parts';
import type { PictureViewKit, PictureViewProps } from './PictureView.types';

export type * from './PictureView.types';

const noBox: CSSProperties = { display: 'contents' };

type DrawnProps = Omit<PictureViewProps, 'source' | 'tintColor'> & { address: string | undefined };

/**
 * The web draws a plain `<img>`: the caching picture view's wrappers, size
 * hook and animation manager cost every picture's draw on a slow phone, and
 * the browser's own cache does the caching here.
 */
export function PictureView({ source, tintColor, ...props }: PictureViewProps) {
  const address = pictureAddress(source);
  if (tintColor && address) {
    return (
      <div
        data-testid={props.testID}
        style={tintStyle(address, tintColor, props.fit ?? 'cover', props.size)}
      />
    );
  }
  // A new element for each address, so a late event of the old one never reaches the new.
  return <DrawnPicture key={address} address={address} {...props} />;
}

function DrawnPicture({
  address,
  fit = 'cover',
  size,
  priority,
  testID,
  onLoadStart,
  onLoad,
  onError,
  onLoadEnd,
}: DrawnProps) {
  const img = useRef<HTMLImageElement>(null);
  const latest = useRef({ onLoadStart, onError, onLoadEnd });
  useLayoutEffect(() => {
    latest.current = { onLoadStart, onError, onLoadEnd };
  });

  // Before the browser can deliver any event; a picture already in memory has nothing to wait for.
  useLayoutEffect(() => {
    const events = latest.current;
    if (!address) {
      events.onError?.({ error: 'No address to load the image from' });
      events.onLoadEnd?.();
    } else if (!img.current?.complete) {
      events.onLoadStart?.();
    }
  }, [address]);

  if (!address) return null;
  return (
    // The test id sits on a frame around the <img>, where the caching view had it; the frame draws no box.
    <picture data-testid={testID} style={noBox}>
      <img
        ref={img}
        src={address}
        // The control around the picture carries its name; the element itself is never read twice.
        alt=""
        loading="lazy"
        decoding="async"
        fetchPriority={fetchPriorityOf(priority)}
        style={pictureStyle(fit, size)}
        onLoad={(event) => {
          onLoad?.(loadEventOf(event.currentTarget));
          onLoadEnd?.();
        }}
        onError={() => {
          onError?.({ error: `Failed to load image from url: ${address}` });
          onLoadEnd?.();
        }}
      />
    </picture>
  );
}

export function prefetchPictureAddresses(urls: readonly string[]): Promise<boolean> {
  return prefetchAll(urls, (url) => fetchIntoCache(url, () => new window.Image()));
}

export default PictureView;

({ PictureView, prefetchPictureAddresses }) satisfies PictureViewKit;
