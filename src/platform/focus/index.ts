import { AccessibilityInfo, Platform } from 'react-native';

import type { FocusPort, FocusTarget } from './types';

export type { FocusPort, FocusTarget } from './types';

// The screen reader's cursor is what moves on phones; the platform itself
// returns it when a modal window closes, so there is nothing to remember.
export const focus = {
  focused: (): FocusTarget | null => null,
  moveTo: (target) => {
    if (target) {
      AccessibilityInfo.sendAccessibilityEvent(
        target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
        'focus',
      );
    }
  },
  isShown: (_target: FocusTarget): boolean => true,
  // Phones have no Tab key to wrap; a modal window keeps the screen reader in.
  wrapTab: (_container: FocusTarget | null | undefined, _backwards: boolean): boolean => false,
  // Android reads live regions by itself; VoiceOver does not.
  announce: (message: string) => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies FocusPort;
