/*
 * Checks how a 401 response acts on the shared stores and on navigation, with fetch replaced by a
 * canned answer. An expired session must sign out and go back to the sign-in scene, while wrong
 * credentials must just reject the call. Both tests start from the same signed-in state, set up
 * before each.
 */
import type { FrameTask } from './records';
import { clearRecordedRequests, recordedRequests } from '../core/navigation';
import { apiRequest, WRONG_CREDENTIALS } from '../core/request';
import { stores, whenRestored } from './index';

/** The registry's own wiring of the request function; only the network is stood in. */
function answer(status: number, body: unknown) {
  // Offers just the status, a header lookup that finds nothing, and the body as text.
  jest.spyOn(global, 'fetch').mockResolvedValue({
    status,
    headers: { get: () => null },
    text: async () => JSON.stringify(body),
  } as unknown as Response);
}

// Waits for the restore first, so that it cannot finish late and replace the user and token set
// below.
beforeAll(() => whenRestored('auth'));

beforeEach(() => {
  // The draft message's timer must not outlive the test file.
  jest.useFakeTimers();
  clearRecordedRequests();
  const { authStore, productStore, homeStore } = stores;
  authStore.setUser({ id: 1, email: 'c1@example.com' });
  // Saved without reset, then the current order gets another image, so the tests can tell the kept
  // draft from the cleared order.
  productStore.saveDraft(false, { ...productStore.currentCopy(), image: 'file:///d.jpg' });
  productStore.current.setImage('file:///current.jpg');
  homeStore.addListEditing([{ id: 5, status: 'editing' } as FrameTask], true);
  authStore.setToken('tok');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
  // The stores outlive each test; a leftover draft would break the count of one.
  stores.productStore.clearDrafts();
});

test('a rejected session signs out, keeps the customer and drafts, and returns to "auth"', async () => {
  answer(401, { error: 'Session expired' });
  // A rejected session resolves with undefined instead of throwing, so callers must expect a
  // missing result.
  await expect(apiRequest('GET', 'users/me')).resolves.toBeUndefined();
  const { authStore, productStore, homeStore } = stores;
  expect(authStore.isAuth).toBe(false);
  expect(authStore.user.id).toBe(1);
  expect(productStore.drafts).toHaveLength(1);
  expect(productStore.current.image).toBeNull();
  expect(homeStore.listEditing).toEqual([]);
  expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'auth' }]);
});

test('wrong credentials are an ordinary failure: the session and the scene stay', async () => {
  // The status is the same 401 as above; the error text alone makes the difference.
  answer(401, { error: WRONG_CREDENTIALS });
  await expect(apiRequest('POST', 'users/login', {})).rejects.toBe(WRONG_CREDENTIALS);
  expect(stores.authStore.sessionToken).toBe('tok');
  expect(stores.productStore.current.image).toBe('file:///current.jpg');
  expect(recordedRequests()).toEqual([]);
});
