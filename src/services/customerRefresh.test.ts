/*
 * Checks that coming back to the app fetches the customer record again, but only with a session.
 * The real store is used with the account request mocked, so a test sets the token first, fires
 * the fake return signal and reads the store.
 */
import { me } from '../api/account';
import type { AppActivity } from '../platform/appActivity';
import { stores } from '../stores';
import { refreshCustomerOnReturn } from './customerRefresh';

jest.mock('../api/account', () => ({ ...jest.requireActual('../api/account'), me: jest.fn() }));
const fetchMe = jest.mocked(me);

function activity() {
  const listeners = new Set<() => void>();
  const port: AppActivity = {
    onReturn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, comeBack: () => listeners.forEach((l) => l()) };
}

beforeEach(() => {
  // A reset also drops the prepared answer, which clearing would keep.
  fetchMe.mockReset();
  stores.authStore.setUser({ id: 4, email: 'rina@example.com', frame_credit: 0 });
});

test('back in front, a signed-in customer sees the credits the service now counts', async () => {
  stores.authStore.setToken('session-token');
  fetchMe.mockResolvedValue({ id: 4, email: 'rina@example.com', frame_credit: 2 });
  const { port, comeBack } = activity();
  const stop = refreshCustomerOnReturn(port);
  comeBack();
  await Promise.resolve();
  expect(fetchMe).toHaveBeenCalledTimes(1);
  // Waits until the remaining promise steps have run, as the store is filled only after the
  // answer.
  await new Promise((resolve) => setImmediate(resolve));
  expect(stores.authStore.user.frame_credit).toBe(2);
  stop();
  // The listener is gone by now, so the count stays at 1.
  comeBack();
  expect(fetchMe).toHaveBeenCalledTimes(1);
});

test('without a session nothing is asked', () => {
  stores.authStore.setToken(null);
  const { port, comeBack } = activity();
  refreshCustomerOnReturn(port);
  comeBack();
  expect(fetchMe).not.toHaveBeenCalled();
});
