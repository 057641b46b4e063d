import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { CHANNEL_ID, CHANNEL_NAME, type Notifications } from './types';

export type { LocalNotification, Notifications } from './types';

const VIBRATION = [0, 1000];

// Without a handler the system drops notifications raised while the app is open.
ExpoNotifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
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
