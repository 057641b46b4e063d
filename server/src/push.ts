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

/**
 * Records every message sent to a customer and delivers it to the open web streams
 * of the devices the customer has registered (a push platform is out of reach here).
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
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
    const entries = this.db
      .prepare('SELECT token FROM fcm_entries WHERE user_id = ?')
      .all(userId) as {
      token: string;
    }[];
    const frame = eventFrame(id, data);
    for (const { token } of entries) {
      for (const res of this.streams.get(token) ?? []) if (!res.destroyed) res.write(frame);
    }
  }

  /**
   * Attaches an open event stream to a device token until the connection closes.
   * A reconnecting stream names the last message it got; what it missed since,
   * while the device was registered to a customer, is sent first.
   */
  attach(webToken: string, res: ServerResponse, lastEventId?: number): void {
    const token = storedPushToken(webToken);
    if (lastEventId !== undefined) {
      const missed = this.db
        .prepare(
          `SELECT m.id, m.data FROM push_messages m JOIN fcm_entries e ON e.user_id = m.user_id
           WHERE e.token = ? AND m.id > ? ORDER BY m.id LIMIT 100`,
        )
        .all(token, lastEventId) as { id: number; data: string }[];
      for (const m of missed) res.write(eventFrame(m.id, JSON.parse(m.data) as PushData));
    }
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    // A stream that breaks mid-write just ends; the next message goes to the others.
    res.on('error', () => res.destroy());
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
