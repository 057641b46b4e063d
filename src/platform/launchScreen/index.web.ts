import { shownForMs } from './shownFor';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

function firstPaintAt(): number | undefined {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

// A browser shows no launch image; the page draws the splash itself.
export const launchScreen = {
  keepVisible: async () => undefined,
  hide: async () => undefined,
  splashShownForMs: () => {
    const shell = document.getElementById('shell');
    return shownForMs(!!shell && !shell.dataset.leaving, firstPaintAt(), performance.now());
  },
} satisfies LaunchScreen;
