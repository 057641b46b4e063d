import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import { localFiles } from '../../platform/files';
import { statusSize } from './Image';
import { resolvePictureSource } from './pictureSource';
import { ReloadPicture } from './ReloadPicture';
import type { ThumbnailPictureProps } from './ThumbnailPicture.types';

export type { ThumbnailPictureProps } from './ThumbnailPicture.types';

// Out of the flow: a picture that arrives must not lay the grid out again.
const cover: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};

function boxStyle(side: number): CSSProperties {
  return { position: 'relative', width: side, height: side, flexShrink: 0 };
}

/**
 * Hears the end of loading on the picture element itself. React hands an
 * element's load event past every component above it, which for the hundreds
 * of pictures arriving while a grid scrolls costs frames.
 */
function useLoadEnd(onLoad: () => void, onError: () => void) {
  const latest = useRef({ onLoad, onError });
  // Before the browser can report anything about the element just drawn.
  useLayoutEffect(() => {
    latest.current = { onLoad, onError };
  });
  return useCallback((img: HTMLImageElement | null) => {
    if (!img) return;
    const load = () => latest.current.onLoad();
    const error = () => latest.current.onError();
    img.addEventListener('load', load);
    img.addEventListener('error', error);
    return () => {
      img.removeEventListener('load', load);
      img.removeEventListener('error', error);
    };
  }, []);
}

/** The blob: address held for a local path, tagged with the attempt it belongs to. */
type Held = { key: string; uri?: string; failed?: boolean };

/**
 * The web's grid cell picture: a plain lazily loaded `<img>` in a plain box.
 * The caching picture view measures its box on every draw, and a view's style
 * work and layer for each box, which a grid mounting rows while it scrolls
 * cannot afford; the browser's own cache and lazy loading do the same work
 * here. Sources follow the same rule as `Image`, and a failed picture offers
 * the same reload glyph.
 */
export const ThumbnailPicture = React.memo(function ThumbnailPicture({
  source,
  side,
  onLoadEnd,
  accessibilityLabel,
  decorative,
}: ThumbnailPictureProps) {
  const [attempt, setAttempt] = useState(0);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [held, setHeld] = useState<Held | null>(null);
  const resolved = resolvePictureSource(source);
  const localPath = resolved.kind === 'local' ? resolved.uri : undefined;
  const key = `${attempt}:${source}`;

  useEffect(() => {
    if (!localPath) return;
    let live = true;
    // Held while this cell shows the path, so the blob: address is freed after the last one goes.
    const hold = localFiles.holdDisplayUri(localPath);
    hold.uri.then(
      (uri: string) => live && setHeld({ key, uri }),
      () => live && setHeld({ key, failed: true }),
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [localPath, key]);

  const current = held?.key === key ? held : null;
  const lookupFailed = !!current?.failed;
  // A stored file that is gone ends the loading as a failed picture does.
  useEffect(() => {
    if (lookupFailed) onLoadEnd();
  }, [lookupFailed, onLoadEnd]);

  const listen = useLoadEnd(onLoadEnd, () => {
    setFailedKey(key);
    onLoadEnd();
  });

  if (resolved.kind !== 'remote' && resolved.kind !== 'local') return <View />;
  const uri = resolved.kind === 'remote' ? resolved.uri : current?.uri;
  const failed = failedKey === key || lookupFailed;

  return (
    <div
      style={boxStyle(side)}
      data-testid="kit-image-box"
      {...(decorative
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': accessibilityLabel })}
    >
      {uri && !failed ? (
        <img
          key={key}
          src={uri}
          // The box carries the picture's name; the element itself is never read twice.
          alt=""
          loading="lazy"
          decoding="async"
          style={cover}
          ref={listen}
        />
      ) : null}
      {failed ? (
        <ReloadPicture
          size={statusSize({ width: side, height: side })}
          onPress={() => setAttempt((n) => n + 1)}
        />
      ) : null}
    </div>
  );
});

export default ThumbnailPicture;
