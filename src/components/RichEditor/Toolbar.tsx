/*
 * Draws the row of formatting buttons and reports which one is pressed; it keeps no state and
 * formats nothing itself. `TOOLS` fixes the order, and `toolActive` compares each action with the
 * `state` passed in to decide whether its button shows as on. A press only calls `onAction`, so a
 * button changes its look once the parent passes a new `state`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../kit';
import { toggleState } from '../kit/toggleState';
import type { RichAction, RichState } from './types';

/**
 * The action also serves as the React key and as part of the test ID, so it must not occur twice.
 */
const TOOLS: readonly { action: RichAction; icon: string; label: string }[] = [
  { action: 'bold', icon: 'format-bold', label: 'Bold' },
  { action: 'italic', icon: 'format-italic', label: 'Italic' },
  { action: 'underline', icon: 'format-underline', label: 'Underline' },
  { action: 'bulletList', icon: 'format-list-bulleted', label: 'Bulleted list' },
  { action: 'numberList', icon: 'format-list-numbered', label: 'Numbered list' },
  { action: 'body', icon: 'format-text', label: 'Body text' },
  { action: 'heading', icon: 'format-header-1', label: 'Heading' },
];

/** Whether a tool's button shows as on for the editor's state. */
export function toolActive(action: RichAction, state: RichState): boolean {
  switch (action) {
    case 'bold':
    case 'italic':
    case 'underline':
      // The style actions share their names with the flags in the state, and any combination of
      // them can be on.
      return state[action];
    default:
      // `paragraph` holds one value, so at most one of the remaining tools is on. With "heading"
      // and `italic` true, Heading and Italic light up while Body text and both lists stay off.
      return state.paragraph === action;
  }
}

/** The seven tools under the editor; each shows whether it applies where the cursor is. */
export function Toolbar({
  state,
  onAction,
  onPressIn,
}: {
  state: RichState;
  onAction: (action: RichAction) => void;
  /** Before the press takes the focus (the web editor keeps its selection then). */
  onPressIn?: () => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="toolbar" accessibilityLabel="Formatting">
      {TOOLS.map(({ action, icon, label }) => {
        const on = toolActive(action, state);
        return (
          <Pressable
            key={action}
            onPressIn={onPressIn}
            onPress={() => onAction(action)}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...toggleState(on)}
            testID={`rich-${action}`}
            style={[styles.tool, on ? styles.on : null]}
          >
            <Icon name={icon} size={24} color={on ? '#FF5B64' : '#4a4a4a'} decorative />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#f6f6f6',
    borderTopWidth: 1,
    borderTopColor: '#e8e8e8',
  },
  tool: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  on: { backgroundColor: '#ffe3e5' },
});
