import { createCrashReporter } from './reporter';
import type { CrashReporter } from './types';

export type { CrashReport, CrashReporter, CrashReporterOptions } from './types';

interface ErrorUtilsGlobal {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const crashReporter = createCrashReporter((onError) => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsGlobal }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  // Report first, then let React Native show or end as it would.
  errorUtils.setGlobalHandler((error, isFatal) => {
    onError(error, isFatal === true);
    previous(error, isFatal);
  });
}) satisfies CrashReporter;
