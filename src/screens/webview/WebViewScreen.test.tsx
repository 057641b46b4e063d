/*
 * Renders the payment screen with the native web view swapped for a stub that records its props,
 * then plays the engine by calling those props by hand. Each test sets the route parameters first,
 * renders, and checks the loading layer, the empty view, the answer to a load request or the
 * refresh of the customer record. The recorded props and the parameters are shared variables, so a
 * test has to set the parameters before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform } from 'react-native';

import { me } from '../../api/account';
import { WebViewScreen } from './WebViewScreen';

jest.mock('../../api/account', () => ({ me: jest.fn(async () => ({ id: 3, frame_credit: 5 })) }));

// The engine's callbacks are called here with the loose events it would send.
const mockProps: { current: Record<string, any> | null } = { current: null };
// Jest lifts this call above the imports, so the factory may use outer variables only when their
// names begin with "mock", and it fetches View itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      // Overwritten at each render, so `mockProps.current` holds the newest callbacks.
      mockProps.current = props;
      return <View testID="native-webview" />;
    },
  };
});
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockParams }),
}));

beforeEach(() => {
  // The refused address test expects null here; props left by an earlier test would hide that no
  // web view was drawn.
  mockProps.current = null;
  jest.mocked(me).mockClear();
});

test('leaving the page, by whatever way closes the scene, asks for the customer record once', () => {
  mockParams = { uri: 'https://pay.example/p/1' };
  const view = render(<WebViewScreen />);
  act(() => mockProps.current!.onLoadEnd());
  expect(me).not.toHaveBeenCalled();
  view.unmount();
  // Read without awaiting: the request has to go out in the effect's cleanup itself.
  expect(me).toHaveBeenCalledTimes(1);
});

test('the loading layer shows at once and follows the page: load end, then navigation state', () => {
  mockParams = { uri: 'https://pay.example/p/1', title: 'Payment Instructions' };
  render(<WebViewScreen />);
  expect(screen.getByTestId('webview-loading')).toBeTruthy();
  // These props stay usable after later renders, since the screen's handlers reach its state only
  // through setters React keeps stable.
  const view = mockProps.current!;
  expect(view.source).toEqual({ uri: 'https://pay.example/p/1' });

  act(() => view.onLoadEnd());
  expect(screen.queryByTestId('webview-loading')).toBeNull();
  act(() => view.onNavigationStateChange({ url: 'https://pay.example/p/2', loading: true }));
  expect(screen.getByTestId('webview-loading')).toBeTruthy();
});

// Plain http passes for the loopback address but not for another host.
test.each([
  ['https://pay.example/p/1', true],
  ['http://127.0.0.1:3000/payments/abc', true],
  ['http://pay.example/p/1', false],
  ['javascript:alert(1)', false],
])('a page moving to %s is loaded: %p', (url, loads) => {
  mockParams = { uri: 'https://pay.example/p/1' };
  render(<WebViewScreen />);
  expect(mockProps.current!.onShouldStartLoadWithRequest({ url })).toBe(loads);
});

test('an address the view may not load is not loaded: an empty view, no spinner', () => {
  mockParams = { uri: 'javascript:alert(1)' };
  render(<WebViewScreen />);
  expect(mockProps.current).toBeNull();
  expect(screen.getByTestId('webview-empty')).toBeTruthy();
  // The screen starts out busy and no engine reports a load end here, so the flag must be cleared
  // without one.
  expect(screen.queryByTestId('webview-loading')).toBeNull();
});

test("a failed load replaces the engine's error page by an empty view", () => {
  mockParams = { uri: 'https://pay.example/p/1' };
  render(<WebViewScreen />);
  // The stub never calls `renderError`, so its result is rendered on its own.
  const empty = mockProps.current!.renderError();
  render(empty);
  expect(screen.getByTestId('webview-empty')).toBeTruthy();
});

test('a page moving to a wallet app hands its address to the system directly, without asking first', async () => {
  // Android 11 and later say no to `canOpenURL` for schemes the app does not list.
  const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  mockParams = { uri: 'https://pay.example/p/1' };
  render(<WebViewScreen />);
  expect(mockProps.current!.onShouldStartLoadWithRequest({ url: 'gojek://pay?id=1' })).toBe(false);
  // Lets pending promises settle before the calls are checked.
  await act(async () => undefined);
  expect(open).toHaveBeenCalledWith('gojek://pay?id=1');
  expect(ask).not.toHaveBeenCalled();
  // Scripts and local files are neither loaded nor handed over.
  open.mockClear();
  expect(mockProps.current!.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(
    false,
  );
  expect(open).not.toHaveBeenCalled();
});

test.each([
  ['ios', true],
  ['android', false],
] as const)(
  'on %s the payment web view is incognito: %p (iOS keeps its cookies where sign-out cannot clear them)',
  (os, incognito) => {
    // Swapped after the import, so the platform has to be read at render time.
    jest.replaceProperty(Platform, 'OS', os);
    mockParams = { uri: 'https://pay.example/p/1' };
    render(<WebViewScreen />);
    expect(mockProps.current!.incognito).toBe(incognito);
  },
);
