/*
 * Registers the HTTP routes through which customers sign up, sign in, read and rename their
 * account, change or reset a password, and register devices for push messages. Handlers take their
 * fields from a named member of the request, check them, then work on the database and answer with
 * a success record or an error. Sign-in, password change and reset share one attempt counter,
 * which has to be asked before the password check or account lookup. Sign-in and sign-up hand the
 * new session back in the authorization response header. The device routes keep the fcm_entries
 * table in step with the push hub's web tokens and open streams.
 */
import type { FastifyInstance } from 'fastify';

import { dummyPasswordHash, hashPassword, randomToken, tokenHash, verifyPassword } from '../auth';
import type { Context } from '../context';
import { ApiError, failure, invalid, notFound, success } from '../errors';
import { storedPushToken } from '../push';
import { findUser, findUserByEmail, userRecord } from '../records';
import { FailedAttempts, sendTooMany, type Subject } from '../throttle';
import { member, requireUser, SESSION_ENDED, text, WRONG_CREDENTIALS } from './common';

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;
const RESET_TTL_MS = 3600 * 1000;
const resetAnswer = success({
  message:
    'You will receive an email with instructions on how to reset your password in a few minutes.',
});

/**
 * Length is tested first, so the pattern never runs on more than 254 characters.
 */
export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/**
 * Returns the first problem found, or null. A null result also proves that the password is a
 * string, which the callers' casts before hashing rely on. Five characters are refused; 6 to 128
 * pass if the confirmation is strictly equal.
 */
export function passwordProblem(password: unknown, confirmation: unknown): string | null {
  if (typeof password !== 'string' || password.length < 6)
    return 'Password is too short (minimum is 6 characters)';
  if (password.length > 128) return 'Password is too long (maximum is 128 characters)';
  if (password !== confirmation) return "Password confirmation doesn't match Password";
  return null;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, sessions, settings } = ctx;
  // One counter serves all the routes below; the key prefixes "sign-in:" and "reset:" keep their
  // counts apart. The setting is in seconds and the counter is given milliseconds, so 900 becomes
  // 900000.
  const attempts = new FailedAttempts(db, clock, settings.failureWindowSeconds * 1000);

  app.post('/users/login', async (request, reply) => {
    const user = member(request, 'api_user');
    const email = text(user.email);
    // Anything but a string becomes empty and is refused on the next line, before an attempt is
    // counted.
    const password = typeof user.password === 'string' ? user.password : '';
    if (!email || !password) throw invalid('Email and password are required');
    // Guesses are counted per account (whether or not it exists) and per client address.
    const account: Subject = {
      key: `sign-in:account:${email.toLowerCase()}`,
      limit: settings.signInAccountFailures,
    };
    const subjects = [
      account,
      { key: `sign-in:address:${request.ip}`, limit: settings.signInAddressFailures },
    ];
    const begun = attempts.begin(subjects);
    if ('wait' in begun) return sendTooMany(reply, begun.wait);
    const row = findUserByEmail(db, email);
    // With no such account the password is still checked, against a dummy hash, so an unknown
    // address also costs a hash check. Its result cannot let anyone in, because a missing row is
    // refused below with the same 401 as a wrong password.
    const ok = await verifyPassword(password, row ? row.password_hash : await dummyPasswordHash());
    if (!row || !ok) return reply.code(401).send(failure(WRONG_CREDENTIALS));
    // Only the account subject is passed on here; the address subject is left out.
    attempts.succeeded(begun.attempt, [account]);
    reply.header('authorization', sessions.issue(row.id));
    return success(userRecord(row));
  });

  app.post('/users/signup', async (request, reply) => {
    const user = member(request, 'api_user');
    const name = text(user.name);
    const instagram = text(user.instagram);
    const email = text(user.email);
    if (!name) throw invalid("Name can't be blank");
    if (!instagram) throw invalid("Instagram can't be blank");
    if (!email) throw invalid("Email can't be blank");
    if (!isEmail(email)) throw invalid('Email is invalid');
    // Caught here so that an absent confirmation gets its own message instead of being reported as
    // a mismatch.
    if (user.password_confirmation === undefined || user.password_confirmation === '') {
      throw invalid("Password confirmation can't be blank");
    }
    const problem = passwordProblem(user.password, user.password_confirmation);
    if (problem) throw invalid(problem);
    // Answers the usual case before the cost of hashing. It cannot replace the catch below:
    // hashing is awaited, and another sign-up may take the address meanwhile.
    if (findUserByEmail(db, email)) throw invalid('Email has already been taken');
    const hash = await hashPassword(user.password as string);
    const now = clock.iso();
    let id: number;
    try {
      id = Number(
        db
          .prepare(
            'INSERT INTO users (email, name, instagram, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(email, name.slice(0, 200), instagram.slice(0, 200), hash, now, now).lastInsertRowid,
      );
    } catch (error) {
      // Two sign-ups with one address at the same moment: the second loses here.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw invalid('Email has already been taken');
      throw error;
    }
    reply.header('authorization', sessions.issue(id));
    // Read back because the INSERT names neither frame_credit nor dob; their values come from the
    // database.
    return success(userRecord(findUser(db, id)!));
  });

  app.get('/users/me', { preHandler: requireUser(ctx) }, async (request) => {
    const row = findUser(db, request.userId);
    if (!row) throw new ApiError(401, SESSION_ENDED);
    return success(userRecord(row));
  });

  app.put('/users/me', { preHandler: requireUser(ctx) }, async (request) => {
    const name = text(member(request, 'api_user').name);
    if (!name) throw invalid("Name can't be blank");
    db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(
      name.slice(0, 200),
      clock.iso(),
      request.userId,
    );
    // An UPDATE for a missing customer changes no row and raises no error, so this read is what
    // notices it.
    const row = findUser(db, request.userId);
    if (!row) throw new ApiError(401, SESSION_ENDED);
    return success(userRecord(row));
  });

  app.put('/users/password', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const user = member(request, 'api_user');
    const row = findUser(db, request.userId);
    if (!row) throw new ApiError(401, SESSION_ENDED);
    // Wrong current passwords count with wrong sign-ins: both guess the same secret.
    const account: Subject = {
      key: `sign-in:account:${row.email.toLowerCase()}`,
      limit: settings.signInAccountFailures,
    };
    const current = typeof user.current_password === 'string' ? user.current_password : '';
    // Refused before the counter is asked, so an empty field does not use up a guess.
    if (!current) throw invalid("Current password can't be blank");
    // Counted before the check, as at sign-in, so guesses sent side by side cannot pass the limit.
    const begun = attempts.begin([account]);
    if ('wait' in begun) return sendTooMany(reply, begun.wait);
    if (!(await verifyPassword(current, row.password_hash)))
      throw invalid('Current password is invalid');
    attempts.succeeded(begun.attempt, [account]);
    // The new password is judged only once the current one has proved right and the attempt was
    // reported as succeeded.
    const problem = passwordProblem(user.password, user.password_confirmation);
    if (problem) throw invalid(problem);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      await hashPassword(user.password as string),
      clock.iso(),
      row.id,
    );
    return success({ message: 'Your password has been changed' });
  });

  app.post('/password', async (request, reply) => {
    const email = text(member(request, 'api_user').email);
    if (!email) throw invalid("Email can't be blank");
    // Every request counts, found or not: each one may send a message or probe an address.
    const begun = attempts.begin([
      { key: `reset:account:${email.toLowerCase()}`, limit: settings.resetAccountRequests },
      { key: `reset:address:${request.ip}`, limit: settings.resetAddressRequests },
    ]);
    if ('wait' in begun) return sendTooMany(reply, begun.wait);
    const row = findUserByEmail(db, email);
    if (!row) throw notFound('Email');
    const token = randomToken();
    // Only the token's hash is stored; the token itself goes into the link alone. The expiry is a
    // number, the clock's time plus 3600000, unlike the text timestamps used elsewhere here.
    db.prepare(
      'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(tokenHash(token), row.id, clock.now() + RESET_TTL_MS);
    // The path is appended directly, so the public URL has to end with a slash.
    const link = `${ctx.publicUrl()}password/edit?token=${token}`;
    if (!settings.devMode) {
      // No e-mail is sent from here, and a usable link must not lie about in a table or a log.
      console.info(`password reset asked for customer #${row.id}; the link is not kept`);
      return resetAnswer;
    }
    db.prepare(
      'INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      row.email,
      'Reset password instructions',
      `Hello ${row.name},\n\nSomeone has asked for a link to change your Varnelo password. Open the link below to choose a new one. It works for one hour.\n\n${link}\n\nIf you did not ask for this, ignore this message; your password stays as it is.`,
      link,
      clock.iso(),
    );
    return resetAnswer;
  });

  app.post('/fcm_entries', { preHandler: requireUser(ctx) }, async (request) => {
    const entry = member(request, 'fcm_entry');
    const token = text(entry.token);
    const uid = text(entry.uid);
    const deviceType = text(entry.device_type).toLowerCase();
    if (!token || token.length > 4096) throw invalid('Push token is required');
    if (!uid || uid.length > 200) throw invalid('Device id is required');
    if (!['android', 'ios', 'web'].includes(deviceType))
      throw invalid('Device type must be android, ios or web');
    // Read before the upsert, which overwrites user_id; the former holder is needed again
    // afterwards. No await follows in this handler, so no other request in this process can run
    // between the check and the write.
    const holder = db.prepare('SELECT user_id FROM fcm_entries WHERE uid = ?').get(uid) as
      { user_id: number } | undefined;
    // A device changes hands only once its customer has signed out (or no session is left).
    if (holder && holder.user_id !== request.userId && sessions.signedIn(holder.user_id))
      throw new ApiError(409, 'This device is registered to another customer');
    const now = clock.iso();
    // There is one row per uid. Registering again replaces owner, token and type but keeps the
    // first created_at. A browser's token is stored as a hash, a phone's as sent.
    db.prepare(
      `INSERT INTO fcm_entries (user_id, token, uid, device_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET user_id = excluded.user_id, token = excluded.token,
         device_type = excluded.device_type, updated_at = excluded.updated_at`,
    ).run(request.userId, storedPushToken(token), uid, deviceType, now, now);
    // Drops the former holder's web tokens for this uid and ends their streams. Given a uid,
    // forget leaves fcm_entries alone, so the row just written stays.
    if (holder && holder.user_id !== request.userId) ctx.push.forget(holder.user_id, uid);
    // Takes the token as sent, since the hub tests its prefix and hashes it itself. A phone's
    // token is ignored there, and a web token issued to another customer matches no row.
    ctx.push.registerWebToken(request.userId, token, uid);
    const row = db
      .prepare(
        'SELECT id, token, uid, device_type, created_at, updated_at FROM fcm_entries WHERE uid = ?',
      )
      .get(uid);
    return success(row);
  });

  app.delete('/fcm_entries/invalidate/:uid', { preHandler: requireUser(ctx) }, async (request) => {
    const { uid } = request.params as { uid: string };
    // The user_id condition means another customer's uid removes nothing. That case, like a
    // repeated call, answers with removed 0 and no error.
    const removed = db
      .prepare('DELETE FROM fcm_entries WHERE uid = ? AND user_id = ?')
      .run(uid, request.userId);
    // Signed out on this device: its tabs' tokens and streams go too.
    ctx.push.forget(request.userId, uid);
    return success({ removed: removed.changes });
  });
}
