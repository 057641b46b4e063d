import type { FastifyReply } from 'fastify';

import type { Clock } from './clock';
import type { DB } from './db';
import { failure } from './errors';

/** One thing whose failures are counted: an account or a client address, and its limit. */
export interface Subject {
  key: string;
  limit: number;
}

/** An attempt counted ahead of its check. */
export interface Attempt {
  rows: number[];
}

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again later.';

/**
 * Failed attempts (sign-ins, editor keys) per subject over a sliding window.
 * Only failures are counted, so a machine that signs many customers in from one
 * address is never held back for its successes. Attempts still being checked
 * count as failures until they succeed.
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

  /**
   * Counts an attempt before its slow check (a password hash), so that attempts
   * running side by side see each other: no more than the limit are ever checked
   * inside the window. Gives the seconds to wait when a subject is at its limit,
   * or the attempt, which stays counted as a failure unless it `succeeded`.
   */
  begin(subjects: Subject[]): { wait: number } | { attempt: Attempt } {
    // Reading and writing in one synchronous transaction: no other request runs in between.
    return this.db.transaction(() => {
      const wait = this.retryAfter(subjects);
      if (wait > 0) return { wait };
      return { attempt: { rows: this.record(subjects) } };
    })();
  }

  /** The attempt was good: it counts for nothing, and the subjects named forget their failures. */
  succeeded(attempt: Attempt, forget: Subject[] = []): void {
    const remove = this.db.prepare('DELETE FROM failed_attempts WHERE rowid = ?');
    this.db.transaction(() => {
      for (const row of attempt.rows) remove.run(row);
      for (const subject of forget) this.forget(subject);
    })();
  }

  fail(subjects: Subject[]): void {
    this.record(subjects);
  }

  private record(subjects: Subject[]): number[] {
    const now = this.clock.now();
    const insert = this.db.prepare('INSERT INTO failed_attempts (subject, at) VALUES (?, ?)');
    // Failures older than the window count for nothing: they go as new ones come.
    const expire = this.db.prepare('DELETE FROM failed_attempts WHERE subject = ? AND at <= ?');
    return this.db.transaction(() =>
      subjects.map(({ key }) => {
        expire.run(key, now - this.windowMs);
        return Number(insert.run(key, now).lastInsertRowid);
      }),
    )();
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
