import path from 'node:path';

/** Everything the service reads from its environment. */
export interface Settings {
  port: number;
  host: string;
  /** Public base address ending in "/"; empty means "the address we listen on". */
  publicUrl: string;
  dataDir: string;
  editorKey: string;
  /** Exact origins allowed to call the service from a browser. */
  corsOrigins: string[];
  devMode: boolean;
  /** Added to the wall clock; lets tests move the service's time forward. */
  clockOffsetMs: number;
  maxFileBytes: number;
  maxReferencePhotos: number;
  referralCodes: string[];
  tokenTtlSeconds: number;
  /** A session token older than this is replaced by a fresh one on the next response. */
  tokenRenewAfterSeconds: number;
  /** How long a replaced token keeps working, for requests already under way. */
  tokenGraceSeconds: number;
  /** Print one line per request. */
  logRequests: boolean;
  /** Secret that signs payment notifications (HMAC-SHA256 of the body); empty refuses them all. */
  paymentSecret: string;
  /** Failed sign-ins one account may have within the window before it is held back. */
  signInAccountFailures: number;
  /** Failed sign-ins one client address may have within the window. */
  signInAddressFailures: number;
  /** Password reset requests for one account within the window. */
  resetAccountRequests: number;
  /** Password reset requests from one client address within the window. */
  resetAddressRequests: number;
  /** Wrong editor keys one client address may give within the window. */
  editorKeyFailures: number;
  /** Open push streams the service holds at most; one more is refused with 503. */
  pushStreamsMax: number;
  /** The window over which failed attempts are counted. */
  failureWindowSeconds: number;
  /** Client addresses the editor console answers outside development mode; empty means loopback only. */
  editorAddresses: string[];
}

export const DEV_EDITOR_KEY = 'varnelo-dev-editor-key';
const DEV_REFERRAL_CODES = 'VARNELO20';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** A whole number from the environment, or undefined when unset: the defaults live in completeSettings. */
function int(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, got "${value}"`);
  return Math.trunc(n);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** Reads the settings from an environment, refusing an unsafe combination. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const devMode = flag(env.DEV_MODE, env.NODE_ENV !== 'production');
  return completeSettings({
    port: int(env.PORT, 'PORT'),
    host: env.HOST || undefined,
    publicUrl: env.PUBLIC_URL,
    dataDir: env.DATA_DIR || path.resolve(__dirname, '..', 'data'),
    editorKey: env.EDITOR_KEY,
    corsOrigins: list(env.CORS_ORIGINS),
    devMode,
    clockOffsetMs: int(env.CLOCK_OFFSET_MS, 'CLOCK_OFFSET_MS'),
    maxFileBytes: int(env.MAX_FILE_BYTES, 'MAX_FILE_BYTES'),
    maxReferencePhotos: int(env.MAX_REFERENCE_PHOTOS, 'MAX_REFERENCE_PHOTOS'),
    referralCodes: env.REFERRAL_CODES !== undefined ? list(env.REFERRAL_CODES) : undefined,
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS'),
    tokenRenewAfterSeconds: int(env.TOKEN_RENEW_AFTER_SECONDS, 'TOKEN_RENEW_AFTER_SECONDS'),
    tokenGraceSeconds: int(env.TOKEN_GRACE_SECONDS, 'TOKEN_GRACE_SECONDS'),
    logRequests: flag(env.LOG_REQUESTS, false),
    paymentSecret: env.PAYMENT_NOTIFICATION_SECRET,
    signInAccountFailures: int(env.SIGNIN_ACCOUNT_FAILURES, 'SIGNIN_ACCOUNT_FAILURES'),
    signInAddressFailures: int(env.SIGNIN_ADDRESS_FAILURES, 'SIGNIN_ADDRESS_FAILURES'),
    resetAccountRequests: int(env.RESET_ACCOUNT_REQUESTS, 'RESET_ACCOUNT_REQUESTS'),
    resetAddressRequests: int(env.RESET_ADDRESS_REQUESTS, 'RESET_ADDRESS_REQUESTS'),
    editorKeyFailures: int(env.EDITOR_KEY_FAILURES, 'EDITOR_KEY_FAILURES'),
    pushStreamsMax: int(env.PUSH_STREAMS_MAX, 'PUSH_STREAMS_MAX'),
    failureWindowSeconds: int(env.FAILURE_WINDOW_SECONDS, 'FAILURE_WINDOW_SECONDS'),
    editorAddresses: list(env.EDITOR_ADDRESSES),
  });
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Fills what was left out with the development defaults and checks the result. */
export function completeSettings(partial: Partial<Settings> & { dataDir: string }): Settings {
  const devMode = partial.devMode ?? true;
  const host = partial.host ?? '127.0.0.1';
  // The development key is written in the README: it may only guard what this machine alone reaches.
  if (!partial.editorKey && devMode && !isLoopback(host))
    throw new Error(`EDITOR_KEY must be set when the service listens on ${host}`);
  const editorKey = partial.editorKey || (devMode ? DEV_EDITOR_KEY : '');
  if (!editorKey) throw new Error('EDITOR_KEY must be set when DEV_MODE is off');
  return {
    port: partial.port ?? 3000,
    host,
    publicUrl: withSlash(partial.publicUrl ?? ''),
    dataDir: partial.dataDir,
    editorKey,
    corsOrigins: partial.corsOrigins ?? [],
    devMode,
    clockOffsetMs: partial.clockOffsetMs ?? 0,
    maxFileBytes: partial.maxFileBytes ?? 20 * 1024 * 1024,
    maxReferencePhotos: partial.maxReferencePhotos ?? 10,
    referralCodes: partial.referralCodes ?? (devMode ? list(DEV_REFERRAL_CODES) : []),
    tokenTtlSeconds: partial.tokenTtlSeconds ?? 30 * 24 * 3600,
    tokenRenewAfterSeconds: partial.tokenRenewAfterSeconds ?? 3600,
    tokenGraceSeconds: partial.tokenGraceSeconds ?? 120,
    logRequests: partial.logRequests ?? false,
    paymentSecret: partial.paymentSecret ?? '',
    signInAccountFailures: partial.signInAccountFailures ?? 10,
    signInAddressFailures: partial.signInAddressFailures ?? 30,
    resetAccountRequests: partial.resetAccountRequests ?? 5,
    resetAddressRequests: partial.resetAddressRequests ?? 30,
    editorKeyFailures: partial.editorKeyFailures ?? 10,
    pushStreamsMax: partial.pushStreamsMax ?? 1000,
    failureWindowSeconds: partial.failureWindowSeconds ?? 15 * 60,
    editorAddresses: partial.editorAddresses ?? [],
  };
}

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
// CSP host sources cannot name an IPv6 address, so [::1] is left out.
const LOCAL_FRAME_ANCESTORS = [
  'http://localhost:*',
  'https://localhost:*',
  'http://127.0.0.1:*',
  'https://127.0.0.1:*',
];

/**
 * The pages that may show the payment page in a frame: the client's origins
 * (its CORS origins, and localhost while developing), nobody else. An entry
 * that is not a plain origin is left out, so it cannot add directives.
 */
export function paymentFrameAncestors(settings: Pick<Settings, 'corsOrigins' | 'devMode'>): string {
  const sources = settings.corsOrigins.includes('*')
    ? ['*']
    : settings.corsOrigins.filter((origin) => ORIGIN.test(origin));
  if (settings.devMode && !sources.includes('*')) sources.push(...LOCAL_FRAME_ANCESTORS);
  return `frame-ancestors ${sources.length ? [...new Set(sources)].join(' ') : "'none'"}`;
}
