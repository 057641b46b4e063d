/** The explanation shown before the platform asks for the storage permission. */
export const STORAGE_RATIONALE = {
  title: 'Varnelo Storage Permission',
  message: 'Varnelo needs access to your storage so you can save and share your edited photos.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

/**
 * Below Android 13 (API 33) the media library needs the write-storage permission to
 * add a photo; from 13 on it needs none (and the system no longer grants it).
 */
export const MEDIA_PERMISSIONS_API_LEVEL = 33;

/** Whether the write-storage permission must be asked for on this platform and version. */
export function needsWritePermission(os: string, version: string | number): boolean {
  if (os !== 'android') return false;
  const level = typeof version === 'number' ? version : Number.parseInt(version, 10);
  return Number.isFinite(level) && level < MEDIA_PERMISSIONS_API_LEVEL;
}

/** Saving failed because the customer does not let the app add to the photo library. */
export class PhotoAccessRefused extends Error {
  constructor() {
    super('adding to the photo library is not allowed');
    this.name = 'PhotoAccessRefused';
  }
}
