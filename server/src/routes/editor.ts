/*
 * Serves the HTML console where editors sign in with a key, see the newest tasks and orders, and
 * act on them. A request first passes the address check, then `editors.access` decides between the
 * console, the login form and a 429 page. Actions are plain form posts: each does its work, then
 * redirects to `/editor` with the outcome in `msg`, which the next page load shows. The pages are
 * built as strings by small closures, so stored text has to go through `escapeHtml` where it is
 * inserted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { ApiError, failure, notFound } from '../errors';
import { escapeHtml, page, stripTags } from '../html';
import type { OrderRow } from '../records';
import type { TaskRow } from '../tasks';
import { editedUpload } from '../uploads';
import type { EditorSessions } from './editorAuth';
import { body, idParam, sendPage } from './common';
import { lookupOrder, payOrder } from './orders';

/** The editors' side of the service: see every task and move it on. */
export function editorRoutes(root: FastifyInstance, ctx: Context, editors: EditorSessions): void {
  // `register` gives the console its own Fastify scope, so the address hook below does not touch
  // the other routes of `root`.
  void root.register(async (app) => {
    // Elsewhere the console does not exist.
    app.addHook('onRequest', async (request, reply) => {
      // Sending the reply from the hook ends the request here; neither the body nor the handler is
      // reached.
      if (!editors.addressAllowed(request)) return reply.code(404).send(failure('Not found'));
    });
    consoleRoutes(app, ctx, editors);
  });
}

function consoleRoutes(app: FastifyInstance, ctx: Context, editors: EditorSessions): void {
  const { db, tasks } = ctx;

  const loginPage = (problem = '') =>
    page(
      'Varnelo editor',
      `<h1>Varnelo editor console</h1>${problem ? `<div class="card">${escapeHtml(problem)}</div>` : ''}
      <form method="post" action="/editor/login" class="card">
        <p><label>Editor key <input type="password" name="key" required autofocus></label></p>
        <button type="submit">Sign in</button>
      </form>`,
    );

  // Makes a linked thumbnail, or nothing when there is no photo. The urls in a record have no
  // leading slash; it is added here so that they resolve from the site's root.
  const img = (url: string | undefined | null) =>
    url
      ? `<a href="/${escapeHtml(url)}" target="_blank"><img class="thumb" src="/${escapeHtml(url)}" alt=""></a>`
      : '';

  const taskRow = (row: TaskRow) => {
    const record = tasks.record(row);
    const actions: string[] = [];
    // Only these two statuses can be acted on; a task in another one gets an empty actions cell.
    // `editing` posts to the `review` path and `revision` to `revised`, which must match the
    // routes registered below.
    if (row.status === 'editing' || row.status === 'revision') {
      const to = row.status === 'editing' ? 'review' : 'revised';
      actions.push(`<form class="inline" method="post" action="/editor/tasks/${row.id}/${to}" enctype="multipart/form-data">
        <input type="file" name="photo" accept="image/*"> <button type="submit">${row.status === 'editing' ? 'Send to review' : 'Send revised photo'}</button>
        <div class="muted">Without a file the service makes an edited copy of the original.</div></form>`);
      actions.push(`<form class="inline" method="post" action="/editor/tasks/${row.id}/impossible">
        <textarea name="message" rows="2" placeholder="Why this photo cannot be edited (HTML allowed)" required></textarea>
        <button type="submit">Mark impossible</button></form>`);
    }
    // Notes are stripped of tags first and escaped afterwards; the other way round, the tags would
    // already be plain text and would show up in the cell. A rating of 4 prints four stars, and
    // none prints nothing. An effect or style without a `name` is left out of the last line.
    return `<tr>
      <td>#${row.id}<br><span class="muted">${escapeHtml(row.created_at)}</span></td>
      <td>${escapeHtml(record.user?.email)}</td>
      <td><b>${escapeHtml(row.status)}</b>${row.refunded ? '<br>credit returned' : ''}${row.rating ? `<br>${'★'.repeat(row.rating)}` : ''}</td>
      <td>${img(record.original_photo?.thumb_image_url)}${img(record.marked_up_photo?.thumb_image_url)}
        ${record.reference_photos.map((p) => img(p.thumb_image_url)).join('')}</td>
      <td>${record.edited_photos.map((p) => img(p?.thumb_image_url)).join('')}</td>
      <td><div>${escapeHtml(stripTags(row.notes))}</div>${row.revision_message ? `<div><b>Revision:</b> ${escapeHtml(stripTags(row.revision_message))}</div>` : ''}
        <div class="muted">${escapeHtml(
          [record.effect, record.color_style, record.skin_style]
            .map((c) => ('name' in c ? c.name : ''))
            .filter(Boolean)
            .join(' · '),
        )}</div></td>
      <td>${actions.join('')}</td></tr>`;
  };

  // `frame_credits` is printed as the order holds it, not worked out here. The pay button depends
  // on the exact stored spelling `intiated`; changing it here alone would hide the button for
  // unpaid orders.
  const orderRow = (
    row: OrderRow & { email: string },
  ) => `<tr><td>${escapeHtml(row.order_id)}</td><td>${escapeHtml(row.email)}</td>
    <td>${row.count} × package ${row.frame_package_id} = ${row.frame_credits} credits</td><td>${row.total_price}</td><td>${escapeHtml(row.status)}</td>
    <td>${row.status === 'intiated' ? `<form class="inline" method="post" action="/editor/orders/${row.id}/pay"><button type="submit">Mark paid</button></form>` : ''}</td></tr>`;

  const consolePage = (message: string) => {
    // Comes before both queries so that the tables show the state after the sweep.
    tasks.sweep();
    const taskRows = db
      .prepare('SELECT * FROM frame_tasks ORDER BY id DESC LIMIT 200')
      .all() as TaskRow[];
    const orders = db
      .prepare(
        'SELECT o.*, u.email FROM frame_orders o JOIN users u ON u.id = o.user_id ORDER BY o.id DESC LIMIT 100',
      )
      .all() as (OrderRow & { email: string })[];
    return page(
      'Varnelo editor',
      `<h1>Varnelo editor console</h1>
      <form method="post" action="/editor/logout" class="inline"><button type="submit">Sign out</button></form>
      ${ctx.settings.devMode ? ' <a href="/dev/outbox?format=html">Outbox</a>' : ''}
      ${message ? `<div class="card" id="message">${escapeHtml(message)}</div>` : ''}
      <h2>Frame tasks</h2>
      <table><tr><th>Task</th><th>Customer</th><th>Status</th><th>Photos</th><th>Edited</th><th>Instructions</th><th>Actions</th></tr>
      ${taskRows.map(taskRow).join('') || '<tr><td colspan="7">No tasks yet.</td></tr>'}</table>
      <h2>Frame orders</h2>
      <table><tr><th>Order</th><th>Customer</th><th>What</th><th>Total</th><th>Status</th><th></th></tr>
      ${orders.map(orderRow).join('') || '<tr><td colspan="6">No orders yet.</td></tr>'}</table>`,
    );
  };

  // The header is set first because `sendPage` sends the reply.
  const heldBack = (reply: FastifyReply, seconds: number) =>
    sendPage(
      reply.header('retry-after', String(seconds)),
      429,
      loginPage('Too many wrong keys. Please try again later.'),
    );

  // Used as a preHandler: returning without a reply lets the action run, while sending a page
  // stops it. An action without access gets the login form with 401, or 429 while wrong keys are
  // being held back.
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    const check = editors.access(request);
    if (check.ok) return;
    if (check.retryAfter) return heldBack(reply, check.retryAfter);
    return sendPage(reply, 401, loginPage());
  };

  app.get('/editor', async (request, reply) => {
    const check = editors.access(request);
    // Unlike in `gate`, the login form goes out with 200 here, because opening the console before
    // signing in is the ordinary way in.
    if (!check.ok)
      return check.retryAfter
        ? heldBack(reply, check.retryAfter)
        : sendPage(reply, 200, loginPage());
    // `msg` comes from the address bar and can be anything: a repeated parameter is ignored, the
    // text is cut to 200 characters, and `consolePage` escapes it.
    const msg = (request.query as Record<string, unknown>).msg;
    return sendPage(reply, 200, consolePage(typeof msg === 'string' ? msg.slice(0, 200) : ''));
  });

  app.post('/editor/login', async (request, reply) => {
    const check = editors.checkKey(request, body(request).key);
    if (!check.ok)
      return check.retryAfter
        ? heldBack(reply, check.retryAfter)
        : sendPage(reply, 401, loginPage('That is not the editor key.'));
    // Has to come before the redirect, because `open` works on the reply and the redirect sends
    // it.
    editors.open(reply);
    // 303 makes the browser fetch `/editor` with GET, so reloading the page does not post the key
    // again.
    return reply.redirect('/editor', 303);
  });

  app.post('/editor/logout', async (request, reply) => {
    editors.close(request, reply);
    return reply.redirect('/editor', 303);
  });

  // Each action answers with the console again and a line saying what happened.
  const act = (path: string, run: (request: FastifyRequest) => Promise<string>) =>
    app.post(path, { preHandler: gate }, async (request, reply) => {
      let message: string;
      try {
        message = await run(request);
      } catch (error) {
        // An `ApiError` is an expected refusal, such as an unknown id, and becomes a line on the
        // console. Anything else is thrown on to the server's error handling.
        if (!(error instanceof ApiError)) throw error;
        message = `Not done: ${error.message}`;
      }
      return reply.redirect(`/editor?msg=${encodeURIComponent(message)}`, 303);
    });

  const taskId = (request: FastifyRequest) =>
    idParam((request.params as { id: string }).id, 'Frame task');

  act('/editor/tasks/:id/review', async (request) => {
    // Read before the upload, so a malformed id is refused without taking in the photo.
    const id = taskId(request);
    await tasks.deliver(id, 'editing', await editedUpload(request, ctx));
    return `Task #${id} sent to review`;
  });
  act('/editor/tasks/:id/revised', async (request) => {
    const id = taskId(request);
    await tasks.deliver(id, 'revision', await editedUpload(request, ctx));
    return `Task #${id} answered with a revised photo`;
  });
  act('/editor/tasks/:id/impossible', async (request) => {
    const id = taskId(request);
    tasks.impossible(id, body(request).message);
    return `Task #${id} marked impossible`;
  });
  act('/editor/orders/:id/pay', async (request) => {
    const order = lookupOrder(ctx, (request.params as { id: string }).id);
    if (!order) throw notFound('Frame order');
    // A second click on the button is harmless to report: `payOrder` returns false when the order
    // was paid before, and the editor is told so.
    return payOrder(ctx, order)
      ? `Order ${order.order_id} paid`
      : `Order ${order.order_id} was already paid`;
  });
}
