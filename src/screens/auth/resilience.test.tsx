import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import net from 'net';
import React from 'react';

import { login } from '../../api/account';
import { appConfig, buildSettings } from '../../core/config';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { failureText } from '../../core/request';
import { stores, whenRestored } from '../../stores';
import { nodeFetch } from '../../../test/nodeFetch';
import { LoginScreen } from './LoginScreen';
import { LOGIN_FAILED } from './messages';
import { SplashScreen } from './SplashScreen';

// No push platform here: the splash gets no token.
jest.mock('../../services/deferredServicesLoader', () =>
  jest
    .requireActual<typeof import('../../../test/deferredServicesStub')>(
      '../../../test/deferredServicesStub',
    )
    .deferredServicesStub(),
);

const actual = jest.requireActual('../../api/account');
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  login: jest.fn(),
}));
const mocked = (fn: unknown) => fn as jest.Mock;

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const busy = () => screen.queryByTestId('button-spinner') !== null;

beforeAll(() => whenRestored('auth'));
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedRequests();
  stores.authStore.setToken(null);
  stores.snackbarStore.reset();
});

describe('a service that takes the connection and never answers', () => {
  let silent: net.Server;
  const sockets: net.Socket[] = [];
  const limit = buildSettings.requestTimeoutMs;
  const address = appConfig.server_url;
  const realFetch = global.fetch;

  beforeAll(async () => {
    silent = net.createServer((socket) => void sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    appConfig.server_url = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/api/`;
    buildSettings.requestTimeoutMs = 300;
    global.fetch = nodeFetch as typeof fetch;
  });
  afterAll(async () => {
    appConfig.server_url = address;
    buildSettings.requestTimeoutMs = limit;
    global.fetch = realFetch;
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  test('sign-in fails with its own message and the button works again', async () => {
    mocked(login).mockImplementation(actual.login);
    render(<LoginScreen />);
    type('Email', 'ayu@example.com');
    type('Password', 'secret1');
    await press('Log in');
    expect(busy()).toBe(true);
    await waitFor(() => expect(stores.snackbarStore.msg).toBe(LOGIN_FAILED), { timeout: 3000 });
    expect(busy()).toBe(false);
    expect(sockets.length).toBeGreaterThan(0);
  });

  test('the failure says the service did not answer', async () => {
    const failure = await actual.me().catch((error: unknown) => error);
    expect(failureText(failure)).toMatch(/did not answer/);
  });

  test('the splash of a signed-in customer goes on to home, as offline', async () => {
    stores.authStore.setToken('held-token');
    render(<SplashScreen />);
    await waitFor(
      () =>
        expect(recordedRequests()).toContainEqual({
          kind: 'reset',
          key: 'home',
          params: undefined,
        }),
      { timeout: 3000 },
    );
  });
});
