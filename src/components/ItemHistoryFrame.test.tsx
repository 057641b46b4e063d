/*
 * Checks an order row through its badge, its date text and the outcome of a copy. The clipboard is
 * replaced by mock functions while the snackbar store is the real one, so the copy test reads the
 * resulting message from `stores.snackbarStore.msg`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { clipboard } from '../platform/clipboard';
import { stores } from '../stores';
import { ItemHistoryFrame, orderDate } from './ItemHistoryFrame';

// The factory builds its own functions, because jest lifts this call above the imports.
jest.mock('../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(), getString: jest.fn() },
}));

const order = {
  order_id: 'VN000042',
  quantity: 2,
  total_price: 300000,
  frame_package_name: 'Starter 5',
  frame_price: '150000',
  date: '2026-03-01T10:05:00',
};

// The store is shared by all tests here, so a message left by one could satisfy a wait in another.
beforeEach(() => stores.snackbarStore.reset());

test.each([
  ['paid', 'Paid', '#1eb50a'],
  ['pending', 'Pending', '#d8c811'],
  ['intiated', 'Intiated', '#adabab'],
  ['refunded', 'Refunded', '#D8D8D8'],
])('status %s: badge "%s" in %s', (status, text, colour) => {
  render(<ItemHistoryFrame {...order} status={status} />);
  const badge = screen.getByTestId('order-status');
  expect(badge).toHaveTextContent(text);
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colour);
});

test.each([
  ['2026-03-01T10:05:00', '1st Mar 2026 10:05'],
  ['2026-03-22T15:40:00', '22nd Mar 2026 03:40'],
  ['', ''],
  ['yesterday', ''],
])('the date %j shows as %j', (date, shown) => {
  expect(orderDate(date)).toBe(shown);
});

test('"Copy" puts the order id on the clipboard and says so; a refused copy is not reported as one', async () => {
  const copy = jest.mocked(clipboard.setString);
  copy.mockResolvedValueOnce(undefined);
  render(<ItemHistoryFrame {...order} status="paid" />);
  fireEvent.press(screen.getByRole('button', { name: 'Copy order VN000042' }));
  // The press handler does not hand back its promise, so the message has to be waited for.
  await waitFor(() => expect(stores.snackbarStore.msg).toBe('Success Copy to Clipboard'));
  expect(copy).toHaveBeenCalledWith('VN000042');

  stores.snackbarStore.reset();
  // Queues a single rejection; the resolved value queued earlier was used up by the first press.
  copy.mockRejectedValueOnce(new Error('denied'));
  fireEvent.press(screen.getByRole('button', { name: 'Copy order VN000042' }));
  await waitFor(() => expect(stores.snackbarStore.msg).toBe('Could not copy to the clipboard'));
});
