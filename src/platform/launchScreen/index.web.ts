import { dismissShell } from './pageShell';
import { shownForMs } from './shownFor';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** Set by the page's head in the frame that first draws the splash. */
const SHELL_DRAWN = 'varnelo-shell-drawn';

function firstPaintAt(): number | undefined {
  // The paint entry is queued only when the main thread is next free, which the app's first
  // file may not have allowed yet: then the page's own mark of that frame tells.
  const paint =
    performance.getEntriesByName('first-contentful-paint')[0] ??
    performance.getEntriesByName(SHELL_DRAWN)[0];
  return paint?.startTime;
}

/** Marks the root the build drew the first scene into; the page's head marks a stored session. */
const DRAWN = 'data-prerendered';
const SIGNED_IN = 'data-signed-in';

let drawn: boolean | undefined;

function takeDrawnScene(): boolean {
  // No document: this is the build drawing the page.
  if (typeof document === 'undefined') return true;
  const root = document.getElementById('root');
  if (!root?.hasAttribute(DRAWN)) return false;
  if (!document.documentElement.hasAttribute(SIGNED_IN)) return true;
  // Onboarding is not for this visitor: the app draws its start as it would without it.
  root.replaceChildren();
  root.removeAttribute(DRAWN);
  return false;
}

// A browser shows no launch image; the page draws the splash itself.
export const launchScreen = {
  keepVisible: async () => undefined,
  hide: async () => undefined,
  splashShownForMs: () => {
    const shell = document.getElementById('shell');
    return shownForMs(!!shell && !shell.dataset.leaving, firstPaintAt(), performance.now());
  },
  splashDrawn: dismissShell,
  firstSceneDrawn: () => (drawn ??= takeDrawnScene()),
} satisfies LaunchScreen;
