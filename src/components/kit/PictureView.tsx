import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PictureViewKit, PictureViewProps } from './PictureView.types';

export type * from './PictureView.types';

/** Phones draw through the caching picture view. */
export function PictureView({
  source,
  fit = 'cover',
  size,
  tintColor,
  priority,
  testID,
  onLoadStart,
  onLoad,
  onError,
  onLoadEnd,
}: PictureViewProps) {
  return (
    <ExpoImage
      source={source}
      style={size ?? StyleSheet.absoluteFill}
      contentFit={fit}
      tintColor={tintColor}
      priority={priority}
      testID={testID}
      accessible={false}
      accessibilityLabel=""
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onLoadEnd={onLoadEnd}
    />
  );
}

export function prefetchPictureAddresses(urls: readonly string[]): Promise<boolean> {
  return ExpoImage.prefetch([...urls], 'disk');
}

export default PictureView;

({ PictureView, prefetchPictureAddresses }) satisfies PictureViewKit;
