import * as Sentry from '@sentry/react-native';

import { createCrashReporter } from './reporter';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReporterOptions } from './types';

// In the browser the same SDK runs over its browser client: window errors and unhandled rejections.
// Loaded with the first screen: fetched apart with import(), the build failed at start
// ("Requiring unknown module").
export const crashReporter = createCrashReporter(Sentry, (shared) => ({
  ...shared,
  enableNative: false,
})) satisfies CrashReporter;
