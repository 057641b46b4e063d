/*
 * Turns visual viewport resizes into keyboard calls, reporting only changes from the last state,
 * which starts as closed. Without a visual viewport the listener is never called.
 */
import type { KeyboardVisibility } from './types';
import { keyboardShown } from './viewport';

export const keyboardVisibility = {
  subscribe: (listener) => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return () => undefined;
    let last = false;
    const check = () => {
      const shown = keyboardShown(viewport.height, window.innerHeight);
      if (shown !== last) {
        last = shown;
        listener(shown);
      }
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  },
} satisfies KeyboardVisibility;
