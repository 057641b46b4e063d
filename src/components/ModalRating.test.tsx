/*
 * Drives the rating dialog through its stars, comment field and buttons, with the request function
 * mocked and the real stores behind it. Both callbacks write into one list, so a test can check
 * their order as well as their arguments. The stores are shared by the whole module and outlive a
 * test, so the snackbar and the session token are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ratingFrameTask } from '../api/frameTask';
import { systemAlert } from '../platform/systemAlert';
import { stores } from '../stores';
import { ModalRating } from './ModalRating';

// Jest hoists this call above the imports, so the dialog itself gets the mock and no request goes
// out.
jest.mock('../api/frameTask', () => ({ ratingFrameTask: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const rate = jest.mocked(ratingFrameTask);

/**
 * The default applies to undefined only: setup(null) really passes null, which is then recorded as
 * "dismiss null".
 */
function setup(redirect: string | null = 'download') {
  const calls: string[] = [];
  const props = {
    isVisible: true,
    taskId: 42,
    redirect,
    onPressDismiss: jest.fn((followUp?: string | null) => calls.push(`dismiss ${followUp}`)),
    onSuccess: jest.fn((rating: number, comment: string) =>
      calls.push(`success ${rating} ${comment}`),
    ),
  };
  const view = render(<ModalRating {...props} />);
  return { props, calls, view };
}

const submit = () => screen.getByRole('button', { name: 'Submit' });

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so later tests queue their own
  // answer with a Once variant, which is used first.
  jest.clearAllMocks();
  stores.snackbarStore.reset();
  // The dialog takes an undefined answer for a rejection when there is no session, so each test
  // must begin with one.
  stores.authStore.setToken('session-token');
});

test('"Submit" cannot be pressed before a star is chosen', () => {
  setup();
  expect(submit()).toBeDisabled();
  fireEvent.press(submit());
  expect(rate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
  expect(submit()).toBeEnabled();
});

test('a sent rating reports it, hands the follow-up back, then thanks the customer', async () => {
  rate.mockImplementation(async () => {
    // Runs while the request is pending, so thanks shown too early are caught. A failure here
    // rejects the request, which the dialog catches, and surfaces below as an empty list of calls.
    expect(stores.snackbarStore.visible).toBe(false);
    return {};
  });
  const { calls } = setup('share');
  fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
  fireEvent.changeText(screen.getByLabelText('Comment'), 'Lovely');
  await act(async () => fireEvent.press(submit()));
  expect(rate).toHaveBeenCalledWith(42, { rating: 4, remarks: 'Lovely' });
  expect(calls).toEqual(['success 4 Lovely', 'dismiss share']);
  expect(stores.snackbarStore.msg).toBe('Thank you for your feedback!');
});

test.each([
  [
    '"Skip"',
    () => fireEvent.press(screen.getByRole('button', { name: 'Skip' })),
    'dismiss download',
  ],
  [
    'a tap outside',
    () =>
      fireEvent.press(
        screen.getByTestId('rating-dialog-backdrop', { includeHiddenElements: true }),
      ),
    'dismiss undefined',
  ],
])('%s closes the dialog with %p', (_how, act, expected) => {
  // "Skip" hands the redirect on, while the backdrop dismisses with no argument. Here act is the
  // row's own action and hides the imported helper.
  const { calls } = setup('download');
  act();
  expect(calls).toEqual([expected]);
  expect(rate).not.toHaveBeenCalled();
});

test('a rejected session neither thanks nor reports a rating, and shows no error', async () => {
  const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
  // As the request function does: the session ends and the call completes with no answer.
  rate.mockImplementationOnce(async () => {
    stores.authStore.setToken(null);
    return undefined;
  });
  const { calls } = setup('share');
  fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
  await act(async () => fireEvent.press(submit()));
  // An undefined answer with the session gone makes the dialog return before either callback.
  expect(calls).toEqual([]);
  expect(stores.snackbarStore.visible).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

test('a success whose answer holds no data still thanks the customer', async () => {
  rate.mockResolvedValueOnce(undefined);
  const { calls } = setup(null);
  fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
  await act(async () => fireEvent.press(submit()));
  // The session is still there, so undefined counts as success. The untouched comment is an empty
  // string, hence the space after the 2.
  expect(calls).toEqual(['success 2 ', 'dismiss null']);
  expect(stores.snackbarStore.msg).toBe('Thank you for your feedback!');
});

test('after a failure the stars and comment stay, and "Submit" can be pressed again', async () => {
  const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
  // Two answers are queued in order: the first press fails, the second succeeds.
  rate.mockRejectedValueOnce('Task not found').mockResolvedValueOnce({});
  const { calls, view } = setup();
  fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
  fireEvent.changeText(screen.getByLabelText('Comment'), 'Nice');
  await act(async () => fireEvent.press(submit()));
  expect(alert).toHaveBeenCalledWith('Something Error');
  expect(calls).toEqual([]);
  // Closed and opened again on the same screen: the choice is still there.
  view.rerender(
    <ModalRating isVisible={false} taskId={42} onPressDismiss={jest.fn()} onSuccess={jest.fn()} />,
  );
  // The component stays mounted across both rerenders, so its state survives. The new onSuccess
  // writes to the same list, but the new onPressDismiss does not, which is why only the success
  // entry is expected at the end.
  view.rerender(
    <ModalRating
      isVisible
      taskId={42}
      onPressDismiss={jest.fn()}
      onSuccess={(r, c) => calls.push(`success ${r} ${c}`)}
    />,
  );
  expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
  expect(screen.getByLabelText('Comment').props.value).toBe('Nice');
  await act(async () => fireEvent.press(submit()));
  expect(calls).toEqual(['success 3 Nice']);
});
