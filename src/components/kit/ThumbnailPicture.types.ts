import type { PictureMeaning } from './pictureMeaning';

export type ThumbnailPictureProps = ThumbnailPictureBaseProps & PictureMeaning;

interface ThumbnailPictureBaseProps {
  /** A path on the image host, a full address or a local file's path. */
  source: string;
  /** The side of the square box; the picture covers it. */
  side: number;
  /** Called once each time loading ends, whether the picture came or not. */
  onLoadEnd: () => void;
}
