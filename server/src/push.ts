import type { ServerResponse } from 'node:http';

import { randomToken, tokenHash } from './auth';
import type { Clock } from './clock';
import type { DB } from './db';

const WEB_PREFIX = 'web-';

/** A fresh push token for a browser, which opens its stream with it. */
export function newWebPushToken(): string {
  return `${WEB_PREFIX}${randomToken()}`;
}

/**
 * How a push token is kept in fcm_entries. A browser's token opens its message
 * stream, so only its hash is kept; a phone's token is the platform's address
 * for the device and is kept as it is.
 */
export function storedPushToken(token: string): string {
  return token.startsWith(WEB_PREFIX) ? `${WEB_PREFIX}sha256:${tokenHash(token)}` : token;
}

/** The data map of a push message; every value is text, as push platforms carry it. */
export type PushData = Record<string, string>;

export interface PushMessage {
  action_type: 'frame_task' | 'payment';
  id: number | string;
  frame_task_id?: number | string;
  status: string;
  title: string;
  body: string;
}

function eventFrame(id: number, data: PushData): string {
  return `id: ${id}\nevent: message\ndata: ${JSON.stringify({ data, title: data.title, body: data.body })}\n\n`;
}

// The service ends a stream for good (a newer one took its place, or the sessions ended):
// the client does not reconnect with the same token.
const CLOSED_FRAME = 'event: closed\ndata: {}\n\n';

/** A reconnect may overlap the stream it replaces for a moment. */
export const STREAMS_PER_TOKEN = 2;
/** Open tabs and devices of one customer. */
export const STREAMS_PER_CUSTOMER = 10;

interface Stream {
  res: ServerResponse;
  tokenHash: string;
  userId: number;
}

/**
 * Records every message sent to a customer and delivers it to the open web streams
 * of the devices the customer has registered (a push platform is out of reach here).
 * Every tab of a browser has a token of its own, registered under the browser's
 * installation id, so each tab receives the stream while the installation's device
 * entry belongs to the customer.
 */
export class PushHub {
  // In opening order, oldest first: the one a newer stream replaces.
  private readonly streams: Stream[] = [];

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly maxStreams: number,
  ) {}

  send(userId: number, message: PushMessage): void {
    const data: PushData = {};
    for (const [key, value] of Object.entries(message)) {
      if (value !== undefined && value !== null) data[key] = String(value);
    }
    const id = Number(
      this.db
        .prepare('INSERT INTO push_messages (user_id, data, created_at) VALUES (?, ?, ?)')
        .run(userId, JSON.stringify(data), this.clock.iso()).lastInsertRowid,
    );
    const registered = new Set(
      (
        this.db
          .prepare(
            `SELECT t.token_hash FROM web_push_tokens t
             JOIN fcm_entries e ON e.uid = t.uid AND e.user_id = t.user_id WHERE t.user_id = ?`,
          )
          .all(userId) as { token_hash: string }[]
      ).map((row) => row.token_hash),
    );
    const frame = eventFrame(id, data);
    for (const stream of this.streams) {
      if (registered.has(stream.tokenHash) && !stream.res.destroyed) stream.res.write(frame);
    }
  }

  /** A fresh web token of the customer; it replays nothing sent before it was made. */
  issueWebToken(userId: number): string {
    const token = newWebPushToken();
    this.db
      .prepare(
        `INSERT INTO web_push_tokens (token_hash, token_hint, user_id, created_at, after_message_id)
         VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(id), 0) FROM push_messages))`,
      )
      .run(tokenHash(token), token.slice(0, 10), userId, this.clock.iso());
    return token;
  }

  /** Ties a customer's web token to the installation it was registered under. */
  registerWebToken(userId: number, webToken: string, uid: string): void {
    if (!webToken.startsWith(WEB_PREFIX)) return;
    this.db
      .prepare('UPDATE web_push_tokens SET uid = ? WHERE token_hash = ? AND user_id = ?')
      .run(uid, tokenHash(webToken), userId);
  }

  /** The customer a web token belongs to, if it is known. */
  tokenOwner(webToken: string): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM web_push_tokens WHERE token_hash = ?')
      .get(tokenHash(webToken)) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Whether another stream can be opened at all. */
  hasRoom(): boolean {
    return this.streams.length < this.maxStreams;
  }

  /**
   * Attaches an open event stream to a web token until the connection closes.
   * A new stream beyond the token's or the customer's cap ends the oldest one.
   * A reconnecting stream names the last message it got; what it missed since,
   * while the token was registered, is sent first.
   */
  attach(webToken: string, userId: number, res: ServerResponse, lastEventId?: number): void {
    const hash = tokenHash(webToken);
    for (const [same, cap] of [
      [(s: Stream) => s.tokenHash === hash, STREAMS_PER_TOKEN],
      [(s: Stream) => s.userId === userId, STREAMS_PER_CUSTOMER],
    ] as const) {
      const mine = this.streams.filter(same);
      for (const old of mine.slice(0, Math.max(0, mine.length - cap + 1))) this.end(old);
    }
    if (lastEventId !== undefined) {
      const missed = this.db
        .prepare(
          `SELECT m.id, m.data FROM web_push_tokens t
           JOIN fcm_entries e ON e.uid = t.uid AND e.user_id = t.user_id
           JOIN push_messages m ON m.user_id = t.user_id
           WHERE t.token_hash = ? AND m.id > MAX(?, t.after_message_id) ORDER BY m.id LIMIT 100`,
        )
        .all(hash, lastEventId) as { id: number; data: string }[];
      for (const m of missed) res.write(eventFrame(m.id, JSON.parse(m.data) as PushData));
    }
    const stream: Stream = { res, tokenHash: hash, userId };
    this.streams.push(stream);
    // A stream that breaks mid-write just ends; the next message goes to the others.
    res.on('error', () => res.destroy());
    res.on('close', () => {
      const at = this.streams.indexOf(stream);
      if (at >= 0) this.streams.splice(at, 1);
    });
  }

  /**
   * The customer's web tokens and device entries go, with their streams: when the
   * sessions end, or (given an installation id) when that device signs out.
   */
  forget(userId: number, uid?: string): void {
    const gone = new Set(
      (
        this.db
          .prepare(
            `DELETE FROM web_push_tokens WHERE user_id = ? AND (? IS NULL OR uid = ?) RETURNING token_hash`,
          )
          .all(userId, uid ?? null, uid ?? null) as { token_hash: string }[]
      ).map((row) => row.token_hash),
    );
    if (uid === undefined) this.db.prepare('DELETE FROM fcm_entries WHERE user_id = ?').run(userId);
    for (const stream of [...this.streams])
      if (stream.userId === userId && (uid === undefined || gone.has(stream.tokenHash)))
        this.end(stream);
  }

  private end(stream: Stream): void {
    const at = this.streams.indexOf(stream);
    if (at >= 0) this.streams.splice(at, 1);
    if (!stream.res.destroyed) stream.res.end(CLOSED_FRAME);
  }

  closeAll(): void {
    for (const stream of this.streams) stream.res.end();
    this.streams.length = 0;
  }
}
