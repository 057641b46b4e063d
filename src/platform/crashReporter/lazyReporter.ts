import { captureEarlyErrors, type ErrorEventSource } from './earlyErrors';
import {
  reportingEnabled,
  sharedSdkOptions,
  type ReportingSdk,
  type SharedSdkOptions,
} from './reporter';
import type { CrashReporter } from './types';

export interface LazyCrashReporterParts<Options> {
  /** Fetches the SDK; null when this build cannot report. */
  load: () => Promise<ReportingSdk<Options> | null>;
  platformOptions: (shared: SharedSdkOptions) => Options;
  /** Where uncaught errors surface until the SDK catches them itself. */
  errors: ErrorEventSource;
  /** Calls back once the SDK may be fetched. */
  whenReady: (start: () => void) => void;
  /** Told when the SDK could not be fetched. */
  onLoadFailed?: (error: unknown) => void;
}

/**
 * The crash reporter over an SDK fetched after start-up: errors before it
 * arrives are kept, scrubbed, and handed to it once it is running.
 */
export function createLazyCrashReporter<Options>(
  parts: LazyCrashReporterParts<Options>,
): CrashReporter {
  let state: 'off' | 'loading' | 'on' | 'failed' = 'off';
  let sdk: ReportingSdk<Options> | null = null;
  let early: ReturnType<typeof captureEarlyErrors> | null = null;

  const start = async (shared: SharedSdkOptions) => {
    let loaded: ReportingSdk<Options> | null;
    try {
      loaded = await parts.load();
      if (!loaded) throw new Error('the crash reporting SDK is not in this build');
    } catch (error) {
      early?.take();
      early = null;
      state = 'failed';
      parts.onLoadFailed?.(error);
      return;
    }
    // Ours stop as the SDK's own handlers start, so no error is caught by both or by neither.
    const pending = early?.take() ?? [];
    early = null;
    loaded.init(parts.platformOptions(shared));
    sdk = loaded;
    state = 'on';
    for (const { error, source, fatal } of pending) {
      loaded.captureException(error, {
        data: { fatal },
        ...(source === 'handled' ? {} : { mechanism: { type: source, handled: false } }),
      });
    }
  };

  return {
    configure(options) {
      if (state !== 'off') return state !== 'failed';
      if (!reportingEnabled(options)) return false;
      state = 'loading';
      early = captureEarlyErrors(parts.errors);
      const shared = sharedSdkOptions(options);
      parts.whenReady(() => void start(shared));
      return true;
    },
    notify(error, fatal = false) {
      if (sdk) sdk.captureException(error, { data: { fatal } });
      else early?.add(error, fatal);
    },
  };
}
