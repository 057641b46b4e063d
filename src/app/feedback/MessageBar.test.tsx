/*
 * Checks the message bar against a real snackbar store: a test calls the store's show, moves a
 * fake clock and reads what the bar then draws. Each test gets a new store and a newly rendered
 * bar, so no message carries over from one to the next. Colours, hiding times, text forms and the
 * action button are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SnackbarStore } from '../../stores/snackbarStore';
import { MessageBar } from './MessageBar';

let store: SnackbarStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = new SnackbarStore();
  render(<MessageBar store={store} />);
});

afterEach(() => {
  // Pending timers run inside act while the clock is still fake, so their state updates reach the
  // bar before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function bar() {
  return screen.queryByTestId('message-bar');
}

/** Shown: on screen and not on its way out. */
function shown(): boolean {
  // During the slide out the bar is still mounted but has aria-hidden set, so finding the element
  // is not enough.
  const el = bar();
  return el !== null && el.props['aria-hidden'] !== true;
}

function colour(): string | undefined {
  return StyleSheet.flatten(bar()?.props.style)?.backgroundColor as string | undefined;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test.each([
  ['error', '#a94342'],
  ['success', '#3d753d'],
  ['warning', '#8a6d3b'],
  ['info', '#326f8f'],
  ['default', '#000000'],
  [undefined, '#484848'],
  ['no-such-type', '#484848'],
])('a message of type %p has the bar colour %s', (type, expected) => {
  act(() => store.show({ msg: 'Hello', type }));
  expect(colour()).toBe(expected);
});

test('a message without a type after one with a type has the standard colour', () => {
  act(() => store.show({ msg: 'Failed', type: 'error' }));
  act(() => store.show({ msg: 'Saved' }));
  expect(colour()).toBe('#484848');
  expect(screen.getByText('Saved')).toBeTruthy();
});

test.each([
  [undefined, 2500],
  [1000, 1000],
])('a message shown with time %p hides after %p ms', (time, ms) => {
  act(() => store.show({ msg: 'Hello', time }));
  advance(ms - 1);
  expect(shown()).toBe(true);
  advance(1);
  expect(shown()).toBe(false);
  // It slides out, then leaves the screen.
  advance(500);
  // The 200 ms slide ends well inside these 500 ms, and its finish callback unmounts the bar.
  expect(bar()).toBeNull();
});

// A second message does not restart the countdown: the first one's 2500 ms timer fires at 2000 +
// 499 + 1 and hides whatever is showing.
test('a second message shown 2 s after the first hides 0.5 s after it appeared', () => {
  act(() => store.show({ msg: 'First' }));
  advance(2000);
  act(() => store.show({ msg: 'Second' }));
  expect(screen.getByText('Second')).toBeTruthy();
  advance(499);
  expect(shown()).toBe(true);
  advance(1);
  expect(shown()).toBe(false);
  // The second message's own timer later finds nothing to hide.
  advance(2500);
  expect(bar()).toBeNull();
});

test.each([
  ['an error object', new Error('Network request failed'), 'Network request failed'],
  ['a text', 'Email already taken', 'Email already taken'],
  ['an object with a message', { message: 'Not found' }, 'Not found'],
  ['a number', 404, '404'],
])('%s is shown by its text form', (_name, msg, text) => {
  act(() => store.show({ msg }));
  expect(screen.getByText(text)).toBeTruthy();
});

test('an action label is shown in capitals and runs its handler', () => {
  const undo = jest.fn();
  act(() => store.show({ msg: 'Removed', actText: 'undo', actHandler: undo }));
  expect(screen.getByText('UNDO')).toBeTruthy();
  // The button's name is the label as given; only the drawn text is in capitals.
  fireEvent.press(screen.getByRole('button', { name: 'undo' }));
  expect(undo).toHaveBeenCalledTimes(1);
});
