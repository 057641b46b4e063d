import type { FastifyReply } from 'fastify';

import type { Clock } from './clock';
import type { DB } from './db';
import { failure } from './errors';

/** One thing whose failures are counted: an account or a client address, and its limit. */
export interface Subject {
  key: string;
  limit: number;
}

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again later.';

/**
 * Failed attempts (sign-ins, editor keys) per subject over a sliding window.
 * Only failures are counted, so a machine that signs many customers in from one
 * address is never held back for its successes.
 */
export class FailedAttempts {
  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly windowMs: number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS failed_attempts (subject TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS failed_attempts_subject ON failed_attempts (subject, at);`);
  }

  /** Seconds until every subject is below its limit again, or 0 when none has reached it. */
  retryAfter(subjects: Subject[]): number {
    const now = this.clock.now();
    let wait = 0;
    for (const { key, limit } of subjects) {
      const times = (
        this.db
          .prepare('SELECT at FROM failed_attempts WHERE subject = ? AND at > ? ORDER BY at')
          .all(key, now - this.windowMs) as { at: number }[]
      ).map((row) => row.at);
      if (times.length < limit) continue;
      // Once this one leaves the window the subject is one below its limit.
      const freeing = times[times.length - limit];
      wait = Math.max(wait, Math.ceil((freeing + this.windowMs - now) / 1000));
    }
    return wait;
  }

  fail(subjects: Subject[]): void {
    const now = this.clock.now();
    const insert = this.db.prepare('INSERT INTO failed_attempts (subject, at) VALUES (?, ?)');
    // Failures older than the window count for nothing: they go as new ones come.
    const expire = this.db.prepare('DELETE FROM failed_attempts WHERE subject = ? AND at <= ?');
    this.db.transaction(() => {
      for (const { key } of subjects) {
        expire.run(key, now - this.windowMs);
        insert.run(key, now);
      }
    })();
  }

  /** A success forgets the subject's failures (an account, never an address). */
  forget(subject: Subject): void {
    this.db.prepare('DELETE FROM failed_attempts WHERE subject = ?').run(subject.key);
  }
}

/** The refusal of a held-back subject: 429 with the seconds to wait. */
export function sendTooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, seconds)))
    .send(failure(TOO_MANY_ATTEMPTS));
}
