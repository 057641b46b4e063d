/*
 * Tests the ways the dialog shell closes (pointer, key, reader gesture and drag) and how its
 * header row behaves. Drags are not played as touches: a spy on `PanResponder.create` records the
 * callbacks the component hands over, and `release` calls them directly with a made-up gesture.
 * The spy must therefore be in place before a dialog is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, PanResponder, type PanResponderCallbacks } from 'react-native';

import { DialogHeader, DialogSheet } from './DialogSheet';

// Reports every font as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Release = NonNullable<PanResponderCallbacks['onPanResponderRelease']>;

/** The drag's callbacks as the last dialog drawn created them. */
function lastSwipe() {
  const create = PanResponder.create as jest.Mock;
  return create.mock.calls.at(-1)?.[0] as PanResponderCallbacks;
}

function release(dy: number, vy: number) {
  const gesture = { dx: 0, dy, vx: 0, vy } as Parameters<Release>[1];
  lastSwipe().onPanResponderRelease?.({} as Parameters<Release>[0], gesture);
}

beforeEach(() => {
  // The spy still calls the real `create`, so dialogs render as usual; restoring it after each
  // test means the next one starts with no recorded calls.
  jest.spyOn(PanResponder, 'create');
});
afterEach(() => jest.restoreAllMocks());

function Sheet(props: Partial<React.ComponentProps<typeof DialogSheet>>) {
  return (
    <DialogSheet
      visible
      label="Effect"
      onDismiss={() => undefined}
      testID="effect-dialog"
      header={<DialogHeader title="Effect" onAction={() => undefined} />}
      {...props}
    />
  );
}

describe('DialogSheet', () => {
  test('the backdrop, the back key or Escape, and the reader escape gesture all close it', () => {
    const onDismiss = jest.fn();
    render(<Sheet onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('effect-dialog-backdrop', { includeHiddenElements: true }));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    screen.getByTestId('effect-dialog').props.onAccessibilityEscape();
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  // Distance or speed alone is enough: 100 at rest closes, and so does 20 at speed 1.2, but 40 at
  // 0.3 does not. The last column is the expected number of dismissals.
  test.each([
    ['a long drag', 100, 0, 1],
    ['a quick flick', 20, 1.2, 1],
    ['a short slow drag', 40, 0.3, 0],
  ])('%s down closes it or springs back', (_name, dy, vy, calls) => {
    const onDismiss = jest.fn();
    render(<Sheet onDismiss={onDismiss} />);
    release(dy, vy);
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  test('a swipe closes through the dismiss handler of the latest draw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<Sheet onDismiss={first} />);
    rerender(<Sheet onDismiss={latest} />);
    release(120, 0);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('only a sideways or upward move leaves the drag to the content', () => {
    render(<Sheet />);
    const wants = lastSwipe().onMoveShouldSetPanResponder!;
    const move = (dx: number, dy: number) =>
      wants({} as never, { dx, dy, vx: 0, vy: 0 } as Parameters<Release>[1]);
    // Only the straight move of 20 down claims the drag. One that goes 40 sideways, one upward,
    // and one of just 4 down are left to the content.
    expect([move(0, 20), move(40, 20), move(0, -20), move(0, 4)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  test('the header names the dialog and its action closes it', () => {
    const onAction = jest.fn();
    render(<Sheet header={<DialogHeader title="Notes" onAction={onAction} />} layout="sheet" />);
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
    // Hidden elements are searched too, so null proves the backdrop is not drawn rather than
    // merely hidden from readers.
    expect(
      screen.queryByTestId('effect-dialog-backdrop', { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
