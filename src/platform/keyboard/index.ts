/*
 * Passes the native keyboard's did-show and did-hide events on as true and false; unsubscribing
 * must remove both listeners.
 */
import { Keyboard } from 'react-native';

import type { KeyboardVisibility } from './types';

export const keyboardVisibility = {
  subscribe: (listener) => {
    const show = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      show.remove();
      hide.remove();
    };
  },
} satisfies KeyboardVisibility;
