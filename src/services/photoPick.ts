import { debugLog } from '../core/log';
// The error's own module: a picker mocked away in tests keeps its error type.
import { UnreadablePhotoError } from '../platform/imagePicker/errors';
import { stores } from '../stores';

/**
 * What a failed pick tells the customer, on every road that picks photos: a
 * photo the device cannot read is said so in the message bar; anything else
 * (a picker that failed on its own) only goes to the log.
 */
export function reportPickFailure(error: unknown, what: string): void {
  if (error instanceof UnreadablePhotoError) {
    stores.snackbarStore.show({ msg: error.message, type: 'error' });
  } else {
    debugLog(`--- ${what} failed:`, error);
  }
}
