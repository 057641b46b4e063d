import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DateModal } from './DateModal';
import { AlertStore } from '../../stores/alertStore';
import { SnackbarStore } from '../../stores/snackbarStore';
import { AlertHost } from '../../app/feedback/AlertHost';
import { MessageBarLayers, MessageBarSlot } from './barLayer';
import { MessageBar } from '../../app/feedback/MessageBar';

let snackbar: SnackbarStore;
let alert: AlertStore;

/** The feedback as the app draws it: the navigator's place, the root bar slot, the dialog. */
function Feedback({ children }: { children?: React.ReactNode }) {
  return (
    <MessageBarLayers bar={<MessageBar store={snackbar} />}>
      <View testID="app-root">
        {children}
        <MessageBarSlot root />
      </View>
      <AlertHost store={alert} />
    </MessageBarLayers>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  snackbar = new SnackbarStore();
  alert = new AlertStore();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

// The dialog is modal, so a query that follows screen readers skips what sits beside it.
const all = { includeHiddenElements: true };

/** Where the one message bar is drawn: in the app's root, or inside the open dialog. */
function whereIsTheBar(): 'root' | 'dialog' | 'none' {
  const bars = screen.queryAllByTestId('message-bar', all);
  expect(bars.length).toBeLessThanOrEqual(1);
  if (bars.length === 0) return 'none';
  const modals = screen.UNSAFE_queryAllByType(Modal);
  const inDialog = modals.some((m) => within(m).queryAllByTestId('message-bar', all).length > 0);
  return inDialog ? 'dialog' : 'root';
}

function barOffset(): unknown {
  const style = StyleSheet.flatten(screen.getByTestId('message-bar', all).props.style);
  const translate = (style.transform as { translateY?: unknown }[] | undefined)?.find(
    (t) => 'translateY' in t,
  );
  return translate?.translateY;
}

test('a message shown while the dialog is open is drawn inside the dialog, over its backdrop', () => {
  render(<Feedback />);
  act(() => alert.show({ title: 'Return Credit', labelBtnOk: 'Yes' }));
  act(() => snackbar.show({ msg: 'Could not return the credit' }));
  expect(whereIsTheBar()).toBe('dialog');
  const dialog = screen.UNSAFE_getByType(Modal);
  // Last in the dialog's window, so it is drawn over the backdrop and the dialog.
  const layer = within(dialog).getByTestId('message-bar-layer', all);
  expect(within(dialog).getByText('Could not return the credit', all)).toBeTruthy();
  expect(within(dialog).getByText('Return Credit', all)).toBeTruthy();
  expect(layer.props.pointerEvents).toBe('box-none');
});

test('a bar already showing moves into a dialog that opens and back once it has closed, without sliding in again', () => {
  render(<Feedback />);
  act(() => snackbar.show({ msg: 'Saved', time: 5000 }));
  advance(300);
  expect(whereIsTheBar()).toBe('root');

  act(() => alert.show({ title: 'Update Available', labelBtnOk: 'Update' }));
  expect(whereIsTheBar()).toBe('dialog');
  expect(barOffset()).toBe(0);
  expect(screen.getByText('Saved', all)).toBeTruthy();

  act(() => alert.hide());
  // While the dialog slides away it is still in front: the bar stays over it.
  expect(whereIsTheBar()).toBe('dialog');
  advance(400);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  expect(whereIsTheBar()).toBe('root');
  expect(barOffset()).toBe(0);
  expect(screen.getByText('Saved', all)).toBeTruthy();

  // Its own timer still hides it.
  advance(5000);
  advance(500);
  expect(whereIsTheBar()).toBe('none');
});

test('with a date picker open over the dialog, the bar is drawn in the picker, the one in front', () => {
  const { rerender } = render(<Feedback />);
  act(() => alert.show({ title: 'Pick a day', labelBtnOk: 'OK' }));
  rerender(
    <Feedback>
      <DateModal visible onConfirm={jest.fn()} onCancel={jest.fn()} />
    </Feedback>,
  );
  act(() => snackbar.show({ msg: 'Hello' }));
  expect(screen.getAllByTestId('message-bar', all)).toHaveLength(1);
  const picker = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.animationType === 'fade')!;
  expect(within(picker).getByText('Hello', all)).toBeTruthy();

  // The picker closes: the dialog is in front again and draws the bar.
  rerender(<Feedback />);
  expect(whereIsTheBar()).toBe('dialog');
  expect(screen.getByText('Hello', all)).toBeTruthy();
});

test('without a dialog the bar is drawn once, in the root', () => {
  render(<Feedback />);
  act(() => snackbar.show({ msg: 'Hello' }));
  expect(whereIsTheBar()).toBe('root');
  expect(within(screen.getByTestId('app-root')).getByText('Hello')).toBeTruthy();
});
