/*
 * Sells credit packages: it lists them, records a customer's order at a price worked out here, and
 * settles the order when a signed payment notification comes in. An order is written unpaid and
 * moves to paid in payOrder alone, which the development payment page calls as well. Creating one
 * runs through the idempotency key, the field checks, the price and then a transaction that looks
 * at the key once more. The notification route lives in its own Fastify scope because it needs the
 * raw body.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { ApiError, invalid, notFound, success } from '../errors';
import { contentDigest, idempotencyKey, keyReused, sameContent } from '../idempotency';
import {
  orderRecord,
  packageRecord,
  SELECT_ORDER,
  type OrderRow,
  type OrderWithPackage,
  type PackageRow,
} from '../records';
import { SINGLE_CREDIT_PRICE } from '../seed';
import { idParam, member, queryInt, requireUser, text } from './common';

const SINGLE_CREDIT_PACKAGE = 1;
const MAX_COUNT = 1000;

/**
 * Compares trimmed and without regard to case. A blank code is never valid, so callers for whom
 * the code is optional test that one was given before asking.
 */
export function referralValid(ctx: Context, code: string): boolean {
  const wanted = code.trim().toLowerCase();
  return (
    wanted !== '' && ctx.settings.referralCodes.some((known) => known.toLowerCase() === wanted)
  );
}

/** Marks an order paid and adds its credits, once, however often it is asked. */
export function payOrder(ctx: Context, order: OrderRow): boolean {
  const { db, clock } = ctx;
  const paid = db.transaction(() => {
    // The status in the WHERE clause is what makes payment happen once: a second call changes no
    // row and leaves before any credit is added. Its text must stay letter for letter the one the
    // order insert writes, or no order could be claimed.
    const claimed = db
      .prepare(
        "UPDATE frame_orders SET status = 'paid', paid_at = ?, updated_at = ? WHERE id = ? AND status = 'intiated'",
      )
      .run(clock.iso(), clock.iso(), order.id);
    if (claimed.changes !== 1) return false;
    // In the same transaction as the claim, so an order is never left paid without its credits, or
    // the reverse.
    db.prepare('UPDATE users SET frame_credit = frame_credit + ?, updated_at = ? WHERE id = ?').run(
      order.frame_credits,
      clock.iso(),
      order.user_id,
    );
    return true;
  })();
  // Sent after the commit, so a rolled back or repeated payment announces nothing.
  if (paid) {
    const credits = order.frame_credits;
    ctx.push.send(order.user_id, {
      action_type: 'payment',
      id: order.id,
      status: 'paid',
      title: 'Payment received',
      body: `${credits} ${credits === 1 ? 'credit was' : 'credits were'} added to your account.`,
    });
  }
  return paid;
}

export function findOrder(ctx: Context, id: number): OrderWithPackage | undefined {
  return ctx.db.prepare(`${SELECT_ORDER} WHERE o.id = ?`).get(id) as OrderWithPackage | undefined;
}

/** An order by its id or its order_id, as the editors name it. */
export function lookupOrder(ctx: Context, key: string): OrderRow | undefined {
  // "42" is looked up as a row id, "VN000042" as an order_id; a run of more than 12 digits also
  // goes to order_id.
  if (/^\d{1,12}$/.test(key)) return findOrder(ctx, Number(key));
  return ctx.db.prepare('SELECT * FROM frame_orders WHERE order_id = ?').get(key) as
    OrderRow | undefined;
}

export const SIGNATURE_HEADER = 'x-payment-signature';

/** The signature a payment notification carries: HMAC-SHA256 of its exact body, in hex. */
export function notificationSignature(secret: string, body: string): string {
  return crypto.createHmac('sha256', secret).update(body).digest('hex');
}

function signatureMatches(secret: string, body: string, given: unknown): boolean {
  // An empty secret refuses every notification. The pattern fixes the length at 64 hex digits, 32
  // bytes, because timingSafeEqual throws when its two buffers differ in length.
  if (!secret || typeof given !== 'string' || !/^[0-9a-f]{64}$/i.test(given)) return false;
  const expected = Buffer.from(notificationSignature(secret, body), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(given.toLowerCase(), 'hex'));
}

/**
 * The payment provider's word that an order is paid. Outside development mode it
 * and the editor console are the only ways an order gets paid.
 */
function paymentNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  // The signature covers the bytes as sent, so the body is read as text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) =>
    done(null, String(raw)),
  );

  app.post('/payment_notifications', async (request) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    // Checked before parsing, so nothing in an unsigned body is acted on.
    if (!signatureMatches(ctx.settings.paymentSecret, raw, request.headers[SIGNATURE_HEADER]))
      throw new ApiError(403, 'The notification is not signed');
    let notice: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw);
      // Caught just below, so null, an array or a bare number gets the same answer as malformed
      // JSON.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      notice = parsed as Record<string, unknown>;
    } catch {
      throw invalid('The notification is not a JSON object');
    }
    if (notice.status !== 'paid') throw invalid('Only paid notifications are taken');
    // The order_id may come as a string or a number, since text() turns 42 into "42".
    const order = lookupOrder(ctx, text(notice.order_id));
    if (!order) throw notFound('Frame order');
    // Number() lets "150000" agree with 150000; a missing amount becomes NaN, which equals
    // nothing.
    if (Number(notice.amount) !== order.total_price)
      throw invalid(`The amount paid does not match the order: expected ${order.total_price}`);
    // A notification sent twice still succeeds: the second answer has paid_now false and the
    // credits stay as they were.
    return success({ order_id: order.order_id, status: 'paid', paid_now: payOrder(ctx, order) });
  });
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock } = ctx;
  // Registered as a plugin of its own so that the replaced JSON parser stays inside it; the order
  // routes below go on receiving parsed objects.
  void app.register(async (notifications) => paymentNotificationRoutes(notifications, ctx));

  app.get('/frame_packages', async (request) => {
    const code = text((request.query as Record<string, unknown>).referral_code);
    if (code && !referralValid(ctx, code)) throw invalid('Referral code is not valid');
    const rows = db.prepare('SELECT * FROM frame_packages ORDER BY id').all() as PackageRow[];
    return success({ list: rows.map((row) => packageRecord(row, !!code)), total: rows.length });
  });

  /** The order this customer made under `key`, refused when it was made of other content. */
  const keyedOrder = (
    userId: number,
    key: string,
    digest: string,
  ): OrderWithPackage | undefined => {
    // Keys are kept per customer, so two customers may use the same key without meeting.
    const kept = db
      .prepare('SELECT frame_order_id, digest FROM order_keys WHERE user_id = ? AND key = ?')
      .get(userId, key) as { frame_order_id: number; digest: string } | undefined;
    if (!kept) return undefined;
    if (!sameContent(kept.digest, digest)) throw keyReused();
    return findOrder(ctx, kept.frame_order_id);
  };

  app.post('/frame_orders', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const order = member(request, 'frame_order');
    const key = idempotencyKey(request);
    // Digests just the fields that shape an order, as trimmed text, so a count of 2 and "2" are
    // the same content. A missing count is '' here and differs from an explicit 1, although both
    // order one.
    const digest = contentDigest(
      Object.fromEntries(
        ['frame_package_id', 'count', 'total_price', 'referral_code'].map((name) => [
          name,
          text(order[name]),
        ]),
      ),
    );
    const replay = (row: OrderWithPackage) => {
      reply.header('Idempotent-Replayed', 'true');
      return success(orderRecord(row, ctx.publicUrl()));
    };
    // Sent again after its answer was lost (a browser may do so by itself): the order it made.
    const earlier = key ? keyedOrder(request.userId, key, digest) : undefined;
    if (earlier) return replay(earlier);
    const packageId = Number(order.frame_package_id);
    // A missing or null count means 1; an empty string becomes 0 and is refused below.
    const count = Number(order.count ?? 1);
    const totalPrice = Number(order.total_price);
    const code = text(order.referral_code);
    if (!Number.isInteger(packageId) || packageId < 1)
      throw invalid('frame_package_id is required');
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT)
      throw invalid(`count must be a whole number from 1 to ${MAX_COUNT}`);
    if (!Number.isFinite(totalPrice)) throw invalid('total_price is required');
    const pkg = db.prepare('SELECT * FROM frame_packages WHERE id = ?').get(packageId) as
      PackageRow | undefined;
    if (!pkg) throw notFound('Frame package');
    if (code && !referralValid(ctx, code)) throw invalid('Referral code is not valid');

    // The price is the service's to decide; the client's figure only has to agree with it.
    const unit =
      packageId === SINGLE_CREDIT_PACKAGE
        ? SINGLE_CREDIT_PRICE
        : code && pkg.referral_price
          ? pkg.referral_price
          : pkg.price;
    // The single-credit package has its fixed price whatever the code; others use the referral
    // price when a code was given and that price is neither null nor 0. A unit of 50000 with a
    // count of 3 must be sent as 150000.
    const expected = unit * count;
    if (totalPrice !== expected) throw invalid(`Total price does not match: expected ${expected}`);

    const now = clock.iso();
    // Order, order number and key are committed together, so a key never points to an order that
    // was not made.
    const made = db.transaction(() => {
      // Another request with this key may have made the order while this one was checked.
      const raced = key ? keyedOrder(request.userId, key, digest) : undefined;
      if (raced) return { row: raced, replayed: true };
      // 24 bytes give 32 base64url characters, within the 16 to 64 that the payment page accepts
      // in its address.
      const payToken = crypto.randomBytes(24).toString('base64url');
      const id = Number(
        db
          .prepare(
            `INSERT INTO frame_orders (order_id, pay_token, user_id, frame_package_id, count, unit_price, total_price,
               frame_credits, referral_code, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'intiated', ?, ?)`,
          )
          .run(
            payToken,
            payToken,
            request.userId,
            packageId,
            count,
            unit,
            expected,
            pkg.frame_count * count,
            code || null,
            now,
            now,
          ).lastInsertRowid,
      );
      // The number is built from the row id, known only after the insert, so the pay token held
      // its place until now. Id 42 becomes VN000042; an id of more than six digits is kept whole.
      db.prepare('UPDATE frame_orders SET order_id = ? WHERE id = ?').run(
        `VN${String(id).padStart(6, '0')}`,
        id,
      );
      if (key) {
        db.prepare(
          'INSERT INTO order_keys (user_id, key, frame_order_id, digest, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(request.userId, key, id, digest, now);
      }
      // Read back through the join, because the answer needs the package's columns too.
      return { row: findOrder(ctx, id)!, replayed: false };
    })();
    if (made.replayed) return replay(made.row);
    return success(orderRecord(made.row, ctx.publicUrl()));
  });

  app.get('/frame_orders', { preHandler: requireUser(ctx) }, async (request) => {
    const query = request.query as Record<string, unknown>;
    const limit = queryInt(query.limit, 50, 'limit', 200);
    const offset = queryInt(query.offset, 0, 'offset', Number.MAX_SAFE_INTEGER);
    const rows = db
      .prepare(`${SELECT_ORDER} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`)
      .all(request.userId, limit, offset) as OrderWithPackage[];
    // Counts all of the customer's orders, not just the page returned.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM frame_orders WHERE user_id = ?')
      .get(request.userId) as { n: number };
    return success({ list: rows.map((row) => orderRecord(row, ctx.publicUrl())), total: n });
  });

  // Kept for callers that look an order up after paying.
  app.get('/frame_orders/:id', { preHandler: requireUser(ctx) }, async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Frame order');
    const row = findOrder(ctx, id);
    // Another customer's order gets the same answer as one that does not exist.
    if (!row || row.user_id !== request.userId) throw notFound('Frame order');
    return success(orderRecord(row, ctx.publicUrl()));
  });
}
