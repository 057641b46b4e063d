/**
 * The upload port over plain Node HTTP for the contract tests: the test
 * environment has no XMLHttpRequest, so the client's uploads are carried by
 * this instead, unchanged in what they send.
 */
import fs from 'node:fs';

import type { UploadHandle, UploadRequest } from '../src/platform/upload/types';
import { nodeFetch } from '../test/nodeFetch';

/** The upload port over Node HTTP: the same parts, streamed from the files' addresses. */
export function startUpload(request: UploadRequest): UploadHandle {
  const boundary = `----varnelo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of request.parts) {
    if (part.kind === 'text') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      if (part.file.kind !== 'uri') throw new Error('contract uploads read files from disk');
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.file.name}"\r\nContent-Type: ${part.file.type}\r\n\r\n`,
        ),
        fs.readFileSync(part.file.uri.replace(/^file:\/\//, '')),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const body = Buffer.concat(chunks);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  const done = nodeFetch(request.url, { method: request.method, headers, body }).then(async (response) => {
    request.onProgress?.(body.length, body.length);
    return { status: response.status, body: await response.text() };
  });
  done.catch(() => undefined);
  return { done, cancel: async () => undefined };
}
