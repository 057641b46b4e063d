/**
 * Plain Node HTTP for the contract tests: the test environment replaces `fetch`
 * with a stand-in and has no XMLHttpRequest, so the client's calls are carried
 * by these instead, unchanged in what they send.
 */
import fs from 'node:fs';
import http from 'node:http';

import type { UploadHandle, UploadRequest } from '../src/platform/upload/types';

interface NodeResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            text: async () => Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** What `apiRequest` uses of fetch: method, headers and a text body. */
export function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
) {
  const body = typeof init.body === 'string' ? Buffer.from(init.body) : undefined;
  const headers = { ...init.headers };
  if (body) headers['content-length'] = String(body.length);
  return send(url, init.method ?? 'GET', headers, body);
}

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
  headers['content-length'] = String(body.length);
  const done = send(request.url, request.method, headers, body).then(async (response) => {
    request.onProgress?.(body.length, body.length);
    return { status: response.status, body: await response.text() };
  });
  done.catch(() => undefined);
  return { done, cancel: async () => undefined };
}
