import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Clock } from './clock';
import type { DB } from './db';
import type { Settings } from './settings';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, SCRYPT.keylen, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    },
  );
  return crypto.timingSafeEqual(key, expected);
}

// Compared against when the e-mail is unknown, so both refusals take the same time.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return dummyHash;
}

/** 256 random bits, URL-safe. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

export type SessionCheck =
  | { ok: true; userId: number; renewed?: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

interface SessionRow {
  user_id: number;
  issued_at: number;
  expires_at: number;
  grace_until: number | null;
  predecessor_hash: string | null;
  confirmed: number;
  successor_hash: string | null;
  successor_issued_at: number | null;
}

/**
 * Issues, checks and renews session tokens; only their hashes are stored.
 *
 * Renewal: a token older than the renewal age gets a successor, sent with the
 * answer. The old token stays good until the successor is first used, and for the
 * grace period after that, so requests already sent with it still pass. A client
 * that never received the successor (an answer it does not read, a lost answer)
 * keeps working and is offered a fresh one.
 */
export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly settings: Settings,
    /** Told when a customer's sessions have all been revoked. */
    private readonly onRevoked: (userId: number) => void = () => {},
  ) {}

  issue(userId: number, predecessorHash: string | null = null): string {
    const token = randomToken();
    const now = this.clock.now();
    this.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, issued_at, expires_at, predecessor_hash, confirmed)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenHash(token),
        userId,
        now,
        now + this.settings.tokenTtlSeconds * 1000,
        predecessorHash,
        predecessorHash ? 0 : 1,
      );
    return token;
  }

  check(token: string | undefined): SessionCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const hash = tokenHash(token);
    const now = this.clock.now();
    const grace = this.settings.tokenGraceSeconds * 1000;
    const row = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(hash) as
      SessionRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.expires_at <= now || (row.grace_until !== null && row.grace_until <= now)) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return { ok: false, reason: 'expired' };
    }
    if (!row.confirmed) {
      // The client has the successor: from now on its predecessor only has the grace period.
      this.db.transaction(() => {
        this.db.prepare('UPDATE sessions SET confirmed = 1 WHERE token_hash = ?').run(hash);
        if (row.predecessor_hash) {
          this.db
            .prepare(
              'UPDATE sessions SET grace_until = COALESCE(grace_until, ?) WHERE token_hash = ?',
            )
            .run(now + grace, row.predecessor_hash);
        }
      })();
    }
    const due =
      row.grace_until === null &&
      now - row.issued_at >= this.settings.tokenRenewAfterSeconds * 1000;
    // A successor sent moments ago is probably still on its way: do not send another.
    const pending = row.successor_issued_at !== null && now - row.successor_issued_at < grace;
    if (!due || pending) return { ok: true, userId: row.user_id };
    const renewed = this.db.transaction(() => {
      if (row.successor_hash) {
        this.db
          .prepare('DELETE FROM sessions WHERE token_hash = ? AND confirmed = 0')
          .run(row.successor_hash);
      }
      const successor = this.issue(row.user_id, hash);
      this.db
        .prepare(
          'UPDATE sessions SET successor_hash = ?, successor_issued_at = ? WHERE token_hash = ?',
        )
        .run(tokenHash(successor), now, hash);
      return successor;
    })();
    return { ok: true, userId: row.user_id, renewed };
  }

  /** Whether the customer holds a session that still works. */
  signedIn(userId: number): boolean {
    const now = this.clock.now();
    return !!this.db
      .prepare(
        'SELECT 1 FROM sessions WHERE user_id = ? AND expires_at > ? AND (grace_until IS NULL OR grace_until > ?)',
      )
      .get(userId, now, now);
  }

  /** Drops tokens that can no longer be used. */
  prune(): void {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR grace_until <= ?').run(now, now);
  }

  revokeAll(userId: number): number {
    const revoked = this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
    this.onRevoked(userId);
    return revoked;
  }
}
