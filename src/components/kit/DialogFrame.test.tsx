/*
 * Checks how a dialog frame takes the focus on opening and returns it after unmounting. The
 * platform's focus port is replaced by mocks, so the tests assert which target was asked for and
 * when, not where real focus lands. Fake timers hold back the delayed return until a test runs
 * them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { focus } from '../../platform/focus';
import { DialogFrame } from './DialogFrame';

jest.mock('../../platform/focus', () => ({
  focus: { focused: jest.fn(), moveTo: jest.fn(), isShown: jest.fn() },
}));

const port = focus as jest.Mocked<typeof focus>;
/**
 * Only its identity matters: the frame hands back the same object it read from `focused()`.
 */
const opener = { name: 'the button that opened it' };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps return values, so the two lines below must set them again or
  // one test's override would leak into the next.
  jest.clearAllMocks();
  port.focused.mockReturnValue(opener);
  port.isShown.mockReturnValue(true);
});

afterEach(() => jest.useRealTimers());

function Dialog({ open }: { open: boolean }) {
  return (
    <DialogFrame open={open} label="Return Credit" role="alertdialog" testID="frame">
      <Text>Take your credit back?</Text>
    </DialogFrame>
  );
}

test('opening moves the focus into the named, modal dialog frame', () => {
  render(<Dialog open />);
  const frame = screen.getByTestId('frame');
  expect(frame.props).toMatchObject({
    role: 'alertdialog',
    'aria-label': 'Return Credit',
    'aria-modal': true,
    accessibilityViewIsModal: true,
  });
  expect(port.moveTo).toHaveBeenCalledTimes(1);
  // The ref handed to the port is the frame's own view.
  expect((port.moveTo.mock.calls[0][0] as { props: object }).props).toMatchObject({
    testID: 'frame',
  });
});

test('once the dialog is gone the focus goes back to what had it before', () => {
  const { unmount } = render(<Dialog open />);
  // Drops the call made on opening, so what follows counts only moves caused by closing.
  port.moveTo.mockClear();
  unmount();
  // Not while the modal is still letting go of the focus.
  expect(port.moveTo).not.toHaveBeenCalled();
  // The return is scheduled with a zero timeout, so it happens only once the timers run.
  act(() => jest.runOnlyPendingTimers());
  expect(port.moveTo).toHaveBeenCalledWith(opener);
});

test('a dialog kept drawn while it slides away still gives the focus back only when it is gone', () => {
  const { rerender, unmount } = render(<Dialog open />);
  rerender(<Dialog open={false} />);
  act(() => jest.runOnlyPendingTimers());
  // The single call is the one from opening; setting `open` to false has added none.
  expect(port.moveTo).toHaveBeenCalledTimes(1);
  unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(port.moveTo).toHaveBeenLastCalledWith(opener);
});

test.each([
  ['was removed meanwhile', () => port.isShown.mockReturnValue(false)],
  ['cannot be told (phones)', () => port.focused.mockReturnValue(null)],
])('nothing is focused on closing when the opener %s', (_case, arrange) => {
  // Must come before the render, because the opener is read as the dialog opens.
  arrange();
  const { unmount } = render(<Dialog open />);
  port.moveTo.mockClear();
  unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(port.moveTo).not.toHaveBeenCalled();
});

test('reopened while still drawn, the dialog takes the focus again but keeps the first opener', () => {
  const { rerender, unmount } = render(<Dialog open />);
  rerender(<Dialog open={false} />);
  // By now the focus sits inside the dialog itself.
  port.focused.mockReturnValue(null);
  rerender(<Dialog open />);
  // One move for each opening. The null reading on reopening does not overwrite the remembered
  // opener, which the last assertion relies on.
  expect(port.moveTo).toHaveBeenCalledTimes(2);
  unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(port.moveTo).toHaveBeenLastCalledWith(opener);
});
