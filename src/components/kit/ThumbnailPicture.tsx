import React, { useMemo } from 'react';

import { Image } from './Image';
import type { ThumbnailPictureProps } from './ThumbnailPicture.types';

export type { ThumbnailPictureProps } from './ThumbnailPicture.types';

/**
 * A grid cell's picture: a square covered by the picture, without the loading
 * animation. On phones this is the caching picture view of `Image`.
 */
export const ThumbnailPicture = React.memo(function ThumbnailPicture({
  source,
  side,
  onLoadEnd,
  ...meaning
}: ThumbnailPictureProps) {
  const style = useMemo(() => ({ width: side, height: side }), [side]);
  return (
    <Image
      source={source}
      mode="cover"
      loader={false}
      style={style}
      onLoadEnd={onLoadEnd}
      {...meaning}
    />
  );
});

export default ThumbnailPicture;
