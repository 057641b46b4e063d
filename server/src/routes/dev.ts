/*
 * Registers the controls that drive the service by hand: moving tasks on, paying orders, setting
 * credits and app versions, ending sessions, adding faults, shifting the clock, and reading
 * recorded pushes and e-mails. One hook puts the editor check before all of these routes. They
 * work on the database and the objects of the shared context, so a change made here is seen by the
 * other routes that use them. Customers are named by email and looked up through one helper.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { invalid, notFound, success } from '../errors';
import { escapeHtml, page } from '../html';
import { findUserByEmail } from '../records';
import { STATUSES, type TaskRow } from '../tasks';
import { editedUpload } from '../uploads';
import type { EditorSessions } from './editorAuth';
import { body, idParam, text } from './common';
import { lookupOrder, payOrder } from './orders';

/**
 * 36,500 days, or 3,153,600,000,000 ms; leap days are not counted.
 */
const MAX_CLOCK_OFFSET_MS = 100 * 365 * 24 * 3600 * 1000;

/** The editor's and the tests' controls, behind the editor key; only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: Context, editors: EditorSessions): void {
  const { db, tasks, faults, sessions, clock } = ctx;
  // Set on the whole instance, so a route added below is covered without a guard of its own.
  app.addHook('preHandler', editors.guard());

  // Finds a customer by email or throws not found. A missing field, or a query parameter given
  // twice and so parsed as an array, is not a string and ends the same way.
  const customer = (email: unknown) => {
    const row = typeof email === 'string' ? findUserByEmail(db, email) : undefined;
    if (!row) throw notFound('Customer');
    return row;
  };

  app.post('/tasks/:id/review', async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Frame task');
    // The upload is awaited before `deliver` is called, so a failing upload leaves the task
    // untouched. `editing` goes with a first result and `revision`, in the next route, with a
    // revised one, the same pairs the editor console uses.
    return success(
      tasks.record(await tasks.deliver(id, 'editing', await editedUpload(request, ctx))),
    );
  });

  app.post('/tasks/:id/revised', async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Frame task');
    return success(
      tasks.record(await tasks.deliver(id, 'revision', await editedUpload(request, ctx))),
    );
  });

  app.post('/tasks/:id/impossible', async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Frame task');
    return success(tasks.record(tasks.impossible(id, body(request).message)));
  });

  app.get('/tasks', async (request) => {
    // Runs before the query so that the list shows whatever the sweep has changed.
    tasks.sweep();
    const query = request.query as Record<string, unknown>;
    const status = text(query.status);
    if (status && !(STATUSES as readonly string[]).includes(status))
      throw invalid(`Unknown status ${status}`);
    const user = query.email ? customer(query.email) : undefined;
    // Each filter is bound twice, once to test whether it is off and once to compare. With
    // `?status=editing` the values are null, null, `editing`, `editing`: the user test passes for
    // each row and the newest 200 tasks in editing come back.
    const rows = db
      .prepare(
        `SELECT * FROM frame_tasks WHERE (? IS NULL OR user_id = ?) AND (? = '' OR status = ?) ORDER BY id DESC LIMIT 200`,
      )
      .all(user?.id ?? null, user?.id ?? null, status, status) as TaskRow[];
    return success({ list: rows.map((row) => tasks.record(row)) });
  });

  app.post('/orders/:id/pay', async (request) => {
    const order = lookupOrder(ctx, (request.params as { id: string }).id);
    if (!order) throw notFound('Frame order');
    // True only when this call made the payment. Paying again still answers `paid`, with
    // `paid_now` false.
    const paidNow = payOrder(ctx, order);
    return success({ order_id: order.order_id, status: 'paid', paid_now: paidNow });
  });

  app.post('/customers/:email/credits', async (request) => {
    const user = customer((request.params as { email: string }).email);
    // `Number` lets a numeric string such as "5" through, while a missing field becomes NaN and is
    // refused. The value replaces the balance and is not added: a customer with 3 credits who is
    // given 5 then has 5.
    const credit = Number(body(request).frame_credit);
    if (!Number.isInteger(credit) || credit < 0)
      throw invalid('frame_credit must be a whole number, 0 or more');
    db.prepare('UPDATE users SET frame_credit = ?, updated_at = ? WHERE id = ?').run(
      credit,
      clock.iso(),
      user.id,
    );
    return success({ email: user.email, frame_credit: credit });
  });

  app.post('/app_versions', async (request) => {
    const b = body(request);
    const platform = text(b.platform);
    if (platform !== 'Android' && platform !== 'IOS')
      throw invalid('platform must be Android or IOS');
    const number = Number(b.number);
    if (!Number.isInteger(number) || number < 0) throw invalid('number must be a whole number');
    const version = text(b.version) || '1.0.0';
    // There is one row per platform, so a second post overwrites the first. Only a literal `true`
    // sets `forced`; the text "true" counts as false.
    db.prepare(
      `INSERT INTO app_versions (platform, version, number, forced) VALUES (?, ?, ?, ?)
       ON CONFLICT (platform) DO UPDATE SET version = excluded.version, number = excluded.number, forced = excluded.forced`,
    ).run(platform, version, number, b.forced === true ? 1 : 0);
    return success({ platform, version, number, forced: b.forced === true });
  });

  app.post('/sessions/revoke', async (request) => {
    const user = customer(body(request).email);
    return success({ revoked: sessions.revokeAll(user.id) });
  });

  app.post('/faults', async (request) => {
    try {
      // The cast only quiets the type checker, so the body reaches `faults.add` unchecked. What
      // that call throws is answered as invalid input with its message.
      const fault = faults.add(body(request) as never);
      return success(fault);
    } catch (error) {
      throw invalid((error as Error).message);
    }
  });
  app.get('/faults', async () => success({ list: faults.active() }));
  app.delete('/faults', async () => {
    faults.clear();
    return success(null);
  });

  // Moves the service's clock: { offset_ms } sets it, { advance_ms } adds to it.
  app.post('/clock', async (request) => {
    const b = body(request);
    const ms = (name: string, value: unknown) => {
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw invalid(`${name} must be a whole number of milliseconds`);
      return value;
    };
    // Starts from the present offset, so a body with neither field changes nothing. With both, the
    // set comes first: `offset_ms` 1000 and `advance_ms` 500 give 1500.
    let offset = clock.offset;
    if (b.offset_ms !== undefined) offset = ms('offset_ms', b.offset_ms);
    if (b.advance_ms !== undefined) offset += ms('advance_ms', b.advance_ms);
    // Further than this and the service's dates stop being dates.
    if (Math.abs(offset) > MAX_CLOCK_OFFSET_MS)
      throw invalid('The clock can move at most 100 years either way');
    clock.setOffset(offset);
    // Must follow `setOffset`, so that the sweep already runs on the new time.
    tasks.sweep();
    return success({ offset_ms: clock.offset, now: clock.iso() });
  });

  app.get('/push_messages', async (request) => {
    const user = customer((request.query as Record<string, unknown>).email);
    // `data` holds the JSON text that the push hub stored, hence the parse below; the oldest
    // message comes first.
    const rows = db
      .prepare('SELECT id, data, created_at FROM push_messages WHERE user_id = ? ORDER BY id')
      .all(user.id) as { id: number; data: string; created_at: string }[];
    return success({
      list: rows.map((row) => ({
        id: row.id,
        data: JSON.parse(row.data),
        created_at: row.created_at,
      })),
    });
  });

  app.get('/outbox', async (request, reply) => {
    const rows = db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 100').all() as {
      id: number;
      to_email: string;
      subject: string;
      body: string;
      link: string | null;
      created_at: string;
    }[];
    const query = request.query as Record<string, unknown>;
    // An explicit `format` wins over the Accept header, so a browser can still ask for JSON with
    // `?format=json`.
    const wantsHtml =
      query.format === 'html' ||
      (query.format !== 'json' && /text\/html/.test(request.headers.accept ?? ''));
    if (!wantsHtml) return success({ list: rows });
    // Each stored value is escaped, since the text can contain what a customer typed: the reset
    // message greets them by the name they signed up with.
    const items = rows
      .map(
        (
          m,
        ) => `<div class="card"><p><b>${escapeHtml(m.subject)}</b> to ${escapeHtml(m.to_email)} <span class="muted">${escapeHtml(m.created_at)}</span></p>
        <pre style="white-space:pre-wrap">${escapeHtml(m.body)}</pre>${m.link ? `<p><a href="${escapeHtml(m.link)}">Open the link</a></p>` : ''}</div>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Outbox', `<h1>Outbox</h1>${items || '<p>No messages yet.</p>'}`));
  });
}
