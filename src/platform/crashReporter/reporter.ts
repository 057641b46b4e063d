import type { CrashReporter, CrashReporterOptions } from './types';

/** What the reporter needs of the crash reporting SDK (its `init` and `captureException`). */
export interface ReportingSdk<Options> {
  init(options: Options): void;
  captureException(error: unknown, hint?: CaptureHint): unknown;
}

export interface CaptureHint {
  data?: Record<string, unknown>;
  /** How an error was caught, for one the SDK did not catch itself. */
  mechanism?: { type: string; handled: boolean };
}

/** The SDK options both platforms share; each platform adds its own. */
export interface SharedSdkOptions {
  dsn: string;
  environment: string;
  sendDefaultPii: false;
  enableAutoSessionTracking: false;
  beforeSend: <E>(event: E) => E;
  beforeBreadcrumb: <B>(breadcrumb: B) => B;
}

export function reportingEnabled(options: CrashReporterOptions): boolean {
  return options.dsn !== '' && options.releaseStages.includes(options.releaseStage);
}

const FILTERED = '[Filtered]';
// Members whose values are secrets or personal data wherever they appear.
const SECRET_KEY = /token|password|passwd|secret|authorization|cookie|e-?mail|api_user|dsn/i;
const EMAIL = /[^\s@"'<>()[\]:;,]+@[^\s@"'<>()[\]:;,]+\.[A-Za-z]{2,}/g;
const TOKEN_PARAM = /([?&](?:token|access_token|key)=)[^&#\s"]*/gi;
// Session tokens, reset tokens and payment addresses: 32 bytes or more of base64url.
const LONG_TOKEN = /\b[A-Za-z0-9_-]{40,}\b/g;

function scrubText(text: string): string {
  return text
    .replace(EMAIL, '[email]')
    .replace(TOKEN_PARAM, `$1${FILTERED}`)
    .replace(LONG_TOKEN, FILTERED);
}

/**
 * A copy of a report with every token, password and e-mail address taken out:
 * members named after them lose their values, and texts lose what looks like one.
 */
export function scrub<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && member != null ? FILTERED : scrub(member, depth + 1);
  }
  return out as T;
}

/**
 * A scrubbed copy of something thrown: an error keeps its kind, name, message
 * and stack (which an error's own members do not show to `scrub`).
 */
export function scrubError(error: unknown): unknown {
  if (!(error instanceof Error)) return scrub(error);
  const copy = new Error(scrubText(error.message));
  Object.setPrototypeOf(copy, Object.getPrototypeOf(error));
  copy.name = scrubText(error.name);
  copy.stack = error.stack === undefined ? undefined : scrubText(error.stack);
  return copy;
}

export function sharedSdkOptions(options: CrashReporterOptions): SharedSdkOptions {
  return {
    dsn: options.dsn,
    environment: options.releaseStage,
    sendDefaultPii: false,
    // Only crashes are reported, not every start of the app.
    enableAutoSessionTracking: false,
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
  };
}

/** The crash reporter over the SDK: on only with a key and in a listed release stage. */
export function createCrashReporter<Options>(
  sdk: ReportingSdk<Options>,
  platformOptions: (shared: SharedSdkOptions) => Options,
): CrashReporter {
  let enabled = false;
  return {
    configure(options) {
      if (enabled || !reportingEnabled(options)) return enabled;
      sdk.init(platformOptions(sharedSdkOptions(options)));
      enabled = true;
      return true;
    },
    notify(error, fatal = false) {
      if (enabled) sdk.captureException(error, { data: { fatal } });
    },
  };
}
