/*
 * Checks the scroll area of a screen body at three levels: the component from the index module,
 * the pull gesture as plain state, and the web component that turns touches and mouse drags into
 * that gesture. The gesture tests feed positions straight into a tracker, while the web tests fire
 * events at the pull area and watch the callback, the spinner and the hidden refresh button. The
 * web tests share fake timers, because letting go of a pull starts animations that outlast the
 * event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewInstance } from 'react-native';

import { Text } from '../kit';
// eslint-disable-next-line import/no-duplicates -- see below
import { Content } from './index';
// eslint-disable-next-line import/no-duplicates -- the web file is tested directly, beside the native one
import { Content as WebContent } from './index.web';
import { PULL_THRESHOLD, PullTracker } from './pull';

// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Looks the scroll view up afresh on each call, so props read after an event or a redraw are the
 * current ones. It throws unless exactly one is drawn.
 */
const scroll = () => screen.UNSAFE_getByType(ScrollView);

describe('Content', () => {
  test('without onRefresh there is no pull to refresh, even when refreshing', () => {
    render(
      <Content refreshing>
        <Text>Body</Text>
      </Content>,
    );
    expect(scroll().props.refreshControl).toBeUndefined();
  });

  test('with onRefresh the refresh control carries the flag and the action', () => {
    const onRefresh = jest.fn();
    render(<Content onRefresh={onRefresh} refreshing />);
    const control = scroll().props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // Called straight from the element's props, since no gesture is played here.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });

  test('fixed settings come first, so a screen can turn scrolling off', () => {
    render(<Content padder style={{ marginTop: 0 }} sticky={[0]} scrollEnabled={false} />);
    const props = scroll().props;
    expect(props).toMatchObject({
      overScrollMode: 'never',
      bounces: false,
      scrollEventThrottle: 5,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
      stickyHeaderIndices: [0],
      scrollEnabled: false,
    });
    // The screen's own marginTop of 0 beats the padder's 16, while the sides, which the screen
    // leaves alone, keep 16.
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      flex: 1,
      marginTop: 0,
      marginLeft: 16,
      marginRight: 16,
    });
  });
});

describe('pull gesture', () => {
  test.each([
    ['a long pull from the top', true, [0, 200], true],
    ['a short pull', true, [0, PULL_THRESHOLD], false],
    ['a pull that starts scrolled down', false, [0, 300], false],
    ['an upward drag', true, [200, 0], false],
  ])('%s', (_name, atTop, [from, to], refreshes) => {
    // Movement counts half: 0 to 200 gives 100 and refreshes, but a finger travel of
    // PULL_THRESHOLD (64) gives only 32. Dragging from 200 to 0 is clamped to 0, and a start away
    // from the top is never armed.
    const t = new PullTracker();
    t.start(from, atTop);
    t.move(to, atTop);
    expect(t.end()).toBe(refreshes);
  });

  test('scrolling away from the top mid-gesture cancels it', () => {
    const t = new PullTracker();
    t.start(0, true);
    t.move(100, true);
    // The first move had already reached 50. This one would reach the cap of 110, but leaving the
    // top drops the start point, so the end reports no pull.
    t.move(300, false);
    expect(t.end()).toBe(false);
  });
});

describe('Content on the web', () => {
  // The list's slide back runs on timers; they run here, not after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending animations must finish while the fake clock is still installed, and inside act
    // because they may update components.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  const touch = (y: number) => ({ nativeEvent: { touches: [{ pageY: y }] } });

  test('a touch pull past the threshold at the top calls onRefresh and shows the spinner while refreshing', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <WebContent onRefresh={onRefresh}>
        <Text>Body</Text>
      </WebContent>,
    );
    const area = screen.getByTestId('content-pull');
    fireEvent(area, 'touchStart', touch(10));
    // From 10 to 100 is 90, halved to 45: short of the 64 needed, yet enough to show the spinner.
    fireEvent(area, 'touchMove', touch(100));
    expect(screen.getByTestId('content-refreshing')).toBeTruthy();
    fireEvent(area, 'touchMove', touch(300));
    fireEvent(area, 'touchEnd', touch(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(
      <WebContent onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </WebContent>,
    );
    // The pull was reset on release, so only the refreshing flag keeps the spinner here.
    expect(screen.getByTestId('content-refreshing')).toBeTruthy();
    rerender(
      <WebContent onRefresh={onRefresh} refreshing={false}>
        <Text>Body</Text>
      </WebContent>,
    );
    expect(screen.queryByTestId('content-refreshing')).toBeNull();
  });

  test('a keyboard refreshes through a "Refresh" button that shows itself only while focused', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<WebContent onRefresh={onRefresh} />);
    const key = () => screen.getByRole('button', { name: 'Refresh' });
    // The focused style sets no opacity, so undefined also counts as shown.
    const shown = () => StyleSheet.flatten(key().props.style).opacity !== 0;
    expect(shown()).toBe(false);
    fireEvent(key(), 'focus');
    expect(shown()).toBe(true);
    fireEvent.press(key());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // While a refresh runs, a second press does not start another.
    rerender(<WebContent onRefresh={onRefresh} refreshing />);
    expect(key().props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(key());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent(key(), 'blur');
    expect(shown()).toBe(false);
  });

  test('a mouse drag works too, but not when the list is scrolled down', () => {
    const onRefresh = jest.fn();
    render(<WebContent onRefresh={onRefresh} />);
    const area = screen.getByTestId('content-pull');
    const mouse = (y: number) => ({
      nativeEvent: { pointerType: 'mouse', button: 0, pointerId: 1, clientY: y },
    });
    // Records a position of 120, which the tracker uses whenever the scroll node reports no
    // numeric scrollTop of its own.
    act(() => {
      scroll().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    });
    fireEvent(area, 'pointerDown', mouse(0));
    fireEvent(area, 'pointerMove', mouse(400));
    fireEvent(area, 'pointerUp', mouse(400));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      scroll().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    fireEvent(area, 'pointerDown', mouse(0));
    fireEvent(area, 'pointerMove', mouse(400));
    fireEvent(area, 'pointerUp', mouse(400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test("a screen's ref and animated scroll event reach the scroll view", () => {
    const ref = React.createRef<ScrollViewInstance>();
    const animatedEvent = { __isNative: true };
    render(
      <WebContent onRefresh={jest.fn()} ref={ref} onScroll={animatedEvent as never} useAnimated />,
    );
    expect(ref.current).not.toBeNull();
    // Checks identity: wrapping the event object in a function would break an animated scroll
    // event.
    expect(scroll().props.onScroll).toBe(animatedEvent);
  });

  test('without onRefresh no gesture area is drawn', () => {
    render(<WebContent refreshing />);
    expect(screen.queryByTestId('content-pull')).toBeNull();
    expect(screen.queryByTestId('content-refreshing')).toBeNull();
  });
});
