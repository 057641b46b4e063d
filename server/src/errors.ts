/** A refusal with the HTTP status and the text that goes into the envelope's `error`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** A fixed word a client may tell this refusal by, sent as the envelope's `code`. */
    readonly code?: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`);
export const invalid = (message: string) => new ApiError(422, message);

export function success<T>(data: T) {
  return { status: 'success', data, error: null };
}

export function failure(error: string, code?: string) {
  return { status: 'error', data: null, error, ...(code ? { code } : {}) };
}
