/*
 * Lets tests exchange real HTTP traffic with a server on the local machine. nodeFetch sends a
 * request and resolves with the few Response members it builds itself: status, ok, headers.get and
 * text. recordingServer is the other end: it notes each request once its body has arrived, then
 * answers with the oldest queued reply, or the default when the queue is empty.
 */
import http from 'http';

/**
 * A small fetch over node's http module. The test environment replaces the
 * global fetch with a stub, and these tests must reach a real server.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(input);
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Only a non-empty string or Buffer is sent; any other body goes out as none.
    const body = typeof init.body === 'string' || Buffer.isBuffer(init.body) ? init.body : undefined;
    const request = http.request(
      {
        method: init.method ?? 'GET',
        hostname: url.hostname,
        port: url.port,
        // The raw path keeps a bare "?" that URL.search would drop.
        path: input.slice(url.origin.length),
        headers: body ? { ...headers, 'Content-Length': Buffer.byteLength(body) } : headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          // Joined before decoding, so a multi-byte character split between two chunks stays
          // intact.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            ok: (response.statusCode ?? 0) < 300,
            headers: {
              get: (name: string) => {
                // Node keeps incoming header names in lower case, and gives repeated ones such as
                // set-cookie as an array.
                const value = response.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            text: async () => text,
          } as unknown as Response);
        });
      },
    );
    // Only transport failures reject, such as a refused or dropped connection; an error status
    // still resolves.
    request.on('error', reject);
    if (body) request.write(body);
    request.end();
  });
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string | null;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
}

/** A local HTTP server that records every request and answers from a queue. */
export async function recordingServer(defaultReply: Reply = { body: '{"status":"success","data":null}' }) {
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the reply is chosen, so a dropped request is listed too. A request without
      // any bytes has body null, not an empty text.
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: chunks.length ? Buffer.concat(chunks).toString('utf8') : null,
      });
      const reply = replies.shift() ?? defaultReply;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      // Reply headers are spread last, so a queued reply can replace the JSON Content-Type.
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    // Queue replies before the requests they are meant for; each is used once, in order.
    reply: (next: Reply) => replies.push(next),
    // Resolves only after open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
