/*
 * Serves the HTML pages for paying an order and for choosing a new password, each opened by a
 * token in its address instead of a session. The payment page shows the state of the order; in
 * development mode it also has a button, whose post settles the order through payOrder and
 * redirects back to the page. The reset link opens a form, and posting the form uses the link up,
 * stores the new password hash and revokes the user's sessions. Links and form actions are
 * relative to the page's own address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword, tokenHash } from '../auth';
import type { Context } from '../context';
import { escapeHtml, page } from '../html';
import { SELECT_ORDER, type OrderWithPackage } from '../records';
import { sendPage } from './common';
import { payOrder } from './orders';
import { passwordProblem } from './account';
import { paymentFrameAncestors } from '../settings';

/** Money as the app writes it: "IDR 150,000". */
function rupiah(amount: number): string {
  // Puts a comma wherever the digits that follow form whole groups of three: 1500000 becomes
  // 1,500,000. The \B keeps one off the front of 150000.
  return `IDR ${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/**
 * The page is drawn inside the app's web view: the browser app's frame says
 * so in Sec-Fetch-Dest, Android's web view in X-Requested-With.
 */
function insideApp(headers: Record<string, string | string[] | undefined>): boolean {
  // Any value of X-Requested-With counts. The result only chooses the wording shown once an order
  // is paid.
  return headers['sec-fetch-dest'] === 'iframe' || headers['x-requested-with'] !== undefined;
}

/** The pages a customer opens in a browser or the app's web view: payment and password reset. */
export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock } = ctx;

  // Only the client's own pages may show a payment page in a frame. Set by the routes
  // themselves: every spelling of the address that reaches them carries it.
  const frameAncestors = paymentFrameAncestors(ctx.settings);
  // Set in onRequest, before the handler runs, so the not-found page and the redirect carry the
  // header as well.
  const framing = {
    onRequest: async (_request: unknown, reply: FastifyReply) => {
      reply.header('content-security-policy', frameAncestors);
    },
  };

  // A token of the wrong shape gives undefined without a query, the same result as an unknown one.
  const orderByToken = (token: unknown) =>
    typeof token === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(token)
      ? (db.prepare(`${SELECT_ORDER} WHERE o.pay_token = ?`).get(token) as
          OrderWithPackage | undefined)
      : undefined;

  const paymentPage = (order: OrderWithPackage, note = '', inApp = false) => {
    const paid = order.status === 'paid';
    // Paid is tested first, so a settled order never shows the button or the transfer
    // instructions. The form's action is relative: from /payments/abc, "abc/pay" leads to
    // /payments/abc/pay, and a path prefix in front of the service survives.
    return page(
      'Payment Instructions',
      `<h1>Varnelo payment</h1>
      <div class="card">
        <p>Order <b>#${escapeHtml(order.order_id)}</b></p>
        <p>${escapeHtml(order.package_name)} × ${order.count} = <b>${order.frame_credits}</b> credits</p>
        <p>Amount to be paid: <b id="amount">${rupiah(order.total_price)}</b></p>
        <p>Status: <b id="status">${paid ? 'Paid' : 'Waiting for payment'}</b></p>
      </div>
      ${note ? `<div class="card" id="note">${escapeHtml(note)}</div>` : ''}
      ${
        paid
          ? inApp
            ? '<p id="paid">Payment received: press Back to return to your credits</p>'
            : '<p id="paid">Your credits have been added. Go back to the app to use them.</p>'
          : ctx.settings.devMode
            ? `<form method="post" action="${escapeHtml(order.pay_token)}/pay"><button type="submit" id="pay">Pay ${rupiah(order.total_price)}</button></form>
             <p class="muted">This is the development payment page: paying here moves no money.</p>`
            : `<p id="instructions">Transfer ${rupiah(order.total_price)} quoting order <b>#${escapeHtml(order.order_id)}</b>.
               Your credits are added as soon as the payment has arrived; reload this page to see its state.</p>`
      }`,
    );
  };

  const paymentNotFound = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', '<h1>Payment not found</h1>'));

  app.get('/payments/:token', framing, async (request, reply) => {
    const order = orderByToken((request.params as { token: string }).token);
    if (!order) return paymentNotFound(reply);
    // Selects the note alone; the status on the page is read from the order's row.
    const paid = (request.query as Record<string, unknown>).paid;
    return sendPage(
      reply,
      200,
      paymentPage(
        order,
        paid === 'now'
          ? 'Payment received. Thank you!'
          : paid === 'before'
            ? 'This order was already paid.'
            : '',
        insideApp(request.headers),
      ),
    );
  });

  // Paying with a button moves no money: only development mode has one.
  app.post('/payments/:token/pay', framing, async (request, reply) => {
    // Tested before the token, so outside development mode this route answers alike for every
    // token.
    if (!ctx.settings.devMode) return paymentNotFound(reply);
    const { token } = request.params as { token: string };
    const order = orderByToken(token);
    if (!order) return paymentNotFound(reply);
    // False when the order was paid earlier, which the page then says. From /payments/abc/pay the
    // redirect below resolves to /payments/abc.
    const paidNow = payOrder(ctx, order);
    // After a form post, a reload must not post again.
    return reply.redirect(`../${token}?paid=${paidNow ? 'now' : 'before'}`, 303);
  });

  /** The reset a link names, while it can still be used. */
  const usableReset = (token: unknown) => {
    // The table is searched by the token's hash, so the token is hashed first; anything that is
    // not a string, or has 200 characters or more, is dropped before that.
    const row =
      typeof token === 'string' && token.length < 200
        ? (db
            .prepare('SELECT user_id, expires_at, used FROM password_resets WHERE token_hash = ?')
            .get(tokenHash(token)) as
            { user_id: number; expires_at: number; used: number } | undefined)
        : undefined;
    // A link is already expired at the exact moment of expires_at, the same rule as in the UPDATE
    // that claims it.
    return row && !row.used && row.expires_at > clock.now() ? row : undefined;
  };

  const expiredPage = () =>
    page('Link expired', '<h1>This link has expired</h1><p>Ask for a new one in the app.</p>');

  // From /password/edit the action "edit" resolves to the same path. The token travels in a hidden
  // field because the posted address has no query. Passwords are not filled in again after a
  // problem.
  const resetForm = (token: string, problem = '') =>
    page(
      'Change your password',
      `<h1>Change your password</h1>
      ${problem ? `<div class="card" id="problem">${escapeHtml(problem)}</div>` : ''}
      <form method="post" action="edit" class="card">
        <input type="hidden" name="token" value="${escapeHtml(token)}">
        <p><label>New password<input type="password" name="password" minlength="6" required></label></p>
        <p><label>Confirm new password<input type="password" name="password_confirmation" minlength="6" required></label></p>
        <button type="submit">Change my password</button>
      </form>`,
    );

  app.get('/password/edit', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    // Opening the link does not use it up, so the page can be reloaded. A usable reset also proves
    // that the token is a string, which the cast below relies on.
    if (!usableReset(token)) return sendPage(reply, 404, expiredPage());
    return sendPage(reply, 200, resetForm(token as string));
  });

  app.post('/password/edit', async (request, reply) => {
    // With no body the token is undefined, and the answer is the expired page.
    const form = (request.body ?? {}) as Record<string, string>;
    const row = usableReset(form.token);
    if (!row) return sendPage(reply, 404, expiredPage());
    // Judged before the link is claimed, so a rejected password leaves the link usable for another
    // try.
    const problem = passwordProblem(form.password, form.password_confirmation);
    if (problem) return sendPage(reply, 422, resetForm(form.token, problem));
    // Hashing is awaited and the transaction callback is synchronous, so the hash has to be ready
    // first.
    const hash = await hashPassword(form.password);
    // Claimed again here: another use of the same link may have finished while we hashed.
    const changed = db.transaction(() => {
      const claimed = db
        .prepare(
          'UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?',
        )
        .run(tokenHash(form.token), clock.now());
      // Of two posts with one link, the later finds used = 1, changes nothing and gets the expired
      // page.
      if (claimed.changes !== 1) return false;
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        clock.iso(),
        row.user_id,
      );
      // A changed password ends every session that the old one opened.
      ctx.sessions.revokeAll(row.user_id);
      return true;
    })();
    if (!changed) return sendPage(reply, 404, expiredPage());
    return sendPage(
      reply,
      200,
      page(
        'Password changed',
        '<h1>Your password has been changed</h1><p>Sign in with it in the app.</p>',
      ),
    );
  });
}
