import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
} from 'react-native';

import { localFiles } from '../../platform/files';
import { DotsLoader } from './DotsLoader';
import { hiddenFromReaders, namedPicture, type PictureMeaning } from './pictureMeaning';
import { resolvePictureSource, type PictureSource } from './pictureSource';
import {
  PictureView,
  type PictureFit,
  type PictureLoadEvent,
  type PicturePriority,
  type PictureViewSource,
} from './PictureView';
import { ReloadPicture } from './ReloadPicture';
import { colors } from './theme';
import { ZoomViewer } from './ZoomViewer';

export type ImageMode = 'center' | 'contain' | 'cover' | 'stretch';

export type ImageProps = ImageBaseProps & PictureMeaning;

interface ImageBaseProps {
  source?: PictureSource;
  /** Download priority of a text source. */
  type?: 'low' | 'normal' | 'high' | string;
  mode?: ImageMode;
  style?: StyleProp<ImageStyle>;
  round?: boolean;
  enableZoom?: boolean;
  loader?: boolean;
  onLoad?: (event: PictureLoadEvent) => void;
  onLoadEnd?: (event?: unknown) => void;
  testID?: string;
}

const fit: Record<ImageMode, PictureFit> = {
  center: 'scale-down',
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

const defaultBox: ImageStyle = { width: 100, height: 100 };

/** Size of the retry glyph and the loading animation: a fifth of the box's diagonal. */
export function statusSize(box: ImageStyle): number {
  const { width, height } = box;
  const size = 0.2 * Math.sqrt((height as number) ** 2 + (width as number) ** 2);
  return typeof width === 'number' && typeof height === 'number' && Number.isFinite(size)
    ? size
    : 16;
}

function noop() {}

/**
 * A picture from the image host, an address, a local file or the app's own
 * pictures, named for screen readers or marked as decoration.
 */
export function Image({
  source,
  type = 'normal',
  mode = 'contain',
  style,
  round = false,
  enableZoom = false,
  loader = true,
  onLoadEnd = noop,
  accessibilityLabel,
  decorative,
  onLoad: onPictureLoad,
  testID = 'kit-image',
}: ImageProps) {
  const [onLoad, setOnLoad] = useState(false);
  const [onError, setOnError] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The picture view's load event, handed to onLoadEnd when loading ends.
  const lastLoad = useRef<unknown>(undefined);
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);
  const resolved = resolvePictureSource(source, type);

  // On the web a local path names bytes in the files store; they are drawn through a blob: address.
  const needsLookup = Platform.OS === 'web' && resolved.kind === 'local';
  const localUri = resolved.kind === 'local' ? resolved.uri : undefined;
  const lookupKey = `${attempt}:${localUri}`;
  const [lookup, setLookup] = useState<{ key: string; uri?: string; failed?: boolean } | null>(
    null,
  );
  // A stored file that is gone ends the loading too, so a caller's placeholder does not wait for ever.
  const latestLoadEnd = useRef(onLoadEnd);
  useEffect(() => {
    latestLoadEnd.current = onLoadEnd;
  });
  useEffect(() => {
    if (!needsLookup || !localUri) return;
    let live = true;
    // Held while this picture shows the path, so the blob: address is freed after the last one goes.
    const hold = localFiles.holdDisplayUri(localUri);
    hold.uri.then(
      (uri: string) => live && setLookup({ key: lookupKey, uri }),
      () => {
        if (!live) return;
        setLookup({ key: lookupKey, failed: true });
        latestLoadEnd.current(undefined);
      },
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [needsLookup, localUri, lookupKey]);
  const current = needsLookup && lookup?.key === lookupKey ? lookup : null;
  const loading = onLoad || (needsLookup && !current);
  const failed = onError || !!current?.failed;

  if (resolved.kind === 'none') return <View />;

  const flat = StyleSheet.flatten([defaultBox, style]) as ImageStyle;
  const box: ImageStyle = round
    ? { ...flat, borderRadius: typeof flat.width === 'number' ? flat.width / 2 : 50 }
    : flat;
  const status = statusSize(flat);

  let viewSource: PictureViewSource | undefined;
  let priority: PicturePriority | undefined;
  if (resolved.kind === 'remote') {
    viewSource = { uri: resolved.uri };
    priority = resolved.priority;
  } else if (resolved.kind === 'local') {
    if (needsLookup) viewSource = current?.uri ? { uri: current.uri } : undefined;
    else viewSource = { uri: resolved.uri };
  } else {
    viewSource = resolved.source as PictureViewSource;
  }

  const retry = () => {
    setOnLoad(!needsLookup);
    setOnError(false);
    setAttempt((n) => n + 1);
  };

  const picture = viewSource ? (
    // The box below carries the picture's name; the drawn picture is never read twice.
    <PictureView
      key={attempt}
      testID={testID}
      source={viewSource}
      priority={priority}
      fit={fit[mode] ?? 'contain'}
      onLoadStart={() => setOnLoad(true)}
      onLoad={(event) => {
        lastLoad.current = event;
        onPictureLoad?.(event);
      }}
      onLoadEnd={() => {
        onLoadEnd(lastLoad.current);
        lastLoad.current = undefined;
        setOnLoad(false);
      }}
      onError={() => {
        setOnLoad(false);
        setOnError(true);
      }}
    />
  ) : null;

  const zoomWidth = typeof box.width === 'number' ? box.width : layout?.width;
  const zoomHeight = typeof box.height === 'number' ? box.height : layout?.height;

  return (
    <View
      style={[box, styles.clip]}
      onLayout={enableZoom ? (e: LayoutChangeEvent) => setLayout(e.nativeEvent.layout) : undefined}
      testID="kit-image-box"
      {...(decorative ? hiddenFromReaders() : namedPicture(accessibilityLabel as string))}
    >
      {(!failed || loading) && picture ? (
        enableZoom && zoomWidth && zoomHeight ? (
          <ZoomViewer width={zoomWidth} height={zoomHeight} maxZoom={1.4}>
            {picture}
          </ZoomViewer>
        ) : (
          picture
        )
      ) : null}
      {failed && !loading ? <ReloadPicture size={status} onPress={retry} /> : null}
      {loading && loader ? (
        <View style={styles.center} pointerEvents="none">
          <DotsLoader size={status} color={colors.loader} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Image;
