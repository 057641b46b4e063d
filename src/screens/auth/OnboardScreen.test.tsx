/*
 * Drives the onboarding screen with button presses, made-up scroll events and arrow keys, then
 * checks what a customer or a screen reader would find. The slide is read from the label of the
 * dots, and the end of the introduction from the action bar that replaces the footer. Navigation
 * is checked through a shared record of requests, which is why it is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import { OnboardScreen } from './OnboardScreen';

const width = Dimensions.get('window').width;

/**
 * Reports a scroll position in pixels; an offset of one pixel or more from a slide's edge counts
 * as still moving.
 */
function swipeTo(slide: number, offset = 0) {
  fireEvent.scroll(screen.getByTestId('onboard-pager'), {
    nativeEvent: { contentOffset: { x: slide * width + offset, y: 0 } },
  });
}

/**
 * Uses a query that returns null instead of throwing, so the bar's absence can be checked too.
 */
const actionBar = () => screen.queryByTestId('onboard-action-bar');

beforeEach(() => {
  // The screen sets timers for its later pictures and for giving up a turn; fake ones run only
  // when a test advances them.
  jest.useFakeTimers();
  clearRecordedRequests();
});
afterEach(() => jest.useRealTimers());

test('"Next" three times reaches the fourth slide and shows the action bar', () => {
  render(<OnboardScreen />);
  // The presses lead to indexes 1, 2 and 3, and the bar must be missing before each of them.
  for (let i = 0; i < 3; i++) {
    expect(actionBar()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  }
  expect(actionBar()).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
});

test('quick presses are counted from the slide being turned to, not the one still showing', () => {
  render(<OnboardScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // The pager still reports the first slide while it starts turning.
  swipeTo(0);
  // The report of slide 0 was ignored because a turn to 1 was pending, so these presses go to 2
  // and 3. Counted from 0, they would end at 2 without a bar.
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(actionBar()).toBeTruthy();
});

test('"Skip" on the first slide shows the action bar at once', () => {
  render(<OnboardScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(actionBar()).toBeTruthy();
});

test('swiping to the fourth slide shows the bar, and it stays when swiping back', () => {
  render(<OnboardScreen />);
  // 2.6 widths rounds to the fourth slide but lies 0.4 of a width away from it, so the pager is
  // not at rest and the bar stays hidden.
  swipeTo(2, width * 0.6);
  expect(actionBar()).toBeNull();
  swipeTo(3);
  expect(actionBar()).toBeTruthy();
  swipeTo(0);
  // Runs well past the 300 ms fade and the 1000 ms turn limit, so no late timer can take the bar
  // away unnoticed.
  act(() => jest.advanceTimersByTime(2000));
  expect(actionBar()).toBeTruthy();
});

test.each([
  ['Log in', 'auth__login'],
  ['Getting Started', 'auth__register'],
])('"%s" opens %s', (label, key) => {
  render(<OnboardScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(recordedRequests()).toEqual([{ kind: 'push', key, params: undefined }]);
});

describe('for the keyboard and screen readers', () => {
  const readable = () =>
    screen.getAllByRole('image').map((el) => el.props.accessibilityLabel ?? el.props['aria-label']);
  const arrow = (key: string) =>
    fireEvent(screen.getByTestId('onboard-pager'), 'keyDown', { nativeEvent: { key } });

  test('only the slide in front is read, its words as text over the picture, and the dots say where it is', () => {
    render(<OnboardScreen />);
    const headings = () => screen.getAllByRole('heading').map((el) => el.props.children);
    // All four slides stay mounted; the other three are hidden from readers, so their headings are
    // not found.
    expect(headings()).toEqual(['Pick your photo']);
    expect(screen.getByText('Choose one from your gallery\nor take a new one.')).toBeTruthy();
    expect(screen.getByLabelText('Slide 1 of 4')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(headings()).toEqual(['Show what to change']);
    expect(screen.getByLabelText('Slide 2 of 4')).toBeTruthy();
    // The pictures themselves say nothing more.
    expect(readable()).toEqual(['Slide 2 of 4']);
  });

  test('the right arrow turns forward like "Next", the left arrow back, never before the first', () => {
    render(<OnboardScreen />);
    // At index 0 the step back returns early and leaves no pending turn behind.
    arrow('ArrowLeft');
    expect(screen.getByLabelText('Slide 1 of 4')).toBeTruthy();
    arrow('ArrowRight');
    arrow('ArrowRight');
    expect(screen.getByLabelText('Slide 3 of 4')).toBeTruthy();
    arrow('ArrowLeft');
    expect(screen.getByLabelText('Slide 2 of 4')).toBeTruthy();
    // Other keys leave the pager alone.
    arrow('Enter');
    expect(screen.getByLabelText('Slide 2 of 4')).toBeTruthy();
    // No scroll event arrives in this test, so both presses count from the pending target: from
    // index 1 to 2, then 3.
    arrow('ArrowRight');
    arrow('ArrowRight');
    expect(actionBar()).toBeTruthy();
  });
});
