/**
 * The marked-up copy of a photo: the markup canvas area as it is on the
 * screen (its background, the photo fitted into its box, every stroke) saved
 * as a JPEG of quality 0.9 in the files port. Phones capture the drawn view;
 * the web draws the same scene onto a canvas, since a browser cannot capture
 * a page area to a file.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MarkupStroke {
  /** SVG path text, as the canvas draws it. */
  d: string;
  color: string;
  width: number;
}

export interface MarkupScene {
  /** Size of the canvas area on the screen, in points. */
  width: number;
  height: number;
  background: string;
  /** The photo, scaled to fit entirely inside `box` and centred in it. */
  photo: { path: string; box: Rect } | null;
  strokes: MarkupStroke[];
}

export const SNAPSHOT_QUALITY = 0.9;

export interface Snapshot {
  /**
   * Captures the canvas area (`view`, the drawn view on phones) showing
   * `scene`, and completes with the stored JPEG's path; fails when the
   * capture or the storing fails.
   */
  captureMarkup(view: unknown, scene: MarkupScene): Promise<string>;
  /** Gets the photo ready ahead, so that a capture soon after is quick. */
  preparePhoto(path: string): void;
  /** The photo is no longer shown: what was got ready for it can go. */
  releasePhoto(path: string): void;
}
