export interface LocalNotification {
  /** Our id for it, by which it is later dismissed. */
  id: string;
  title: string;
  body: string;
  /** Carried with the notification and handed back when it is opened. */
  data: Record<string, unknown>;
}

/** Notifications the app itself shows on this device. */
export interface Notifications {
  /** Shows it now; on a platform or with a permission that allows none, does nothing. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** Takes it out of the tray, if it is still there. */
  dismiss(id: string): Promise<void>;
}

export const CHANNEL_ID = 'Default';
export const CHANNEL_NAME = 'Default';
