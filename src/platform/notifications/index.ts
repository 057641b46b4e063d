import * as ExpoNotifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  CHANNEL_ID,
  CHANNEL_NAME,
  type IncomingMessage,
  type Notifications,
  type OpenedNotification,
  type PushMessaging,
} from './types';

export type {
  IncomingMessage,
  LocalNotification,
  NotificationAccess,
  Notifications,
  OpenedNotification,
  PushMessaging,
  ServiceChannel,
} from './types';

const VIBRATION = [0, 1000];

type Raw = Record<string, unknown>;

function isRaw(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
export const BACKGROUND_TASK = 'varnelo-background-message';

// A message from the push platform is shown again as our own local notification (which
// carries its id); letting the system show the remote one as well would show it twice.
ExpoNotifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const trigger: unknown = notification.request.trigger;
    const local = !(isRaw(trigger) && trigger.type === 'push');
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
    };
  },
});

let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // The module's enums are there at run time, but its build starts each enum's line with a
  // comment, so the import plugin takes that file for a script and cannot see them.
  /* eslint-disable import/namespace */
  channel ??= ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: ExpoNotifications.AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: VIBRATION,
    lockscreenVisibility: ExpoNotifications.AndroidNotificationVisibility.PUBLIC,
  }).catch((error: unknown) => {
    channel = null;
    throw error;
  });
  /* eslint-enable import/namespace */
  return channel;
}

export const notifications = {
  async showLocalNotification({ id, title, body, data }) {
    await ensureChannel();
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        data,
        sound: 'default',
        color: '#ffffff',
        priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        vibrate: VIBRATION,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  async dismiss(id) {
    await ExpoNotifications.dismissNotificationAsync(id);
  },
} satisfies Notifications;

/** A data-only FCM message carries its map as JSON text in `dataString`. */
function dataOf(data: unknown): Raw | null {
  if (!isRaw(data)) return null;
  if (typeof data.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(data.dataString);
      return isRaw(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return Object.keys(data).length > 0 ? data : null;
}

function fromNotification(notification: ExpoNotifications.Notification): IncomingMessage {
  const { content } = notification.request;
  return { data: dataOf(content.data), title: content.title, body: content.body };
}

function fromResponse(response: ExpoNotifications.NotificationResponse): OpenedNotification {
  const { request } = response.notification;
  return { key: request.identifier, data: dataOf(request.content.data) };
}

/** The payload the background task receives: a remote message, or (Android) a tap. */
export function backgroundMessage(payload: unknown): IncomingMessage | null {
  if (!isRaw(payload) || 'actionIdentifier' in payload) return null;
  const notification = isRaw(payload.notification) ? payload.notification : null;
  const text = (key: string) =>
    notification && typeof notification[key] === 'string' ? (notification[key] as string) : null;
  return { data: dataOf(payload.data), title: text('title'), body: text('body') };
}

export const pushMessaging = {
  usesServiceChannel: false,
  // Phones ask at start-up, as they always have; no tap is needed there.
  asksOnGesture: false,
  async permitted() {
    return (await ExpoNotifications.getPermissionsAsync()).granted;
  },
  async permissionState() {
    const { granted, canAskAgain } = await ExpoNotifications.getPermissionsAsync();
    return granted ? 'granted' : canAskAgain ? 'default' : 'denied';
  },
  async requestPermission() {
    await ExpoNotifications.requestPermissionsAsync();
  },
  async deviceToken() {
    // FCM's registration token on Android, the APNs device token on iOS.
    const token = await ExpoNotifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onMessage(listener) {
    const subscription = ExpoNotifications.addNotificationReceivedListener((notification) =>
      listener(fromNotification(notification)),
    );
    return () => subscription.remove();
  },
  onOpened(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      listener(fromResponse(response)),
    );
    return () => subscription.remove();
  },
  async launchNotification() {
    const response = await ExpoNotifications.getLastNotificationResponseAsync();
    return response ? fromResponse(response) : null;
  },
  async clearLaunchNotification() {
    await ExpoNotifications.clearLastNotificationResponseAsync();
  },
  // Phones get their messages from the push platform.
  openServiceChannel() {},
  closeServiceChannel() {},
  registerBackgroundHandler(handler) {
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
      const message = backgroundMessage(data);
      if (message) await handler(message);
    });
    void ExpoNotifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
} satisfies PushMessaging;
