import crypto from 'node:crypto';
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import { ApiError, invalid } from './errors';

/** Printable ASCII without spaces; a UUID fits many times over. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key, if it sent one. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value))
    throw invalid('Idempotency-Key must be 1 to 255 visible characters');
  return value;
}

export const KEY_REUSED_CODE = 'idempotency_key_reused';
export const KEY_REUSED_MESSAGE =
  'This Idempotency-Key was already used for a request with other content; nothing was done';

/**
 * A key sent again with other content than the first time: the first request's
 * work stands and this one does nothing, so the client may send it under a key of its own.
 */
export const keyReused = () => new ApiError(422, KEY_REUSED_MESSAGE, KEY_REUSED_CODE);

/** Whether a request matches what was kept under its key; a key kept without a digest matches anything. */
export function sameContent(kept: string | null, digest: string): boolean {
  return kept === null || kept === digest;
}

export async function fileDigest(file: string): Promise<string> {
  const hash = crypto.createHash('sha256');
  await pipeline(fs.createReadStream(file), hash);
  return hash.digest('hex');
}

/**
 * The digest of a request's content: its text fields by name, and its files by
 * field, in the order sent, each by the digest of its bytes. File names are left
 * out: the client names every upload afresh.
 */
export function contentDigest(
  fields: Record<string, string>,
  files: readonly { field: string; digest: string }[] = [],
): string {
  const text = Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name]]);
  const content = JSON.stringify({ text, files: files.map((f) => [f.field, f.digest]) });
  return crypto.createHash('sha256').update(content).digest('hex');
}
