import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// A browser shows no launch image; the page draws the splash itself.
export const launchScreen = {
  keepVisible: async () => undefined,
  hide: async () => undefined,
} satisfies LaunchScreen;
