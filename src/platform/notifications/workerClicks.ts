/**
 * Taps on notifications the page showed through its service worker (Chrome
 * for Android allows no other kind) reach the worker, not the page; the
 * worker (web/notification-clicks.js) hands each one to the app with these
 * messages: at once to an open window, or, to a window it had to open, when
 * the app there says it is ready.
 */
export const OPEN_MESSAGE = 'varnelo:notification-open';
export const READY_MESSAGE = 'varnelo:notifications-ready';

/** A notification tapped, as the worker hands it over; null for any other message. */
export function openedFromWorker(
  message: unknown,
): { id: string; data: Record<string, unknown> } | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, id, data } = message as Record<string, unknown>;
  if (type !== OPEN_MESSAGE || typeof id !== 'string' || id === '') return null;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return { id, data: data as Record<string, unknown> };
}

/** Listens for taps the worker hands over and tells it the app is ready for one it holds. */
export function listenToWorkerClicks(
  onOpened: (id: string, data: Record<string, unknown>) => void,
): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  container.addEventListener('message', (event: MessageEvent) => {
    const opened = openedFromWorker(event.data);
    if (opened) onOpened(opened.id, opened.data);
  });
  container.startMessages();
  void container.ready.then((registration) =>
    registration.active?.postMessage({ type: READY_MESSAGE }),
  );
}
