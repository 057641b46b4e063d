/*
 * Checks the notifications module in `./index` against mocked Expo libraries, from showing a local
 * notification to handling remote messages in the background. The tests call the module and read
 * back what it passed to the mocks; callbacks it registered are taken out of the recorded calls,
 * or out of the task map, and run by hand as the device would. The module is loaded once, so its
 * state and the recorded calls carry over between tests, and some tests read calls made before
 * they began.
 */
import { AppState, Platform } from 'react-native';

import { backgroundMessage, notifications, pushMessaging } from './index';

// Jest lifts this call above the imports, so the module under test already gets these stubs when
// it loads.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async () => null),
}));
// The task manager keeps the task's function; the test runs it as the push library would.
type Task = (input: { data: unknown }) => Promise<void>;
// The map is exposed beside `defineTask`, so a test can fetch the defined function by name and run
// it.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, Task>();
  return { tasks, defineTask: jest.fn((name: string, fn: Task) => tasks.set(name, fn)) };
});
/**
 * This is the same mock object the module under test received, so its recorded calls are the
 * module's own.
 */
const expo = jest.requireMock('expo-notifications');
// React Native's own mock has no state of its own; a device reports one of these.
function appIs(state: 'active' | 'background') {
  // `configurable` lets a later call define the property again. The value stays after a test ends,
  // so each test that depends on it sets it first.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}
const taskManager = jest.requireMock('expo-task-manager');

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
  // 4 and 1 are the mock's values for HIGH importance and PUBLIC visibility, so this also proves
  // that the module reads those constants.
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
    'Default',
    expect.objectContaining({ name: 'Default', importance: 4, lockscreenVisibility: 1 }),
  );
  // The trigger names a channel and no time, which is what makes the notification immediate.
  // `identifier` is the caller's id, and the dismissal below relies on that.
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
  // The first argument of the first recorded call is the handler object, registered before this
  // test began; clearing the mock in between would leave nothing to read here.
  const handler = expo.setNotificationHandler.mock.calls[0][0].handleNotification;
  const remote = await handler({ request: { trigger: { type: 'push' } } });
  const local = await handler({ request: { trigger: { channelId: 'Default' } } });
  expect([remote.shouldShowBanner, local.shouldShowBanner]).toEqual([false, true]);
});

// Each row is a name, a raw payload and the expected message. `dataString` never survives into the
// result: when it holds JSON it becomes the data itself, and when it is plain text or null the
// rest of the map is the data. In the plain-text row, title and body are also filled from that
// map, because there is no notification part.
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
    // The library hands the raw `body` over as `dataString`; the service's body is plain text.
    'a data-only message with a plain-text body, its map as the data',
    {
      notification: null,
      messageId: '0:17',
      data: {
        dataString: 'Your photo is ready',
        body: 'Your photo is ready',
        title: 'Review',
        action_type: 'frame_task',
        id: '7',
      },
    },
    {
      data: { body: 'Your photo is ready', title: 'Review', action_type: 'frame_task', id: '7' },
      title: 'Review',
      body: 'Your photo is ready',
    },
  ],
  [
    'a data-only message without a body',
    { notification: null, data: { dataString: null, action_type: 'payment', id: '3' } },
    { data: { action_type: 'payment', id: '3' }, title: null, body: null },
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
  // Takes the callback from the first subscription to taps, so the module's first subscription
  // must be the one that feeds this listener.
  const [[onResponse]] = expo.addNotificationResponseReceivedListener.mock.calls;
  onResponse({ notification: { request: { identifier: 'n-1', content: { data: { id: '3' } } } } });
  expect(listener).toHaveBeenCalledWith({ key: 'n-1', data: { id: '3' } });
});

describe('the background message task', () => {
  // A remote message as the push library serialises it for the task on Android.
  const message = {
    notification: null,
    messageId: '0:42',
    data: {
      dataString: 'Your photo is ready',
      body: 'Your photo is ready',
      title: 'Review',
      action_type: 'frame_task',
      id: '42',
    },
  };
  const handler = jest.fn(async () => undefined);
  let runTask: (payload: unknown) => Promise<void>;
  // Registered once for the whole group, since the tests share one handler. `runTask` wraps its
  // payload in `data`, the shape in which the task receives its input.
  beforeAll(() => {
    pushMessaging.registerBackgroundHandler(handler);
    const task = taskManager.tasks.get('varnelo-background-message');
    runTask = (payload) => task({ data: payload });
  });
  // Clears the recorded calls only; the handler stays the same function, so the registration above
  // still reaches it.
  beforeEach(() => handler.mockClear());

  test('is registered with the push library under the name it was defined by', () => {
    expect(expo.registerTaskAsync).toHaveBeenCalledWith('varnelo-background-message');
  });

  test('shows a message that arrives in the background, plain-text body and all', async () => {
    // Set before the task runs, because the outcome depends on the app's state at that time.
    appIs('background');
    await runTask(message);
    expect(handler).toHaveBeenCalledWith({
      data: { body: 'Your photo is ready', title: 'Review', action_type: 'frame_task', id: '42' },
      title: 'Review',
      body: 'Your photo is ready',
    });
  });

  test('leaves a message that arrives while the app is in front to the foreground listener', async () => {
    appIs('active');
    await runTask(message);
    expect(handler).not.toHaveBeenCalled();
  });

  test('does not show again a message the foreground listener had, even when the app has just left the front', async () => {
    const listener = jest.fn();
    pushMessaging.onMessage(listener);
    // The newest subscription is taken, as earlier ones may have been recorded too.
    const [onReceived] = expo.addNotificationReceivedListener.mock.calls.at(-1);
    onReceived({
      request: {
        identifier: '0:43',
        trigger: { type: 'push' },
        content: { title: 'Review', body: 'Ready', data: { action_type: 'frame_task', id: '43' } },
      },
    });
    expect(listener).toHaveBeenCalledTimes(1);

    // With the app now in the background, its state no longer holds the message back. Only the id
    // can: `0:43` was the identifier in the foreground and is the `messageId` here.
    appIs('background');
    await runTask({ ...message, messageId: '0:43' });
    expect(handler).not.toHaveBeenCalled();
    // Another message is shown as usual.
    await runTask({ ...message, messageId: '0:44' });
    // The count starts from zero in each test, so this one call belongs to `0:44`.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
