import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// Either call fails harmlessly when the launch image is already gone.
export const launchScreen = {
  keepVisible: async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: async () => {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  splashShownForMs: () => 0,
  // Hidden already when the splash was shown.
  splashDrawn: () => undefined,
  firstSceneDrawn: () => false,
} satisfies LaunchScreen;
