import { hasId, isObject } from '../utils';
import { appConfig, buildSettings } from './config';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The failure value every service call rejects with: text, an object or a transport error. */
export type Failure = unknown;

/** The session the request function reads and renews; wired by the store registry. */
export interface SessionHooks {
  getToken(): string | null;
  setToken(token: string): void;
  /** The service rejected the session: sign out and return to the sign-in stack. */
  onRejected(): void;
}

export const WRONG_CREDENTIALS = 'Invalid Email or password.';

/** The failure of a call that got no whole answer within the time limit. */
export class NoAnswerError extends Error {
  constructor(readonly afterMs: number) {
    super(`The service did not answer within ${Math.round(afterMs / 1000)} s`);
    this.name = 'NoAnswerError';
  }
}

/**
 * Runs `call` with a signal that aborts after `ms`; fails with NoAnswerError
 * then, even when the platform's fetch does not heed the signal.
 */
async function withinTime<T>(ms: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoAnswerError(ms));
    }, ms);
  });
  try {
    return await Promise.race([call(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

let session: SessionHooks = {
  getToken: () => null,
  setToken: () => undefined,
  onRejected: () => undefined,
};

export function configureSession(hooks: SessionHooks): void {
  session = hooks;
}

/**
 * The service has no such record for the signed-in customer (HTTP 404). Its
 * message is the service's own words, so screens that only show a failure's
 * text show what they always did; a screen that knows better can say so.
 */
export class NotFoundFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundFailure';
  }
}

/** The first element of an array counts: its `message` when non-empty, else itself. */
export function normaliseFailure(failure: unknown): Failure {
  if (!Array.isArray(failure)) return failure;
  const first: unknown = failure[0];
  if (isObject(first)) {
    const message = first.message;
    if (message !== undefined && message !== null && message !== '') return message;
  }
  return first;
}

/** The words of a failure or message: texts as they are, errors and objects by their message. */
export function failureText(failure: unknown): string {
  if (failure === null || failure === undefined) return '';
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message || String(failure);
  if (typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
    try {
      return JSON.stringify(failure);
    } catch {
      return String(failure);
    }
  }
  return String(failure);
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === 'null';
}

function isEmptyPart(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function buildHeaders(token: string | null, multipart: boolean, extra?: Record<string, string>) {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
  };
  if (token) headers.Authorization = token;
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

function buildBody(body: unknown, multipart: boolean): BodyInit | undefined {
  if (isEmptyBody(body)) return undefined;
  if (!multipart || typeof body !== 'object') return JSON.stringify(body);
  const form = new FormData();
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (!isEmptyPart(value)) form.append(name, value as string | Blob);
  }
  return form;
}

function member(envelope: unknown, name: string): unknown {
  return isObject(envelope) ? envelope[name] : undefined;
}

/**
 * Every service call except the submission upload. Completes with the
 * envelope's `data`; with nothing after a rejected session; otherwise fails
 * with one normalised failure value.
 */
export async function apiRequest<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
  extraHeaders?: Record<string, string>,
  multipart?: boolean,
): Promise<T | undefined> {
  const token = session.getToken();
  const asMultipart = Boolean(multipart) && !isEmptyBody(body) && typeof body === 'object';
  const headers = buildHeaders(token, asMultipart, extraHeaders);
  // fetch adds the boundary itself; a bare multipart type would break the body.
  if (asMultipart && headers['Content-Type'] === 'multipart/form-data')
    delete headers['Content-Type'];

  let response: Response;
  let envelope: unknown;
  // A service that takes the connection and never answers would keep every screen waiting.
  try {
    [response, envelope] = await withinTime(buildSettings.requestTimeoutMs, async (signal) => {
      const answer = await fetch(`${appConfig.server_url}${path}`, {
        method,
        headers,
        body: buildBody(body, asMultipart),
        signal,
      });
      return [answer, JSON.parse(await answer.text()) as unknown] as const;
    });
  } catch (failure) {
    throw normaliseFailure(failure);
  }
  // A renewed token in an answer that parsed counts whatever the answer says.
  const renewed = response.headers.get('authorization');
  if (renewed) session.setToken(renewed);

  const error = member(envelope, 'error');
  const rejected = response.status === 401 && error !== WRONG_CREDENTIALS;

  if (member(envelope, 'status') === 'success' || hasId(envelope) || response.status === 201) {
    return member(envelope, 'data') as T;
  }
  if (response.status === 404) throw new NotFoundFailure(failureText(normaliseFailure(error)));
  if (!rejected) throw normaliseFailure(error);
  session.onRejected();
  return undefined;
}
