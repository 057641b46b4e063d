import type { ErrorEventSource } from './earlyErrors';
import { createLazyCrashReporter } from './lazyReporter';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReporterOptions } from './types';

/**
 * After the entry file has run (split files cannot be fetched before the
 * runtime it starts is in place) and after the page's own load, so the SDK
 * does not compete with the first screen.
 */
function afterStartUp(start: () => void) {
  setTimeout(() => {
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', () => start(), { once: true });
  }, 0);
}

// The build draws the first page in Node, where there is no window: nothing to catch, nothing to start.
const inBrowser = typeof window !== 'undefined';
const nowhere: ErrorEventSource = {
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
};

// In the browser the SDK runs over its browser client and is fetched apart from the first
// screen; a build without a key has no import of it at all.
export const crashReporter = createLazyCrashReporter({
  load: () =>
    process.env.EXPO_PUBLIC_CRASH_REPORTER_KEY
      ? import('@sentry/react-native')
      : Promise.resolve(null),
  platformOptions: (shared) => ({ ...shared, enableNative: false }),
  errors: inBrowser ? window : nowhere,
  whenReady: inBrowser ? afterStartUp : () => undefined,
  onLoadFailed: (error) => console.warn('crash reporter: the SDK could not be fetched', error),
}) satisfies CrashReporter;
