/*
 * Renders the payment screens, presses their buttons by accessible name and checks two outlets:
 * the text passed to systemAlert and the list of recorded navigation requests. That list is shared
 * module state, so it is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { systemAlert } from '../../platform/systemAlert';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { PaymentMethodScreen } from './PaymentMethodScreen';
import { VirtualAccountScreen } from './VirtualAccountScreen';

// Only isLoaded is replaced, answering yes for any font; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => clearRecordedRequests());

test.each([
  ['VIRTUAL ACCOUNT', null, 'frame__payment_method_va'],
  ['GO PAY', 'Credit Card', null],
  ['CREDIT CARD', 'Credit Card', null],
])('payment method %s: alert %p, opens %p', (row, alertText, opens) => {
  const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
  render(<PaymentMethodScreen />);
  fireEvent.press(screen.getByRole('button', { name: row }));
  if (alertText) expect(alert).toHaveBeenCalledWith(alertText);
  else expect(alert).not.toHaveBeenCalled();
  // The whole list is compared, so a doubled or extra push fails too.
  expect(recordedRequests()).toEqual(
    opens ? [{ kind: 'push', key: opens, params: undefined }] : [],
  );
});

test('"Check Payment Status" opens the order history, which shows its three sample rows', () => {
  render(<VirtualAccountScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Check Payment Status' }));
  expect(recordedRequests()).toEqual([
    { kind: 'push', key: 'frame__order_history', params: undefined },
  ]);
  // The press leaves just a recorded request, so the history screen is rendered here by hand.
  render(<OrderHistoryScreen />);
  expect(screen.getAllByTestId('sample-order')).toHaveLength(3);
  expect(screen.getAllByText('SUCCESS')).toHaveLength(2);
  expect(screen.getAllByText('PENDING')).toHaveLength(1);
});
