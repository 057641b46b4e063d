/*
 * Draws a round button in the lower right corner and, while `open` is true, a column of labelled
 * actions above it with a backdrop behind them. The round button toggles `open`, a tap on the
 * backdrop clears it, and choosing an action clears it and passes the action's name to the caller.
 * An effect runs the `unfold` value after `open`, and the column takes its opacity and offset from
 * that value.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from './kit';
import { controlState } from './kit/controlState';

export interface FloatingAction {
  /** Handed to `onPressItem` when the action is chosen. */
  name: string;
  /**
   * Drawn beside the small round button and also read out as its accessible name.
   */
  label: string;
  icon: string;
}

export interface FloatingActionButtonProps {
  /**
   * Drawn from top to bottom in array order. `name` serves as the React key, so it must be unique
   * within the list.
   */
  actions: readonly FloatingAction[];
  onPressItem: (name: string) => void;
  color?: string;
  /** Names the round button for screen readers. */
  accessibilityLabel: string;
}

/** The round button's size and its distance from the right and bottom edges. */
export const FAB_SIZE = 56;
export const FAB_INSET = 24;
const SIZE = FAB_SIZE;
/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and a
 * transform are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A round button at the lower right that unfolds its actions above it. */
export function FloatingActionButton({
  actions,
  onPressItem,
  color = '#FF8C9E',
  accessibilityLabel,
}: FloatingActionButtonProps) {
  const [open, setOpen] = useState(false);
  // The lazy initialiser creates the value once, so later renders keep animating the same one.
  const [unfold] = useState(() => new Animated.Value(0));

  // 0 is folded and 1 unfolded. A quarter of the way in, the column has opacity 0.25 and sits 12
  // units below its place. Closing removes the column at once, so the run back to 0 goes unseen
  // and readies the value for the next opening.
  useEffect(() => {
    Animated.timing(unfold, { toValue: open ? 1 : 0, duration: 160, useNativeDriver }).start();
  }, [open, unfold]);

  // The menu is told to close before the caller hears the name, so the caller need not close it.
  const choose = (name: string) => {
    setOpen(false);
    onPressItem(name);
  };

  // Both `box-none` layers let touches beside their children through to the screen below. The
  // backdrop comes before the corner, which keeps the button and the actions above it and
  // tappable.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close the menu"
          testID="fab-backdrop"
        />
      ) : null}
      <View style={styles.corner} pointerEvents="box-none">
        {open ? (
          <Animated.View
            style={[
              styles.actions,
              {
                opacity: unfold,
                transform: [
                  { translateY: unfold.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
                ],
              },
            ]}
          >
            {actions.map((action) => (
              <Pressable
                key={action.name}
                onPress={() => choose(action.name)}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={styles.action}
                testID={`fab-${action.name}`}
              >
                <View style={styles.label}>
                  <Text type="caption">{action.label}</Text>
                </View>
                <View style={[styles.small, { backgroundColor: color }]}>
                  <Icon name={action.icon} color="#ffffff" size={20} decorative />
                </View>
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
        <Pressable
          onPress={() => setOpen((was) => !was)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          {...controlState({ expanded: open })}
          style={[styles.main, { backgroundColor: color }]}
          testID="fab"
        >
          <Icon name={open ? 'close' : 'plus'} color="#ffffff" size={26} decorative />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The web takes a CSS shadow; on native, `elevation` serves Android and the `shadow*` values serve
 * iOS.
 */
const shadow = Platform.select({
  web: { boxShadow: '0 2px 6px rgba(0,0,0,0.25)' } as object,
  default: {
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/**
 * The right margin of 8 centres the small buttons over the large one: 8 + 40 / 2 = 28, which is
 * half of 56.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: FAB_INSET, bottom: FAB_INSET, alignItems: 'flex-end' },
  main: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  actions: { alignItems: 'flex-end', marginBottom: 12 },
  action: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 8 },
  label: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 12,
    ...shadow,
  },
  small: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});

export default FloatingActionButton;
