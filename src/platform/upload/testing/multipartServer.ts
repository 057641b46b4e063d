/*
 * Runs a local HTTP server that records uploads and then answers, cuts the connection or stays
 * silent, as last set through `behave`. Body chunks are gathered as they arrive and split into
 * parts by `parseMultipart` once the request has ended. Each record goes into `received` and wakes
 * the longest-waiting `nextUpload` call. A behaviour stays in force until it is replaced and is
 * read when a request begins, so set it before sending.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

/** Test-only: a local HTTP server that receives multipart uploads and records them. */

export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface ReceivedUpload {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  parts: ReceivedPart[];
  /** False when the client went away before the body was complete. */
  complete: boolean;
}

/** What the server does with the next upload. */
export type Behaviour =
  | { kind: 'answer'; status: number; body: string }
  /** Cut the connection once this many body bytes have arrived. */
  | { kind: 'drop'; afterBytes: number }
  /** Never answer; the test cancels. */
  | { kind: 'hold' };

export interface MultipartServer {
  url: string;
  received: ReceivedUpload[];
  behave(next: Behaviour): void;
  /** Resolves when an upload has arrived (complete or not). */
  nextUpload(): Promise<ReceivedUpload>;
  close(): Promise<void>;
}

function param(header: string, key: string): string | undefined {
  // The leading semicolon keeps a search for `name` from matching the end of `filename`.
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: ReceivedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    // Leaves out the line break after this delimiter and the one before the next, neither of which
    // belongs to the part.
    const chunk = body.subarray(start + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headers = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: type?.replace(/^content-type:\s*/i, ''),
      data: Buffer.from(chunk.subarray(headerEnd + 4)),
    });
    // The delimiter that ended this part also opens the next one.
    at = next;
  }
  return parts;
}

export async function startMultipartServer(): Promise<MultipartServer> {
  let behaviour: Behaviour = {
    kind: 'answer',
    status: 200,
    body: '{"status":"success","data":{}}',
  };
  const received: ReceivedUpload[] = [];
  const waiting: ((upload: ReceivedUpload) => void)[] = [];
  const arrived = (upload: ReceivedUpload) => {
    received.push(upload);
    waiting.shift()?.(upload);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The test page's origin differs from the server's, as in the browser.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The browser's preflight request is answered here and never recorded as an upload.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST, PUT');
      res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, idempotency-key');
      res.end();
      return;
    }
    // Fixed for this request, so a later `behave` call does not change one already under way.
    const current = behaviour;
    const chunks: Buffer[] = [];
    let length = 0;
    const record = (complete: boolean) =>
      arrived({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        parts: complete
          ? parseMultipart(Buffer.concat(chunks), req.headers['content-type'] ?? '')
          : [],
        complete,
      });
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      // The `destroyed` check prevents a second record if more data is delivered after the cut.
      if (current.kind === 'drop' && length >= current.afterBytes && !req.socket.destroyed) {
        req.socket.destroy();
        record(false);
      }
    });
    req.on('end', () => {
      // A request set to be dropped is never recorded as complete or answered, even if its body
      // ends below the limit.
      if (current.kind === 'drop') return;
      record(true);
      if (current.kind === 'answer') {
        res.statusCode = current.status;
        res.end(current.body);
      }
    });
  });
  // Port 0 lets the system pick a free one, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    behave: (next) => (behaviour = next),
    // Waits for the next arrival only; uploads already in `received` do not resolve it.
    nextUpload: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // Held requests never get an answer, and their open connections would keep `close` from
        // finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
