/*
 * Drives the revision dialog in its plain layout through submit, confirmation and the delayed
 * hand-over. `answer` plays the person at the system alert: it checks the wording and options of
 * the latest alert and runs the chosen button's handler. Timers are faked, so the delay is stepped
 * through exactly instead of being waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { ModalRevision, REVISION_HANDOVER_MS } from './ModalRevision';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Buttons = { text: string; onPress?: () => void; style?: string }[];

function answer(label: 'OK' | 'Cancel') {
  // Spying again on a method that is already spied on returns the existing spy, with the calls
  // recorded so far.
  const alert = jest.spyOn(Alert, 'alert');
  const [title, text, buttons, options] = alert.mock.calls.at(-1) as [
    string,
    string,
    Buttons,
    { cancelable?: boolean },
  ];
  expect([title, text, options]).toEqual([
    'Are you sure?',
    'This action cannot be undone',
    { cancelable: false },
  ]);
  // "Cancel" carries no `onPress`, so the optional call does nothing for it.
  act(() => buttons.find((b) => b.text === label)?.onPress?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

test('"OK" closes the dialog first and hands the text over 300 ms later, never before', () => {
  const order: string[] = [];
  const onPressDismiss = jest.fn(() => order.push('dismiss'));
  const onDone = jest.fn((text: string) => order.push(`done ${text}`));
  render(<ModalRevision isVisible plain onPressDismiss={onPressDismiss} onDone={onDone} />);
  fireEvent.changeText(screen.getByTestId('revision-field'), 'Less red, please');
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  answer('OK');
  expect(order).toEqual(['dismiss']);
  // Stops at 299 ms, where nothing may have arrived yet; the single millisecond after it completes
  // the 300.
  act(() => jest.advanceTimersByTime(REVISION_HANDOVER_MS - 1));
  expect(onDone).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(order).toEqual(['dismiss', 'done Less red, please']);
});

test('"Cancel" leaves the dialog open with the text as typed, which also outlives closing', () => {
  const onPressDismiss = jest.fn();
  const onDone = jest.fn();
  const view = render(
    <ModalRevision isVisible plain onPressDismiss={onPressDismiss} onDone={onDone} />,
  );
  fireEvent.changeText(screen.getByTestId('revision-field'), 'Crop tighter');
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  answer('Cancel');
  // Runs whatever timer is pending, so the checks below show that cancelling scheduled no
  // hand-over.
  act(() => jest.runAllTimers());
  expect(onPressDismiss).not.toHaveBeenCalled();
  expect(onDone).not.toHaveBeenCalled();
  view.rerender(
    <ModalRevision isVisible={false} plain onPressDismiss={onPressDismiss} onDone={onDone} />,
  );
  // The same instance is shown again, so the text comes from its kept state.
  view.rerender(<ModalRevision isVisible plain onPressDismiss={onPressDismiss} onDone={onDone} />);
  expect(screen.getByTestId('revision-field').props.value).toBe('Crop tighter');
});

test('a screen that goes within the 300 ms gets no late hand-over', () => {
  const onDone = jest.fn();
  const view = render(<ModalRevision isVisible plain onPressDismiss={jest.fn()} onDone={onDone} />);
  fireEvent.changeText(screen.getByTestId('revision-field'), 'x');
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  answer('OK');
  view.unmount();
  // A timer that outlived the unmount would fire here and call `onDone`.
  act(() => jest.runAllTimers());
  expect(onDone).not.toHaveBeenCalled();
});
