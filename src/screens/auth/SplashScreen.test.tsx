import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AlertHost } from '../../app/feedback/AlertHost';
import { AlertStore } from '../../stores/alertStore';
import { AppVersionStore } from '../../stores/appVersionStore';
import { deviceInfo } from '../../platform/device';
import { launchScreen } from '../../platform/launchScreen';
import { SplashScreen } from './SplashScreen';
import type { SplashDeps } from './splashFlow';

// No push platform here: the splash gets no token.
jest.mock('../../services/deferredServicesLoader', () =>
  jest
    .requireActual<typeof import('../../../test/deferredServicesStub')>(
      '../../../test/deferredServicesStub',
    )
    .deferredServicesStub(),
);

const INSTALLED_BUILD = 11;
const LISTING = 'https://play.google.com/store/apps/details?id=test';

function setUp(announced: { number: number | string; forced: boolean }, signedIn = true) {
  const alert = new AlertStore();
  const openURL = jest.fn(async (_url: string) => undefined);
  const versions = new AppVersionStore(() => alert, {
    buildNumber: () => INSTALLED_BUILD,
    storeListingUrl: () => LISTING,
    openURL,
  });
  const moves: string[] = [];
  const deps: SplashDeps = {
    auth: { isAuth: signedIn, setUser: () => undefined, logout: () => undefined },
    effectStore: { SET_EFFECTS: () => undefined },
    packageStore: { SET_PACKAGES: () => undefined },
    appVersionStore: versions,
    api: {
      me: async () => ({ id: 1 }),
      getEffect: async () => ({ list: [] }),
      getFramePackage: async () => ({ list: [] }),
      getAppVersion: async () => ({ version: '1.2.0', ...announced }),
      registerFCM: async () => ({}),
    },
    push: { init: async () => null, dropPending: () => undefined },
    navigation: {
      replace: (key) => moves.push(`replace ${key}`),
      reset: (key) => moves.push(`reset ${key}`),
    },
    imageAddress: (path) => path,
    prefetch: async () => true,
    log: () => undefined,
  };
  render(
    <>
      <SplashScreen deps={deps} restored={Promise.resolve()} />
      <AlertHost store={alert} />
    </>,
  );
  return { alert, openURL, moves };
}

async function afterDecision() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash shows the installed version under its caption', () => {
  setUp({ number: 1, forced: false }, false);
  expect(screen.getByText('App Version')).toBeTruthy();
  expect(screen.getByTestId('splash-version').props.children).toBe(deviceInfo.versionName());
});

describe('update dialog', () => {
  test('a newer optional build offers "Skip" and "Update Now"; "Skip" hides it', async () => {
    const { alert } = setUp({ number: 12, forced: false });
    await afterDecision();
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('There is a newer version available. Update Now?')).toBeTruthy();
    expect(alert.cancelable).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(alert.visible).toBe(false);
  });

  test('a forced build offers only "Update Now", ignores the backdrop and the back key, and closes once the listing opened', async () => {
    const { alert, openURL } = setUp({ number: '12', forced: true });
    await afterDecision();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(screen.getByTestId('modal-alert-backdrop', { includeHiddenElements: true }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(alert.visible).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    });
    expect(openURL).toHaveBeenCalledWith(LISTING);
    expect(alert.visible).toBe(false);
  });

  test.each([
    ['the same build', INSTALLED_BUILD],
    ['an older build', 3],
    ['a build number that is not a number', 'twelve'],
  ])('%s shows no dialog', async (_name, number) => {
    const { alert, moves } = setUp({ number, forced: true });
    await afterDecision();
    expect(moves).toEqual(['reset home']);
    expect(alert.visible).toBe(false);
    expect(screen.queryByText('Update Available')).toBeNull();
  });
});

test('a splash closed before 500 ms have passed moves nowhere', async () => {
  const { moves } = setUp({ number: 1, forced: false }, false);
  screen.unmount();
  await afterDecision();
  expect(moves).toEqual([]);
});

test.each([
  ['both pictures are in', ['load', 'load'], 1],
  ['only one picture is in', ['load'], 0],
  ['a picture failed', ['load', 'error'], 0],
])('the launch picture over the splash gives way once %s', (_name, events, calls) => {
  const drawn = jest.spyOn(launchScreen, 'splashDrawn').mockImplementation(() => undefined);
  setUp({ number: 1, forced: false }, false);
  // The background is decoration, hidden from the reader.
  const pictures = screen.getAllByTestId('kit-image', { includeHiddenElements: true });
  // The picture view hands its events over in the native form.
  const payload = (event: string) => ({
    nativeEvent:
      event === 'load'
        ? { source: { url: 'splash.png', width: 10, height: 10 } }
        : { error: 'gone' },
  });
  events.forEach((event, i) => fireEvent(pictures[i], event, payload(event)));
  expect(drawn).toHaveBeenCalledTimes(calls);
  drawn.mockRestore();
});
