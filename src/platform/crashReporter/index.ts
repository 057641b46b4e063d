import * as Sentry from '@sentry/react-native';

import { createCrashReporter } from './reporter';
import type { CrashReporter } from './types';

export type { CrashReporter, CrashReporterOptions } from './types';

// On phones the SDK also catches native crashes and React Native's global error handler.
export const crashReporter = createCrashReporter(Sentry, (shared) => ({
  ...shared,
  enableNative: true,
})) satisfies CrashReporter;
