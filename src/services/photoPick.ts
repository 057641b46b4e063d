import { debugLog } from '../core/log';
// The errors' own modules: a port mocked away in tests keeps its error types.
import { StorageFullError } from '../platform/files/errors';
import { UnreadablePhotoError } from '../platform/imagePicker/errors';
import { stores } from '../stores';

/**
 * What a failed pick tells the customer, on every road that picks photos: a
 * photo the device cannot read, or no room left to keep it, is said so in the
 * message bar; anything else (a picker that failed on its own) only goes to the log.
 */
export function reportPickFailure(error: unknown, what: string): void {
  if (error instanceof UnreadablePhotoError || error instanceof StorageFullError) {
    stores.snackbarStore.show({ msg: error.message, type: 'error' });
  } else {
    debugLog(`--- ${what} failed:`, error);
  }
}
