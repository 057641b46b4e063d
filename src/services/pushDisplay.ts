import type { IncomingMessage, Notifications } from '../platform/notifications';

/** The data map a notification carries; values from the service are texts. */
export type NotificationData = Record<string, unknown> & { title?: unknown; body?: unknown };

const FALLBACK_TEXT = 'Varnelo';

function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : FALLBACK_TEXT;
}

/** Showing messages as local notifications; needs no store, so it also runs in the background. */
export function createDisplay(shower: Notifications, newId: () => string) {
  /** Shows `data` as a local notification with id `id`; the data then carries that id. */
  async function setNotification(id: string, data: NotificationData): Promise<void> {
    data.messageId = id;
    await shower.showLocalNotification({
      id,
      title: text(data.title),
      body: text(data.body),
      data,
    });
  }

  /** A message from the service, shown as a new notification; one without a data map is dropped. */
  async function onMessage(message: IncomingMessage): Promise<void> {
    if (!message.data) return;
    const data: NotificationData = {
      ...message.data,
      title: message.title ?? '',
      body: message.body ?? '',
    };
    await setNotification(newId(), data);
  }

  return { setNotification, onMessage };
}
