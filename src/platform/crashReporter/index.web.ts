import { createCrashReporter } from './reporter';
import type { CrashReporter } from './types';

export type { CrashReport, CrashReporter, CrashReporterOptions } from './types';

export const crashReporter = createCrashReporter((onError) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => onError(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => onError(event.reason, true));
}) satisfies CrashReporter;
