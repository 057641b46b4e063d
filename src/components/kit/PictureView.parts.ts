import type { CSSProperties } from 'react';
import { AssetRegistry, PixelRatio } from 'react-native';

import type {
  PictureFit,
  PictureLoadEvent,
  PicturePriority,
  PictureViewProps,
  PictureViewSource,
} from './PictureView.types';

/**
 * The address a browser loads for a source: `{ uri }` as it stands, and the
 * app's own pictures through the asset table (on the web the bundler hands
 * them over as `{ uri, width, height }`, a number only from a registry).
 * Undefined when there is nothing to load.
 */
export function pictureAddress(source: PictureViewSource | null | undefined): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  if (first === null || first === undefined) return undefined;
  if (typeof first === 'object') return first.uri || undefined;
  return registeredAddress(first);
}

/** A registered asset's address, at the scale nearest the screen's, as react-native-web's Image builds it. */
function registeredAddress(id: number): string | undefined {
  const asset = AssetRegistry.getAssetByID(id);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, each) => (Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best),
    asset.scales[0] ?? 1,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}${asset.type ? `.${asset.type}` : ''}`;
}

export function fetchPriorityOf(priority: PicturePriority | undefined): 'low' | 'high' | 'auto' {
  return priority === 'low' || priority === 'high' ? priority : 'auto';
}

/** A CSS `url()` that no character of the address can break out of. */
export function cssUrl(address: string): string {
  const quoted = address.replace(
    /["\\\u0000-\u001f\u007f]/g,
    (c) => `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${quoted}")`;
}

// A mask cannot know the picture's own size, so scale-down fits the box as contain does.
const maskSize: Record<PictureFit, string> = {
  contain: 'contain',
  cover: 'cover',
  'scale-down': 'contain',
  fill: '100% 100%',
};

const fillParent: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/** Where the drawn element sits: a box of its own size, or over the whole parent. */
export function placement(size: PictureViewProps['size']): CSSProperties {
  // A flex item of its own size is never squeezed, like the kit's views.
  return size ? { width: size.width, height: size.height, flexShrink: 0 } : fillParent;
}

export function pictureStyle(fit: PictureFit, size: PictureViewProps['size']): CSSProperties {
  return { ...placement(size), objectFit: fit, objectPosition: '50% 50%' };
}

/**
 * A tinted picture: the tint painted through the picture's alpha, as the
 * phones' tint does.
 */
export function tintStyle(
  address: string,
  tint: string,
  fit: PictureFit,
  size: PictureViewProps['size'],
): CSSProperties {
  const image = cssUrl(address);
  return {
    ...placement(size),
    backgroundColor: tint,
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: maskSize[fit],
    WebkitMaskSize: maskSize[fit],
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

export function loadEventOf(
  img: Pick<HTMLImageElement, 'currentSrc' | 'naturalWidth' | 'naturalHeight'>,
): PictureLoadEvent {
  return {
    source: {
      url: img.currentSrc,
      width: img.naturalWidth,
      height: img.naturalHeight,
      mediaType: null,
    },
    cacheType: 'none',
  };
}

/** Loads one address into the browser's cache; true when it arrived. */
export function fetchIntoCache(url: string, makeImage: () => HTMLImageElement): Promise<boolean> {
  return new Promise((resolve) => {
    const img = makeImage();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

export async function prefetchAll(
  urls: readonly string[],
  fetchOne: (url: string) => Promise<boolean>,
): Promise<boolean> {
  const arrived = await Promise.all(urls.map(fetchOne));
  return arrived.every(Boolean);
}
