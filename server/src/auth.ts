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
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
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
}

/** Issues, checks and renews session tokens; only their hashes are stored. */
export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly settings: Settings,
  ) {}

  issue(userId: number): string {
    const token = randomToken();
    const now = this.clock.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash(token), userId, now, now + this.settings.tokenTtlSeconds * 1000);
    return token;
  }

  /**
   * Checks a token and, when it is due, hands out its successor. The old token keeps
   * working for the grace period, so requests sent with it meanwhile are not rejected.
   */
  check(token: string | undefined): SessionCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const hash = tokenHash(token);
    const now = this.clock.now();
    const row = this.db
      .prepare('SELECT user_id, issued_at, expires_at, grace_until FROM sessions WHERE token_hash = ?')
      .get(hash) as SessionRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.expires_at <= now || (row.grace_until !== null && row.grace_until <= now)) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return { ok: false, reason: 'expired' };
    }
    if (row.grace_until !== null || now - row.issued_at < this.settings.tokenRenewAfterSeconds * 1000) {
      return { ok: true, userId: row.user_id };
    }
    const renewed = this.db.transaction(() => {
      // Only the first of several concurrent requests with this token renews it.
      const claimed = this.db
        .prepare('UPDATE sessions SET grace_until = ? WHERE token_hash = ? AND grace_until IS NULL')
        .run(now + this.settings.tokenGraceSeconds * 1000, hash);
      return claimed.changes === 1 ? this.issue(row.user_id) : undefined;
    })();
    return { ok: true, userId: row.user_id, renewed };
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }

  revokeAll(userId: number): number {
    return this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
  }
}
