import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { notificationPermission } from '../../services/notificationPermission';
import { NotificationsRow } from './NotificationsRow';

jest.mock('../../services/notificationPermission', () => ({
  notificationPermission: { asksOnGesture: true, state: jest.fn(), ask: jest.fn() },
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const permission = jest.mocked(notificationPermission);

async function show() {
  render(<NotificationsRow />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  (permission as { asksOnGesture: boolean }).asksOnGesture = true;
});

test('a customer who dismissed the question can ask again; a refusal then says where to change it', async () => {
  permission.state.mockResolvedValue('default');
  permission.ask.mockResolvedValueOnce('default').mockResolvedValueOnce('denied');
  await show();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' })),
  );
  // Dismissed again: the browser still lets the customer answer.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Turn on notifications' })),
  );
  expect(permission.ask).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('button', { name: 'Turn on notifications' })).toBeNull();
  expect(screen.getByText(/blocked for this site/)).toBeTruthy();
});

test('allowed, it says so and offers nothing', async () => {
  permission.state.mockResolvedValue('granted');
  await show();
  expect(screen.getByText('Notifications are on.')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  ['phones, which ask at start-up', false, 'default'],
  ['a browser without notifications', true, 'unsupported'],
] as const)('%s show no row', async (_what, asksOnGesture, state) => {
  (permission as { asksOnGesture: boolean }).asksOnGesture = asksOnGesture;
  permission.state.mockResolvedValue(state);
  await show();
  expect(screen.queryByTestId('profile-notifications')).toBeNull();
});
