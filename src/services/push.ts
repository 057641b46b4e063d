import { notifications } from '../platform/notifications';

/** The data map a notification carries; values from the service are texts. */
export type NotificationData = Record<string, unknown> & { title?: unknown; body?: unknown };

const FALLBACK_TEXT = 'Varnelo';

function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : FALLBACK_TEXT;
}

/** Shows `data` as a local notification with id `id`; the data then carries that id. */
export async function setNotification(id: string, data: NotificationData): Promise<void> {
  data.messageId = id;
  await notifications.showLocalNotification({
    id,
    title: text(data.title),
    body: text(data.body),
    data,
  });
}

/** Connects to the push platform and gives the device's token; none yet. */
export async function init(): Promise<string | null> {
  return null;
}
