/*
 * Draws a scroll area and, when a refresh action is given, wraps it in a pull gesture built from
 * touch and mouse events. Pointer positions go to a PullTracker, which decides whether a pull is
 * active and how far it reaches; the distance then moves the list and fades in the spinner.
 * Letting go far enough calls the refresh action, and the caller's refreshing flag decides how
 * long the list rests below the spinner. Keyboards and screen readers reach the same action
 * through a button and an accessibility action.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { controlState } from '../kit/controlState';
import { Text } from '../kit/Text';
import { colors } from '../kit/theme';
import { PullTracker } from './pull';
import { fixedScrollProps, outerStyle, padderStyle, type ContentProps } from './types';

export type { ContentProps } from './types';

/** Where the list rests while a refresh runs, leaving room for the spinner. */
const REFRESH_OFFSET = 56;

/**
 * All optional, because the native event is cast to this shape without a check; the handlers
 * supply fallbacks or ignore what is absent.
 */
type PointerLike = {
  pointerType?: string;
  pointerId?: number;
  button?: number;
  pageY?: number;
  clientY?: number;
};

/**
 * The scrolling area of a screen body. On the web the platform's refresh
 * control does nothing, so pull to refresh is a gesture of our own: a touch
 * or mouse drag downwards while the list is at its top.
 */
export function Content({
  children,
  padder = false,
  style,
  scrollStyle,
  sticky,
  useAnimated = false,
  onRefresh,
  refreshing,
  ...rest
}: ContentProps) {
  const Scroll = useAnimated ? Animated.ScrollView : ScrollView;
  const outer = [outerStyle, padder ? padderStyle : undefined, style];
  // Adding or removing onRefresh later changes the root element, so React mounts a new scroll view
  // and its scroll position is lost.
  if (!onRefresh) {
    return (
      <Scroll
        {...fixedScrollProps}
        stickyHeaderIndices={sticky}
        {...rest}
        style={outer}
        contentContainerStyle={scrollStyle}
      >
        {children}
      </Scroll>
    );
  }
  // Taken out by name because the ref and onScroll set after the spread replace the screen's own;
  // both have to be passed on by hand.
  const userOnScroll = rest.onScroll;
  const userRef = rest.ref;
  return (
    <PullToRefresh onRefresh={onRefresh} refreshing={!!refreshing} style={outer}>
      {({ trackScroll, setNode }) => (
        <Scroll
          {...fixedScrollProps}
          stickyHeaderIndices={sticky}
          {...rest}
          ref={(node: ScrollViewInstance | null) => {
            // The single ref slot serves both the tracker and the screen. This callback is new on
            // every draw, so React calls it with null and then the node again each time; both
            // receivers must accept that.
            setNode(node);
            if (typeof userRef === 'function') userRef(node);
            else if (userRef)
              (userRef as React.RefObject<ScrollViewInstance | null>).current = node;
          }}
          // An animated scroll event (an object, not a function) is handed on untouched; the
          // gesture then reads the scroll position from the page itself.
          onScroll={
            typeof userOnScroll === 'function' || userOnScroll === undefined
              ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
                  // The tracker is updated first, so it already holds the new position when the
                  // screen's handler runs.
                  trackScroll(e);
                  userOnScroll?.(e);
                }
              : userOnScroll
          }
          style={styles.scroll}
          contentContainerStyle={scrollStyle}
        >
          {children}
        </Scroll>
      )}
    </PullToRefresh>
  );
}

/**
 * Holds the gesture's state and hands its child the two hooks the scroll view must connect: its
 * scroll events and its node.
 */
function PullToRefresh({
  onRefresh,
  refreshing,
  style,
  children,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  style: ContentProps['style'][];
  children: (parts: {
    trackScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    setNode: (node: ScrollViewInstance | null) => void;
  }) => React.ReactNode;
}) {
  // One mutable tracker for the component's life. Changing it draws nothing, which is why the
  // distance is copied into `pull` for the spinner and into `offset` for the list.
  const [tracker] = useState(() => new PullTracker());
  const [offset] = useState(() => new Animated.Value(0));
  const [pull, setPull] = useState(0);
  // The animation callback in `finish` runs after later draws, so it reads the flag here instead
  // of the value it closed over.
  const refreshingRef = useRef(refreshing);
  // The mouse is captured only once a pull is under way, so plain clicks still reach the controls.
  const pending = useRef<{
    target?: { setPointerCapture?: (id: number) => void };
    pointerId?: number;
  } | null>(null);

  useEffect(() => {
    refreshingRef.current = refreshing;
    // During a pull the finger owns the offset; animating here would tear the list away from it.
    if (tracker.active) return;
    Animated.timing(offset, {
      toValue: refreshing ? REFRESH_OFFSET : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [refreshing, offset, tracker]);

  const atTop = () => tracker.atTop();
  const begin = (y: number | undefined) => {
    // With no touch position or a refresh already running, the tracker is not started, so the
    // moves that follow are ignored.
    if (y === undefined || refreshingRef.current) return;
    tracker.start(y, atTop());
  };
  const moveTo = (y: number | undefined) => {
    if (y === undefined || !tracker.active) return;
    // The top is asked for again at every move, because a list that scrolls mid-gesture must
    // cancel the pull.
    const distance = tracker.move(y, atTop());
    // With movement halved, this takes more than 8 points of mouse travel. Clearing `pending`
    // first makes the capture happen once per press; afterwards moves outside the area still
    // arrive.
    if (distance > 4 && pending.current) {
      const { target, pointerId } = pending.current;
      pending.current = null;
      if (pointerId !== undefined) target?.setPointerCapture?.(pointerId);
    }
    // A mouse drag would otherwise leave text selected under the pull.
    if (distance > 0 && typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
    offset.setValue(distance);
    setPull(distance);
  };
  const finish = () => {
    pending.current = null;
    if (!tracker.active) return;
    // Ending resets the tracker, so the result has to be kept before the steps below use it.
    const pulled = tracker.end();
    setPull(0);
    if (pulled) onRefresh();
    // The refreshing flag usually arrives on the next draw; until then the list stays where the spinner shows.
    Animated.timing(offset, {
      toValue: pulled || refreshingRef.current ? REFRESH_OFFSET : 0,
      duration: 180,
      useNativeDriver: false,
    }).start(() => {
      // If the flag never came, nothing else would bring the list back from 56, so it slides home
      // here. If it did come, the effect above does this when the flag falls.
      if (!refreshingRef.current) {
        Animated.timing(offset, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      }
    });
  };

  const firstTouchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY;
  const mouse = (e: { nativeEvent: unknown }) => e.nativeEvent as PointerLike;

  const handlers = {
    onTouchStart: (e: GestureResponderEvent) => begin(firstTouchY(e)),
    onTouchMove: (e: GestureResponderEvent) => moveTo(firstTouchY(e)),
    onTouchEnd: finish,
    onTouchCancel: finish,
    onPointerDown: (e: { nativeEvent: unknown; currentTarget?: unknown }) => {
      const p = mouse(e);
      // Touches also raise pointer events; letting only the mouse through keeps a finger from
      // being handled twice. A missing button counts as the main one.
      if (p.pointerType !== 'mouse' || (p.button ?? 0) !== 0) return;
      pending.current = {
        target: e.currentTarget as { setPointerCapture?: (id: number) => void } | undefined,
        pointerId: p.pointerId,
      };
      begin(p.clientY ?? p.pageY);
    },
    onPointerMove: (e: { nativeEvent: unknown }) => {
      const p = mouse(e);
      // Hovering sends moves too, but without a press the tracker is inactive and `moveTo` drops
      // them.
      if (p.pointerType === 'mouse') moveTo(p.clientY ?? p.pageY);
    },
    onPointerUp: (e: { nativeEvent: unknown }) => {
      if (mouse(e).pointerType === 'mouse') finish();
    },
  };

  // While pulling, the spinner's opacity is pull / 64: a pull of 32 draws it at half strength, and
  // it is solid at the distance where letting go refreshes.
  const spinnerShown = refreshing || pull > 0;
  return (
    <View
      style={[style, styles.clip, pull > 0 ? styles.noSelect : undefined]}
      {...(handlers as object)}
      accessibilityActions={[{ name: 'refresh', label: 'Refresh' }]}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'refresh' && onRefresh()}
      testID="content-pull"
    >
      <RefreshKey onRefresh={onRefresh} refreshing={refreshing} />
      {spinnerShown ? (
        <View style={styles.spinnerRow} pointerEvents="none">
          <View style={[styles.spinner, { opacity: refreshing ? 1 : Math.min(1, pull / 64) }]}>
            <ActivityIndicator
              color={colors.primary}
              animating={refreshing || pull > 0}
              testID="content-refreshing"
            />
          </View>
        </View>
      ) : null}
      <Animated.View style={[styles.scroll, { transform: [{ translateY: offset }] }]}>
        {children({
          trackScroll: (e) => tracker.setScrollTop(e.nativeEvent.contentOffset.y),
          setNode: (n) => tracker.setScrollNode(n),
        })}
      </Animated.View>
    </View>
  );
}

/**
 * A keyboard cannot pull: the first tab stop of a refreshable list is a
 * "Refresh" button, out of sight until it has the focus.
 */
function RefreshKey({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  // Focus changes only the style. The button stays mounted, one point in size and transparent,
  // because an element that is not drawn could not receive focus.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => !refreshing && onRefresh()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      {...controlState({ busy: refreshing })}
      style={focused ? styles.refreshKey : styles.outOfSight}
      testID="content-refresh-key"
    >
      <Text type="caption_bold" primary>
        Refresh
      </Text>
    </Pressable>
  );
}

/**
 * `clip` cuts off the part of the list pushed below the area, and the zIndex values keep the
 * spinner above the list and the focused button above both.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  outOfSight: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  refreshKey: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    zIndex: 2,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
  },
  noSelect: { userSelect: 'none' } as object,
  // The browser's own pull-to-refresh and scroll chaining would fight our gesture.
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as object,
  spinnerRow: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  spinner: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
  },
});

export default Content;
