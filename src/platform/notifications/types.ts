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

/** A message from the service, or a notification shown while the app is in front. */
export interface IncomingMessage {
  /** The data map; a message without one is not ours to show. */
  data: Record<string, unknown> | null;
  title: string | null;
  body: string | null;
}

/** A notification the customer opened (tapped or clicked). */
export interface OpenedNotification {
  /** The platform's identity of that notification, the same each time it is read back. */
  key: string;
  data: Record<string, unknown> | null;
}

/** Where the web build gets its messages while the page is open: the service's own channel. */
export interface ServiceChannel {
  token: string;
  streamUrl: string;
}

export type Unsubscribe = () => void;

/**
 * Whether the app may show notifications: "default" while the customer can
 * still be asked (never asked, or the question dismissed), "denied" once only
 * the browser's or the phone's settings can change it.
 */
export type NotificationAccess = 'granted' | 'default' | 'denied' | 'unsupported';

/** Push messages to this device and the opening of notifications. */
export interface PushMessaging {
  /**
   * True where no push platform is reachable (the browser): the service hands
   * out the token and sends the messages through `openServiceChannel`.
   */
  readonly usesServiceChannel: boolean;
  /**
   * Whether this copy of the app shows the messages it gets as notifications.
   * Every open browser tab gets every message, but only one of them shows it.
   */
  showsNotifications(): boolean;
  permitted(): Promise<boolean>;
  /**
   * True where the question may only be asked from the customer's tap
   * (browsers refuse it otherwise): the app then asks from its own buttons,
   * never at start-up.
   */
  readonly asksOnGesture: boolean;
  permissionState(): Promise<NotificationAccess>;
  /**
   * Asks the customer, where they can still be asked; the answer is read
   * again by `permitted`. Where `asksOnGesture`, call it straight from a tap.
   */
  requestPermission(): Promise<void>;
  /** The device's registration token with the push platform; null when there is none. */
  deviceToken(): Promise<string | null>;
  /** Messages and notifications arriving while the app is in front. */
  onMessage(listener: (message: IncomingMessage) => void): Unsubscribe;
  onOpened(listener: (opened: OpenedNotification) => void): Unsubscribe;
  /** The notification by which the app was started, if any. */
  launchNotification(): Promise<OpenedNotification | null>;
  /** Forgets the launch notification once it has been handled. */
  clearLaunchNotification(): Promise<void>;
  openServiceChannel(channel: ServiceChannel): void;
  closeServiceChannel(): void;
  /** Runs `handler` for messages that arrive while the app is in the background or not running. */
  registerBackgroundHandler(handler: (message: IncomingMessage) => Promise<void>): void;
}

export const CHANNEL_ID = 'Default';
export const CHANNEL_NAME = 'Default';
