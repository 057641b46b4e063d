import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Test switches that make the next N matching requests misbehave: a slow answer,
 * a chosen status and envelope, an HTML error page, a connection dropped while
 * the request body is still arriving, or one dropped after the request was handled,
 * in place of its answer.
 */
export interface FaultSettings {
  /** "/api/frame_tasks" or "frame_tasks" (taken under /api/); matches that path and below. */
  path: string;
  method?: string;
  exact?: boolean;
  count?: number;
  delay_ms?: number;
  status?: number;
  envelope?: unknown;
  html?: boolean | string;
  drop_after_bytes?: number;
  /** The request is handled as usual, then the connection is cut instead of answering. */
  drop_response?: boolean;
}

interface Fault extends FaultSettings {
  id: number;
  remaining: number;
  prefix: string;
}

const HTML_ERROR = `<!doctype html><html><head><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>`;

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  add(wanted: FaultSettings): Fault {
    if (typeof wanted.path !== 'string' || wanted.path === '') throw new Error('path is required');
    const kinds = [
      wanted.delay_ms !== undefined,
      wanted.status !== undefined || wanted.envelope !== undefined,
      !!wanted.html,
      wanted.drop_after_bytes !== undefined,
      wanted.drop_response === true,
    ];
    if (kinds.filter(Boolean).length === 0)
      throw new Error(
        'one of delay_ms, status, html, drop_after_bytes or drop_response is required',
      );
    if (wanted.drop_response !== undefined && typeof wanted.drop_response !== 'boolean')
      throw new Error('drop_response must be true or false');
    for (const key of ['delay_ms', 'status', 'drop_after_bytes', 'count'] as const) {
      const value = wanted[key];
      if (value !== undefined && (!Number.isInteger(value) || value < 0))
        throw new Error(`${key} must be a whole number`);
    }
    if (wanted.status !== undefined && (wanted.status < 100 || wanted.status > 599))
      throw new Error('status must be an HTTP status');
    const prefix = wanted.path.startsWith('/') ? wanted.path : `/api/${wanted.path}`;
    const fault: Fault = { ...wanted, id: this.nextId++, remaining: wanted.count ?? 1, prefix };
    this.list.push(fault);
    return fault;
  }

  clear(): void {
    this.list = [];
  }

  active(): Fault[] {
    return this.list.filter((fault) => fault.remaining > 0);
  }

  private take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    if (path.startsWith('/dev/') || method === 'OPTIONS') return undefined;
    const fault = this.list.find(
      (f) =>
        f.remaining > 0 &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.exact
          ? path === f.prefix
          : path === f.prefix ||
            path.startsWith(f.prefix.endsWith('/') ? f.prefix : `${f.prefix}/`) ||
            url.startsWith(f.prefix)),
    );
    if (fault) fault.remaining -= 1;
    return fault;
  }

  /** onRequest hook: applies the first matching switch, if any. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const fault = this.take(request.method, request.url);
    if (!fault) return;
    if (fault.drop_after_bytes !== undefined) {
      reply.hijack();
      const raw = request.raw;
      let seen = 0;
      const drop = () => {
        raw.socket.destroy();
      };
      if (fault.drop_after_bytes === 0) return drop();
      raw.on('data', (chunk: Buffer) => {
        seen += chunk.length;
        if (seen >= (fault.drop_after_bytes ?? 0)) drop();
      });
      raw.on('end', drop);
      return;
    }
    if (fault.drop_response) return dropAnswer(request, reply);
    if (fault.delay_ms) await new Promise((resolve) => setTimeout(resolve, fault.delay_ms));
    if (fault.html) {
      const body = typeof fault.html === 'string' ? fault.html : HTML_ERROR;
      return reply
        .code(fault.status ?? 502)
        .type('text/html; charset=utf-8')
        .send(body);
    }
    if (fault.status !== undefined || fault.envelope !== undefined) {
      const envelope = fault.envelope ?? {
        status: 'error',
        data: null,
        error: 'Service unavailable',
      };
      return reply.code(fault.status ?? 500).send(envelope);
    }
  }
}

/**
 * Lets the request run to its end, then cuts the connection where the answer
 * would start, so the client never learns what was done.
 */
function dropAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const response = reply.raw;
  const cut = () => {
    request.raw.socket.destroy();
    return response;
  };
  response.writeHead = cut as unknown as typeof response.writeHead;
  response.write = (() => (cut(), false)) as unknown as typeof response.write;
  response.end = cut as unknown as typeof response.end;
}
