/**
 * Push channel for web clients, which cannot reach a push platform from here.
 *
 *   POST /api/web_push/tokens            (signed in; no body)
 *     -> data: { token, stream_url }
 *     The token is this browser's push token: register it like any other with
 *     POST /api/fcm_entries { fcm_entry: { token, uid, device_type: "web" } }.
 *
 *   GET  /api/web_push/stream?token=...  (server-sent events; EventSource cannot send headers)
 *     Every message for the customer whose fcm_entries hold the token arrives as
 *     `event: message` with data { data, title, body }, where `data` is the push data map
 *     (action_type, id, frame_task_id, status, title, body, all values as text).
 *     Each event has an `id`; a reconnecting EventSource sends it back as Last-Event-ID
 *     and first receives what it missed (a new stream may name it as ?last_event_id=).
 *     A comment line every 25 s keeps the
 *     connection open. Unknown token: 401.
 */
import type { FastifyInstance } from 'fastify';

import { tokenHash } from '../auth';
import type { Context } from '../context';
import { failure, success } from '../errors';
import { newWebPushToken } from '../push';
import { requireUser } from './common';

const KEEP_ALIVE_MS = 25_000;

export function webPushRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, push } = ctx;

  app.post('/web_push/tokens', { preHandler: requireUser(ctx) }, async (request) => {
    const token = newWebPushToken();
    db.prepare(
      'INSERT INTO web_push_tokens (token_hash, token_hint, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), token.slice(0, 10), request.userId, clock.iso());
    const streamUrl = `${ctx.publicUrl()}api/web_push/stream?token=${encodeURIComponent(token)}`;
    return success({ token, stream_url: streamUrl });
  });

  app.get('/web_push/stream', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    const known =
      typeof token === 'string' &&
      db.prepare('SELECT 1 FROM web_push_tokens WHERE token_hash = ?').get(tokenHash(token));
    if (!known) return reply.code(401).send(failure('Unknown push token'));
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
    push.attach(token as string, res, lastId);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => clearInterval(timer));
  });
}
