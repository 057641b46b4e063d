import type { AppActivity } from './types';

export type { AppActivity } from './types';

// A tab in the background, a minimised window or a locked phone hides the page.
export const appActivity = {
  onReturn(listener) {
    let left = document.visibilityState === 'hidden';
    const change = () => {
      if (document.visibilityState === 'hidden') left = true;
      else if (left) {
        left = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', change);
    return () => document.removeEventListener('visibilitychange', change);
  },
} satisfies AppActivity;
