import type { OpenedNotification } from './types';
import { listenToWorkerClicks } from './workerClicks';

/**
 * The browser's record of a notification the customer opened. A click the app
 * could not act on yet (signed out, or before its push code has arrived) waits
 * here, as a phone keeps the notification that launched the app; it lasts as
 * long as the tab. Small on purpose: it is part of the page's first script, so
 * that a tap the service worker hands over is kept from the page's first moment.
 */
const LAUNCH_KEY = 'varnelo.launchNotification';
const openListeners = new Set<(opened: OpenedNotification) => void>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Keeps the opened notification and tells whoever listens already. */
export function notificationOpened(id: string, data: Record<string, unknown>): void {
  const record: OpenedNotification = { key: id, data };
  session()?.setItem(LAUNCH_KEY, JSON.stringify(record));
  for (const listener of openListeners) listener(record);
}

export function onNotificationOpened(listener: (opened: OpenedNotification) => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

export function readLaunchNotification(): OpenedNotification | null {
  try {
    const raw = session()?.getItem(LAUNCH_KEY);
    const value: unknown = raw ? JSON.parse(raw) : null;
    if (typeof value !== 'object' || value === null) return null;
    const { key, data } = value as Record<string, unknown>;
    if (typeof key !== 'string') return null;
    return {
      key,
      data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
    };
  } catch {
    return null;
  }
}

export function clearLaunchNotification(): void {
  session()?.removeItem(LAUNCH_KEY);
}

let catching = false;

/** Starts taking the taps the service worker hands over; once per page. */
export function catchWorkerTaps(): void {
  if (catching) return;
  catching = true;
  listenToWorkerClicks(notificationOpened);
}
