/** The explanation shown before the platform asks for the storage permission. */
export const STORAGE_RATIONALE = {
  title: 'Varnelo Storage Permission',
  message: 'Varnelo needs access to your storage so you can save and share your edited photos.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;

/** Android 10 (API 29) stopped granting the write-storage permission; the media store needs none. */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** Whether the write-storage permission must be asked for on this platform and version. */
export function needsWritePermission(os: string, version: string | number): boolean {
  if (os !== 'android') return false;
  const level = typeof version === 'number' ? version : Number.parseInt(version, 10);
  return Number.isFinite(level) && level < SCOPED_STORAGE_API_LEVEL;
}
