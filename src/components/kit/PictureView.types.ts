import type { ComponentType } from 'react';
import type { ImageRequireSource, ImageURISource } from 'react-native';

/** How a picture fills its box; the names are CSS's object-fit values. */
export type PictureFit = 'contain' | 'cover' | 'scale-down' | 'fill';

export type PicturePriority = 'low' | 'normal' | 'high';

/**
 * An address as `{ uri }` (or a list of them), or one of the app's own pictures as `require`
 * gives it. Not React Native's own source type: its list is read-only, which expo-image refuses.
 */
export type PictureViewSource = ImageURISource | ImageURISource[] | ImageRequireSource;

/** What a loaded picture reports: its address and its own size in pixels. */
export interface PictureLoadEvent {
  source: { url: string; width: number; height: number; mediaType: string | null };
  /** Which cache gave it, as the phones' view tells: none, disk or memory. */
  cacheType: string;
}

export interface PictureErrorEvent {
  error: string;
}

export interface PictureViewProps {
  source: PictureViewSource;
  /** Defaults to `cover`. */
  fit?: PictureFit;
  /** A box of this size; without it the picture fills its parent, which must be positioned. */
  size?: { width: number; height: number };
  /** Paints the picture's opaque pixels in this colour. */
  tintColor?: string;
  priority?: PicturePriority;
  testID?: string;
  /**
   * Callbacks come in this order: load start, load, load end; or load start,
   * error, load end. A picture already at hand may skip load start.
   */
  onLoadStart?: () => void;
  onLoad?: (event: PictureLoadEvent) => void;
  onError?: (event: PictureErrorEvent) => void;
  onLoadEnd?: () => void;
}

/**
 * The drawn picture inside the kit's picture controls. It never carries a
 * name: the control around it is named or hidden from screen readers.
 */
export interface PictureViewKit {
  PictureView: ComponentType<PictureViewProps>;
  /** Fetches addresses ahead of their first draw; true when every one arrived. */
  prefetchPictureAddresses: (urls: readonly string[]) => Promise<boolean>;
}
