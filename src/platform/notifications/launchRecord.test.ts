/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { OPEN_MESSAGE } from './workerClicks';

type Listener = (event: { data: unknown }) => void;

/** A service worker container that hands the page the messages the test posts. */
function installWorkerContainer() {
  const listeners: Listener[] = [];
  const container = {
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    startMessages: jest.fn(),
    ready: new Promise(() => undefined),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { post: (data: unknown) => listeners.forEach((listener) => listener({ data })) };
}

beforeEach(() => sessionStorage.clear());

test('a tap the worker hands over before the push code has come is kept for it', () => {
  const worker = installWorkerContainer();
  jest.isolateModules(() => {
    const record = jest.requireActual<typeof import('./launchRecord')>('./launchRecord');
    record.catchWorkerTaps();
    record.catchWorkerTaps();
    const data = { action_type: 'frame_task', id: '5' };
    worker.post({ type: OPEN_MESSAGE, id: 'n-5', data });

    // The push code, arriving later, finds it as the notification that opened the app.
    expect(record.readLaunchNotification()).toEqual({ key: 'n-5', data });
    const later = jest.fn();
    record.onNotificationOpened(later);
    worker.post({ type: OPEN_MESSAGE, id: 'n-6', data });
    // Listened to once, though asked twice.
    expect(later).toHaveBeenCalledTimes(1);
    record.clearLaunchNotification();
    expect(record.readLaunchNotification()).toBeNull();
  });
});
