/**
 * The push service over the phones' own port, with the push library behaving as it
 * does on a device: on Android without the Firebase file the library cannot give a
 * token (it rejects), yet permission, local notifications and taps still work.
 */
import { Platform } from 'react-native';

import { notifications, pushMessaging } from '../platform/notifications';
import { createPushService, type PushDeps } from './push';

// What the build wrote into the app's configuration (app.config.ts `extra`).
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * This is the same object the mocked module hands to the code under test, so replacing `extra` on
 * it in a test changes the configuration that code reads.
 */
const buildConfig: { extra: Record<string, unknown> } =
  jest.requireMock('expo-constants').default.expoConfig;

// The permission state has to live inside the factory, because jest lifts jest.mock above the
// other statements of the module. It is exposed as `permission` so that beforeEach can put it
// back.
jest.mock('expo-notifications', () => {
  const permission = { granted: false, status: 'undetermined' };
  return {
    permission,
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ ...permission })),
    requestPermissionsAsync: jest.fn(async () => {
      Object.assign(permission, { granted: true, status: 'granted' });
      // A copy goes out, so an answer already given does not change when the shared state does.
      return { ...permission };
    }),
    getDevicePushTokenAsync: jest.fn(async () => {
      // This is the default answer. A test that wants a token overrides it for a single call with
      // mockResolvedValueOnce.
      throw new Error(
        'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
      );
    }),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    dismissNotificationAsync: jest.fn(async () => undefined),
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidNotificationPriority: { HIGH: 'high' },
  };
});
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
const expo = jest.requireMock('expo-notifications');

function service() {
  const deps: PushDeps = {
    messaging: pushMessaging,
    notifications,
    navigation: { reset: jest.fn(), push: jest.fn() },
    auth: { isAuth: true },
    tasks: { moved: jest.fn(), movedWithNewHome: jest.fn() },
    watchSignOut: () => undefined,
    api: { webPushChannel: jest.fn(), registerWebDevice: jest.fn() },
    newId: () => 'n-1',
    log: jest.fn(),
  };
  return { deps, push: createPushService(deps) };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given to jest.fn. The
  // permission is plain state that clearing does not reach, so the next line resets it by hand.
  jest.clearAllMocks();
  Object.assign(expo.permission, { granted: false, status: 'undetermined' });
});

test('an Android build without the Firebase file asks for permission, listens for taps and shows its own notifications; only the token is skipped, with one log line', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  buildConfig.extra = { androidPushConfigured: false };
  const { deps, push } = service();

  // The missing token ends in null, not in a rejection that the caller would have to handle.
  await expect(push.init()).resolves.toBeNull();
  expect(expo.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  // The library is not even asked, so its rejection plays no part in the null above.
  expect(expo.getDevicePushTokenAsync).not.toHaveBeenCalled();
  expect(deps.log).toHaveBeenCalledTimes(1);
  expect(deps.log).toHaveBeenCalledWith('FCM Token not available');

  // The upload's "Task Uploaded Successfully" and the customer's tap on it still work.
  await push.setNotification('n-1', { title: 'SUCCESS', body: 'Task Uploaded Successfully' });
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ identifier: 'n-1', trigger: { channelId: 'Default' } }),
  );
  // mock.calls holds one argument list per registration, so this takes the first argument of the
  // first one: the service's own tap listener.
  const [[onResponse]] = expo.addNotificationResponseReceivedListener.mock.calls;
  onResponse({
    notification: {
      request: {
        identifier: 'n-1',
        content: { data: { action_type: 'frame_task', id: '57', status: 'editing' } },
      },
    },
  });
  // The tap carried the id as the text '57', and the screen gets the number 57.
  expect(deps.navigation.push).toHaveBeenCalledWith('home__detail_photo', {
    item: { id: 57, status: 'editing' },
  });
});

test.each<[string, 'android' | 'ios', boolean]>([
  ['an Android build with the Firebase file', 'android', true],
  // iOS gives its APNs device token whatever the Android settings say.
  ['an iOS build', 'ios', false],
])('%s gives the device token', async (_name, os, firebase) => {
  jest.replaceProperty(Platform, 'OS', os);
  buildConfig.extra = { androidPushConfigured: firebase };
  // Only one call is answered with a token; a second request would meet the default rejection
  // again.
  expo.getDevicePushTokenAsync.mockResolvedValueOnce({ type: os, data: 'device-token' });
  const { deps, push } = service();
  await expect(push.init()).resolves.toBe('device-token');
  expect(deps.log).not.toHaveBeenCalled();
});
