import { act, render } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { stores, whenRestored } from '../../stores';
import { SplashScreen } from './SplashScreen';

// No push platform here: the splash gets no token.
jest.mock('../../services/deferredServicesLoader', () =>
  jest
    .requireActual<typeof import('../../../test/deferredServicesStub')>(
      '../../../test/deferredServicesStub',
    )
    .deferredServicesStub(),
);

/**
 * The splash with the client's own wiring (stores, request function,
 * navigation); only the network is stood in.
 */
type Answer = { status: number; body: unknown } | 'offline';

const CUSTOMER = { id: 42, email: 'ayu@example.com', name: 'Ayu', frame_credit: 3 };
const ok = (data: unknown): Answer => ({
  status: 200,
  body: { status: 'success', data, error: null },
});

function serve(me: Answer) {
  const calls: string[] = [];
  const answers: Record<string, Answer> = {
    'users/me': me,
    effects: ok({ list: [] }),
    frame_packages: ok({ list: [] }),
    'app_versions/Android': ok({ version: '1.0.0', number: 0, forced: false }),
  };
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const path = String(input)
      .replace(/^.*\/api\//, '')
      .split('?')[0];
    calls.push(path);
    const answer = answers[path] ?? (me === 'offline' ? 'offline' : ok(null));
    if (answer === 'offline') throw new TypeError('Network request failed');
    return {
      status: answer.status,
      headers: { get: () => null },
      text: async () => JSON.stringify(answer.body),
    } as unknown as Response;
  });
  return calls;
}

async function showSplash() {
  render(<SplashScreen />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeAll(() => whenRestored('auth'));

beforeEach(() => {
  jest.useFakeTimers();
  clearRecordedRequests();
  stores.authStore.setToken(null);
  stores.authStore.setUser({ id: 7, email: 'before@example.com' });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('first run: onboarding, and no call to the service', async () => {
  const calls = serve(ok(CUSTOMER));
  await showSplash();
  expect(calls).toEqual([]);
  expect(recordedRequests()).toEqual([
    { kind: 'replace', key: 'auth__onboard', params: undefined },
  ]);
});

test.each<[string, Answer, number]>([
  ['online: the fresh customer record', ok(CUSTOMER), 42],
  ['offline: the stored customer record', 'offline', 7],
  [
    'a server error: the stored customer record',
    { status: 500, body: { status: 'error', error: 'boom' } },
    7,
  ],
])('signed in and %s, then home', async (_name, me, expectedId) => {
  stores.authStore.setToken('stored-token');
  const calls = serve(me);
  await showSplash();
  expect(calls).toContain('users/me');
  expect(stores.authStore.user.id).toBe(expectedId);
  expect(stores.authStore.isAuth).toBe(true);
  expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'home', params: undefined }]);
});

test('a stored session the service rejects: signed out, back to the sign-in stack, and no move home', async () => {
  stores.authStore.setToken('revoked-token');
  serve({
    status: 401,
    body: { status: 'error', error: 'Your session has ended. Please sign in again.' },
  });
  await showSplash();
  expect(stores.authStore.isAuth).toBe(false);
  expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'auth', params: undefined }]);
});

test('a customer answer that is not a customer object keeps the stored record and the drafts, and goes home', async () => {
  stores.authStore.setToken('stored-token');
  stores.productStore.clearDrafts();
  stores.productStore.saveDraft(true);
  serve(ok([CUSTOMER]));
  await showSplash();
  expect(stores.authStore.user.id).toBe(7);
  expect(stores.productStore.drafts).toHaveLength(1);
  expect(recordedRequests()).toEqual([{ kind: 'reset', key: 'home', params: undefined }]);
});
