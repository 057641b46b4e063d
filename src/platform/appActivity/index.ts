import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

export type { AppActivity } from './types';

// "inactive" (iOS: a call, the app switcher) does not count as leaving; "background" does.
export const appActivity = {
  onReturn(listener) {
    let left = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') left = true;
      else if (next === 'active' && left) {
        left = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;
