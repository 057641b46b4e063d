import { Platform } from 'react-native';

import { notifications } from './index';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));
const expo = jest.requireMock('expo-notifications');

test('on Android the "Default" channel is made once and every notification goes through it at once', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const data = { frame_task_id: 57, messageId: 'n-1' };
  await notifications.showLocalNotification({
    id: 'n-1',
    title: 'SUCCESS',
    body: 'Task Uploaded Successfully',
    data,
  });
  await notifications.showLocalNotification({
    id: 'n-2',
    title: 'ERROR',
    body: 'Task Uploaded Failed',
    data: {},
  });

  expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
    'Default',
    expect.objectContaining({ name: 'Default', importance: 4, lockscreenVisibility: 1 }),
  );
  expect(expo.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
    identifier: 'n-1',
    content: expect.objectContaining({
      title: 'SUCCESS',
      body: 'Task Uploaded Successfully',
      data,
      sound: 'default',
    }),
    trigger: { channelId: 'Default' },
  });
  // Shown while the app is open, too.
  expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);

  await notifications.dismiss('n-1');
  expect(expo.dismissNotificationAsync).toHaveBeenCalledWith('n-1');
});
