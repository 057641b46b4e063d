/** Where a photo is picked from. */
export type PickSource = 'gallery' | 'camera';

/**
 * The photo picker: one photo (or, for references, several) from the gallery or
 * the camera, with no cropping, photos only, the front camera preferred, and
 * always JPEG out. A picked photo is handed back as a stable local path that
 * outlives the page on the web (the files port keeps its bytes).
 */
export interface ImagePicker {
  /**
   * One photo as a local JPEG path, or null when the customer cancels or
   * refuses access. Rejects with an Error whose message can be shown to the
   * customer when the photo cannot be read (a format the device cannot decode).
   */
  pickPhoto(source: PickSource): Promise<string | null>;
  /** Several photos from the gallery, in the order picked; [] when cancelled or refused. */
  pickPhotos(): Promise<string[]>;
}
