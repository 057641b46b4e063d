import type { UploadFile } from '../files/types';

export type { UploadFile } from '../files/types';

/** One part of a multipart form, in the order it is sent. */
export type UploadPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; file: UploadFile };

export interface UploadRequest {
  method: string;
  url: string;
  /**
   * Request headers. The body's `Content-Type` is always the form's own
   * `multipart/form-data; boundary=…`, which only the platform knows, so a
   * Content-Type given here is not sent.
   */
  headers: Record<string, string>;
  parts: UploadPart[];
  /** Bytes of the request body sent so far, and in all. */
  onProgress?: (written: number, total: number) => void;
}

/** Any HTTP answer, whatever its status. */
export interface UploadResponse {
  status: number;
  body: string;
}

export type UploadFailureReason = 'network' | 'timeout' | 'cancelled';

/** The request did not get an answer: the connection failed, or it was cancelled. */
export class UploadError extends Error {
  constructor(readonly reason: UploadFailureReason) {
    super(`upload ${reason === 'cancelled' ? 'cancelled' : `failed (${reason})`}`);
    this.name = 'UploadError';
  }
}

export interface UploadHandle {
  /** Settles with the answer, or fails with an UploadError. */
  done: Promise<UploadResponse>;
  /** Stops the upload; resolves once `done` has settled (it then fails as cancelled). */
  cancel(): Promise<void>;
}

/** Starts sending at once; throws when the request cannot be started at all. */
export type StartUpload = (request: UploadRequest) => UploadHandle;
