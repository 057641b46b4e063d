/** The text shown when a picked photo cannot be read on this device. */
export const UNREADABLE_PHOTO_MESSAGE =
  'This photo could not be read. Please choose a JPEG or PNG photo.';

/** A pick that produced a file this device cannot decode; its message is for the customer. */
export class UnreadablePhotoError extends Error {
  constructor() {
    super(UNREADABLE_PHOTO_MESSAGE);
    this.name = 'UnreadablePhotoError';
  }
}
