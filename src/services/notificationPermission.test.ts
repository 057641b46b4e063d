/*
 * Runs the permission service against a hand-made messaging object whose state turns from
 * `default` to `denied` once the question is asked. The tests cover the once-per-run question, a
 * platform that does not wait for a tap, and what `ask` and `state` resolve to.
 */
import { createNotificationPermission } from './notificationPermission';

// The service module builds its shared instance from `pushMessaging` as it loads; an empty object
// is enough for that.
jest.mock('../platform/notifications', () => ({ pushMessaging: {} }));

function fake(asksOnGesture: boolean) {
  let access: 'granted' | 'default' | 'denied' = 'default';
  const messaging = {
    asksOnGesture,
    permissionState: jest.fn(async () => access),
    requestPermission: jest.fn(async () => {
      access = 'denied';
    }),
  };
  return { messaging, permission: createNotificationPermission(messaging, jest.fn()) };
}

test('in a browser the first submission of a run asks, and later ones do not', async () => {
  const { messaging, permission } = fake(true);
  permission.askOnSubmission();
  permission.askOnSubmission();
  expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
});

test('phones, which ask at start-up, are not asked again on a submission', () => {
  const { messaging, permission } = fake(false);
  permission.askOnSubmission();
  expect(messaging.requestPermission).not.toHaveBeenCalled();
});

test('asking gives back where the customer then stands; a failing platform reads as unsupported', async () => {
  const { messaging, permission } = fake(true);
  // `ask` reads the state only after the request settles, so it gives `denied`, not the earlier
  // `default`.
  await expect(permission.ask()).resolves.toBe('denied');
  messaging.permissionState.mockRejectedValueOnce(new Error('no'));
  await expect(permission.state()).resolves.toBe('unsupported');
});
