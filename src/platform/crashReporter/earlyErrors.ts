import { scrubError } from './reporter';

/** An error caught before the crash reporting SDK is there to take it. */
export interface EarlyError {
  /** A scrubbed copy of what was thrown or rejected. */
  error: unknown;
  /** `handled` for an error the app reported itself; else how the page caught it. */
  source: 'onerror' | 'onunhandledrejection' | 'handled';
  fatal: boolean;
}

/** Where uncaught errors surface: the browser's window. */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface EarlyErrors {
  /** Keeps an error the app reports itself, scrubbed like the rest. */
  add(error: unknown, fatal: boolean): void;
  /** Stops listening and hands over what was kept; later calls get nothing. */
  take(): EarlyError[];
}

/** A few are enough to tell what broke the start; a loop of the same error must not fill memory. */
export const EARLY_ERRORS_KEPT = 5;

/**
 * Catches the window's uncaught errors and unhandled rejections from now on,
 * keeping the first few, scrubbed, until the reporter takes them.
 */
export function captureEarlyErrors(
  source: ErrorEventSource,
  limit = EARLY_ERRORS_KEPT,
): EarlyErrors {
  let kept: EarlyError[] = [];
  let open = true;
  const keep = (error: unknown, from: EarlyError['source'], fatal: boolean) => {
    if (open && kept.length < limit) kept.push({ error: scrubError(error), source: from, fatal });
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    keep(error ?? new Error(message || 'Unknown error'), 'onerror', false);
  };
  const onRejection = (event: Event) => {
    keep((event as PromiseRejectionEvent).reason, 'onunhandledrejection', false);
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return {
    add: (error, fatal) => keep(error, 'handled', fatal),
    take() {
      if (open) {
        source.removeEventListener('error', onError);
        source.removeEventListener('unhandledrejection', onRejection);
        open = false;
      }
      const taken = kept;
      kept = [];
      return taken;
    },
  };
}
