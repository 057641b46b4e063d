import Constants from 'expo-constants';
import * as ExpoNotifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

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

/**
 * Milliseconds of pause and buzz in turn: no wait, then one second. The channel and the
 * notification content both use it.
 */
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
    // Anything not plainly marked as push counts as local, including a null trigger, which `isRaw`
    // rejects; that is the trigger our own notifications get outside Android.
    const local = !(isRaw(trigger) && trigger.type === 'push');
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
    };
  },
});

/**
 * Holds the promise rather than a flag, so notifications shown at the same moment wait for one
 * creation instead of each starting their own.
 */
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
    // Without this reset one failure would be kept, and every later notification would fail on the
    // same rejected promise. The rethrow still fails the current one.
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

/**
 * The data map of a message. The push library hands a remote message's `body` over
 * as `dataString`, meant to be the map as JSON text; the service's own messages carry
 * a plain-text body there and the map as the message's data.
 */
function dataOf(data: unknown): Raw | null {
  if (!isRaw(data)) return null;
  const { dataString, ...map } = data;
  if (typeof dataString === 'string') {
    const parsed = parseObject(dataString);
    if (parsed) return parsed;
  }
  return Object.keys(map).length > 0 ? map : null;
}

function parseObject(text: string): Raw | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRaw(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function stringOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Remote messages the foreground listener has handed on, by the library's identity of
// them (the message's tag, else its id): the background task also runs for those.
const seenInFront = new Set<string>();

function fromNotification(notification: ExpoNotifications.Notification): IncomingMessage {
  const { content, identifier } = notification.request;
  const trigger: unknown = notification.request.trigger;
  if (isRaw(trigger) && trigger.type === 'push') {
    seenInFront.add(identifier);
    // Only the latest few matter: the task runs right after the listener, or not at all.
    if (seenInFront.size > 50) seenInFront.delete(seenInFront.values().next().value as string);
  }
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
  const data = dataOf(payload.data);
  // A data-only message carries its texts in the data map.
  return {
    data,
    title: stringOf(notification?.title) ?? stringOf(data?.title),
    body: stringOf(notification?.body) ?? stringOf(data?.body),
  };
}

/**
 * Android runs the background task for every message, also while the app is in front,
 * where the foreground listener has already shown it.
 */
function shownInFront(payload: unknown): boolean {
  if (AppState.currentState === 'active') return true;
  if (!isRaw(payload)) return false;
  const tag = isRaw(payload.data) ? stringOf(payload.data.tag) : null;
  const id = tag ?? stringOf(payload.messageId);
  return id !== null && seenInFront.delete(id);
}

/** Whether this build can ask the push platform for a token at all. */
function hasPushPlatform(): boolean {
  // Android's token comes from Firebase, wired in only when the build had its file.
  if (Platform.OS !== 'android') return true;
  return Constants.expoConfig?.extra?.androidPushConfigured === true;
}

export const pushMessaging = {
  usesServiceChannel: false,
  showsNotifications: () => true,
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
    if (!hasPushPlatform()) return null;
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
      if (shownInFront(data)) return;
      const message = backgroundMessage(data);
      if (message) await handler(message);
    });
    void ExpoNotifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
} satisfies PushMessaging;
