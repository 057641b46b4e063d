import { catchWorkerTaps } from '../platform/notifications/launchRecord';

/**
 * In the browser, messages that arrive while the page is closed or away are the
 * service worker's to show. What the page must do from its first moment is keep
 * the taps the worker hands over: the push code that acts on them arrives in a
 * later file and reads them from there.
 */
export function registerBackgroundMessages(): void {
  catchWorkerTaps();
}
