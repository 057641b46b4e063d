/** The text shown when the device has no room left to keep a photo. */
export const STORAGE_FULL_MESSAGE =
  'There is no room left on this device to keep this photo. Send or discard a draft, then try again.';

/** Keeping a file failed because the device's (or the browser's) storage is full. */
export class StorageFullError extends Error {
  constructor() {
    super(STORAGE_FULL_MESSAGE);
    this.name = 'StorageFullError';
  }
}

/** Whether a failed write says the storage is full, as browsers and file systems report it. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const code = (error as { code?: unknown } | null)?.code;
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 'ENOSPC' ||
    /no space left|quota/i.test(String((error as { message?: unknown } | null)?.message ?? ''))
  );
}
