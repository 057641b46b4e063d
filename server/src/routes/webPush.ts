/**
 * Push channel for web clients, which cannot reach a push platform from here.
 *
 *   POST /api/web_push/tokens            (signed in; no body)
 *     -> data: { token, stream_url }
 *     The token is this browser's push token: register it like any other with
 *     POST /api/fcm_entries { fcm_entry: { token, uid, device_type: "web" } }.
 *
 *   GET  /api/web_push/stream?token=...  (server-sent events; EventSource cannot send headers)
 *     Each tab asks for a token of its own and registers it under the browser's
 *     installation id: every tab receives the stream while that device entry is the
 *     customer's. Every message for the customer arrives as
 *     `event: message` with data { data, title, body }, where `data` is the push data map
 *     (action_type, id, frame_task_id, status, title, body, all values as text).
 *     Each event has an `id`; a reconnecting EventSource sends it back as Last-Event-ID
 *     and first receives what it missed (a new stream may name it as ?last_event_id=).
 *     Replay covers only messages sent after the token was made.
 *     A comment line every 25 s keeps the connection open. Unknown token, or its
 *     customer no longer signed in: 401. A token holds at most 2 streams and a
 *     customer 10: a new one ends the oldest with `event: closed` (do not reconnect).
 *     The service's own limit of open streams reached: 503.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { failure, success } from '../errors';
import { requireUser } from './common';

const KEEP_ALIVE_MS = 25_000;
const RETRY_FULL_SECONDS = 60;

export function webPushRoutes(app: FastifyInstance, ctx: Context): void {
  const { push } = ctx;

  app.post('/web_push/tokens', { preHandler: requireUser(ctx) }, async (request) => {
    const token = push.issueWebToken(request.userId);
    const streamUrl = `${ctx.publicUrl()}api/web_push/stream?token=${encodeURIComponent(token)}`;
    return success({ token, stream_url: streamUrl });
  });

  app.get('/web_push/stream', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    const owner = typeof token === 'string' ? push.tokenOwner(token) : undefined;
    // A token outlives no session: once its customer has none left, it opens nothing.
    if (owner === undefined || !ctx.sessions.signedIn(owner))
      return reply.code(401).send(failure('Unknown push token'));
    if (!push.hasRoom()) {
      return reply
        .code(503)
        .header('retry-after', String(RETRY_FULL_SECONDS))
        .send(failure('Too many message streams are open. Please try again later.'));
    }
    reply.hijack();
    const res = reply.raw;
    // Headers set so far (CORS among them) are not written for a hijacked reply: add them here.
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    // A browser that reconnects by itself sends the header; a stream opened anew names it
    // in the address, since EventSource cannot set headers.
    const query = request.query as Record<string, unknown>;
    const last = request.headers['last-event-id'] ?? query.last_event_id;
    const lastId = typeof last === 'string' && /^\d{1,12}$/.test(last) ? Number(last) : undefined;
    push.attach(token as string, owner, res, lastId);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => clearInterval(timer));
  });
}
