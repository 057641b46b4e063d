/*
 * Runs the phone version of the notifications module against a mocked expo-notifications. It
 * covers the Android channel, the choice between local and remote display, the parsing of
 * background payloads and the shape of an opened notification. The tests share one set of mocks
 * and read calls by position, so the recorded calls must last from the module's import onwards.
 */
import { Platform } from 'react-native';

import { backgroundMessage, notifications, pushMessaging } from './index';

// Jest lifts this above the imports, so the module already gets the mock when it installs its
// notification handler on loading.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));
const expo = jest.requireMock('expo-notifications');

test('on Android the "Default" channel is made once and every notification goes through it at once', async () => {
  // Both the channel and the trigger that names it depend on this value; on another platform no
  // channel is made and the trigger is null.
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

  // Two notifications but one creation: the second call finds the promise kept by the first.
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

test('only our own local notifications are put on screen by the system; a remote one is shown again by us', async () => {
  // The handler was passed in when the module was imported, so it is taken from that first
  // recorded call and run directly.
  const handler = expo.setNotificationHandler.mock.calls[0][0].handleNotification;
  const remote = await handler({ request: { trigger: { type: 'push' } } });
  // A trigger without a `type` of 'push' stands for one of our own notifications.
  const local = await handler({ request: { trigger: { channelId: 'Default' } } });
  expect([remote.shouldShowBanner, local.shouldShowBanner]).toEqual([false, true]);
});

test.each([
  [
    'a data-only message, its map as JSON text',
    { notification: null, data: { dataString: '{"action_type":"frame_task","id":"7"}' } },
    { data: { action_type: 'frame_task', id: '7' }, title: null, body: null },
  ],
  [
    'a message with a notification part',
    { notification: { title: 'Review', body: 'Ready' }, data: { id: '7' } },
    { data: { id: '7' }, title: 'Review', body: 'Ready' },
  ],
  [
    'a tap on Android, which is no message',
    { actionIdentifier: 'default', notification: {} },
    null,
  ],
])('background payload: %s', (_name, payload, expected) => {
  expect(backgroundMessage(payload)).toEqual(expected);
});

test('an opened notification is known by its identifier, with its data map', async () => {
  const listener = jest.fn();
  pushMessaging.onOpened(listener);
  // Takes the first argument of the first recorded call, the callback the module wrapped around
  // `listener`; a registration in an earlier test would shift it.
  const [[onResponse]] = expo.addNotificationResponseReceivedListener.mock.calls;
  onResponse({ notification: { request: { identifier: 'n-1', content: { data: { id: '3' } } } } });
  expect(listener).toHaveBeenCalledWith({ key: 'n-1', data: { id: '3' } });
});
