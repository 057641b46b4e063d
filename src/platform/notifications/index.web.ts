import type { Notifications } from './types';

export type { LocalNotification, Notifications } from './types';

// The browser's nearest equivalent of a local notification: the Notification API,
// used only when the customer has already allowed it.
const shown = new Map<string, Notification>();

function allowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return typeof navigator !== 'undefined' && navigator.serviceWorker
    ? navigator.serviceWorker.getRegistration()
    : undefined;
}

export const notifications = {
  async showLocalNotification({ id, title, body, data }) {
    if (!allowed()) return;
    const options: NotificationOptions = { body, data, tag: id };
    try {
      const notification = new Notification(title, options);
      shown.set(id, notification);
      notification.onclose = () => shown.delete(id);
    } catch {
      // Chrome on Android allows notifications only through a service worker.
      await (await workerRegistration())?.showNotification(title, options);
    }
  },
  async dismiss(id) {
    shown.get(id)?.close();
    shown.delete(id);
    const registration = await workerRegistration();
    for (const notification of (await registration?.getNotifications({ tag: id })) ?? [])
      notification.close();
  },
} satisfies Notifications;
