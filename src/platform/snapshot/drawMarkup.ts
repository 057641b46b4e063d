import { fitInside } from './fit';
import type { MarkupScene } from './types';

/** What the drawing needs of a decoded photo: its size, and that a 2D context can draw it. */
export interface DecodedPhoto {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** The 2D context calls the drawing makes, so the drawing can be checked without a browser. */
export type MarkupContext = Pick<
  CanvasRenderingContext2D,
  'scale' | 'fillRect' | 'drawImage' | 'stroke' | 'save' | 'restore'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  imageSmoothingQuality: ImageSmoothingQuality;
};

/** Pixel size of the capture: the area's size on the screen times the device pixel ratio. */
export function captureSize(
  scene: MarkupScene,
  pixelRatio: number,
): { width: number; height: number } {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return {
    width: Math.max(1, Math.round(scene.width * ratio)),
    height: Math.max(1, Math.round(scene.height * ratio)),
  };
}

/**
 * Draws the scene in screen points onto a context already sized in pixels:
 * the background, the photo fitted into its box, then the strokes in order.
 */
export function drawMarkup(
  g: MarkupContext,
  scene: MarkupScene,
  pixelRatio: number,
  photo: DecodedPhoto | null,
  makePath: (d: string) => Path2D,
): void {
  g.save();
  g.scale(pixelRatio, pixelRatio);
  g.fillStyle = scene.background;
  g.fillRect(0, 0, scene.width, scene.height);
  if (photo && scene.photo) {
    const at = fitInside(photo.width, photo.height, scene.photo.box);
    g.imageSmoothingQuality = 'high';
    g.drawImage(photo.source, at.x, at.y, at.width, at.height);
  }
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const stroke of scene.strokes) {
    if (!stroke.d) continue;
    g.strokeStyle = stroke.color;
    g.lineWidth = stroke.width;
    g.stroke(makePath(stroke.d));
  }
  g.restore();
}
