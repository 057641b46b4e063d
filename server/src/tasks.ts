import type { Statement } from 'better-sqlite3';
import fs from 'node:fs';

import type { Clock } from './clock';
import type { DB } from './db';
import { ApiError, invalid, notFound } from './errors';
import { hasText, htmlTextTooLong } from './html';
import { keyReused, sameContent } from './idempotency';
import type { ImageStore } from './images';
import type { PushHub } from './push';
import { findUser, userRecord } from './records';

export const STATUSES = ['editing', 'review', 'revision', 'done', 'impossible'] as const;
export type Status = (typeof STATUSES)[number];

const HOUR = 3600 * 1000;
/** A task left in review this long is taken as accepted. */
export const REVIEW_AUTO_DONE_MS = 24 * HOUR;
/** How long the editors take for one round of editing. */
export const EDITING_TARGET_MS = 24 * HOUR;

export interface TaskRow {
  id: number;
  user_id: number;
  status: Status;
  notes: string;
  revision_message: string | null;
  impossible_message: string | null;
  effect_id: number | null;
  color_style_id: number | null;
  skin_style_id: number | null;
  rating: number | null;
  rating_comment: string | null;
  refunded: number;
  editing_since: number;
  review_since: number | null;
  created_at: string;
  updated_at: string;
}

interface PhotoRow {
  id: number;
  kind: 'original' | 'marked_up' | 'reference' | 'edited';
  image_url: string;
  thumb_image_url: string;
}

export function timeLeft(row: TaskRow, now: number): string {
  if (row.status !== 'editing' && row.status !== 'revision') return 'none';
  const left = row.editing_since + EDITING_TARGET_MS - now;
  if (left <= 0) return 'Almost done';
  const hours = Math.ceil(left / HOUR);
  return hours === 1 ? 'Done in 1 Hour' : `Done in ${hours} Hours`;
}

const PUSH_TEXT: Partial<Record<Status, { title: string; body: string }>> = {
  review: { title: 'Your photo is ready', body: 'Your edited photo is waiting for your review.' },
  impossible: {
    title: 'We could not edit your photo',
    body: 'Open the task to read why and take your credit back.',
  },
  done: {
    title: 'Your photo is done',
    body: 'Your edited photo was accepted after 24 hours in review.',
  },
};

/** An edited photo the editor sent, checked; `thumb` is the thumbnail its check made. */
interface EditedUpload {
  file: string;
  ext: string;
  thumb?: Buffer;
}

type CatalogueTable = 'effects' | 'color_styles' | 'skin_styles';

export const NO_CREDIT = "You don't have enough frame credit";

/** What a new task is made of, its photos already kept. */
export interface NewTask {
  userId: number;
  notes: string;
  effectId: number | null;
  colorStyleId: number | null;
  skinStyleId: number | null;
  photos: {
    kind: 'original' | 'marked_up' | 'reference';
    image_url: string;
    thumb_image_url: string;
  }[];
  /** The submission's own key: sent again, it names the task made the first time. */
  key?: string;
  /** The digest of the submission's content, kept under its key. */
  digest?: string;
}
interface CatalogueEntry {
  id: number;
  name: string;
  image_url: string;
  description: string;
}

/** The rules of a frame task's life: who may move it where, and what the customer sees. */
export class Tasks {
  // Run for every task of a list and on every sweep, so compiled once.
  private readonly byId: Statement<[number], TaskRow>;
  private readonly photosOf: Statement<[number], PhotoRow>;
  private readonly catalogueEntry: Record<CatalogueTable, Statement<[number], CatalogueEntry>>;
  private readonly anyDue: Statement<[number]>;
  private readonly dueToDone: Statement<[string, number], { id: number }>;
  private readonly keyed: Statement<
    [number, string],
    { frame_task_id: number; digest: string | null }
  >;

  constructor(
    private readonly db: DB,
    private readonly clock: Clock,
    private readonly images: ImageStore,
    private readonly push: PushHub,
  ) {
    this.byId = db.prepare('SELECT * FROM frame_tasks WHERE id = ?');
    this.photosOf = db.prepare(
      'SELECT id, kind, image_url, thumb_image_url FROM photos WHERE frame_task_id = ? ORDER BY id',
    );
    // Table and column names are these constants, never input.
    const entry = (table: CatalogueTable, image: string) =>
      db.prepare<[number], CatalogueEntry>(
        `SELECT id, name, ${image} AS image_url, description FROM ${table} WHERE id = ?`,
      );
    this.catalogueEntry = {
      effects: entry('effects', 'img_url'),
      color_styles: entry('color_styles', 'image_url'),
      skin_styles: entry('skin_styles', 'image_url'),
    };
    this.anyDue = db.prepare(
      "SELECT 1 FROM frame_tasks WHERE status = 'review' AND review_since <= ? LIMIT 1",
    );
    this.dueToDone = db.prepare(
      "UPDATE frame_tasks SET status = 'done', updated_at = ? WHERE status = 'review' AND review_since <= ? RETURNING id",
    );
    this.keyed = db.prepare(
      'SELECT frame_task_id, digest FROM submission_keys WHERE user_id = ? AND key = ?',
    );
  }

  /** The task that this customer's submission under `key` made, if one did. */
  madeUnder(userId: number, key: string): TaskRow | undefined {
    return this.keptUnder(userId, key)?.row;
  }

  /** That task with the digest of the content it was made from (none for keys kept before digests). */
  keptUnder(userId: number, key: string): { row: TaskRow; digest: string | null } | undefined {
    const found = this.keyed.get(userId, key);
    const row = found ? this.row(found.frame_task_id) : undefined;
    return found && row ? { row, digest: found.digest } : undefined;
  }

  /**
   * Spends one credit and makes the task, in one transaction. A key already
   * used by this customer makes nothing and spends nothing: the task it made
   * is the answer (`replayed`), also when two submissions race with one key;
   * with other content than the task was made from, it is refused.
   */
  create(task: NewTask): { row: TaskRow; replayed: boolean } {
    const now = this.clock.iso();
    return this.db.transaction(() => {
      const earlier = task.key ? this.keptUnder(task.userId, task.key) : undefined;
      if (earlier) {
        if (task.digest !== undefined && !sameContent(earlier.digest, task.digest))
          throw keyReused();
        return { row: earlier.row, replayed: true };
      }
      const spent = this.db
        .prepare(
          'UPDATE users SET frame_credit = frame_credit - 1, updated_at = ? WHERE id = ? AND frame_credit > 0',
        )
        .run(now, task.userId);
      if (spent.changes !== 1) throw invalid(NO_CREDIT);
      const taskId = Number(
        this.db
          .prepare(
            `INSERT INTO frame_tasks (user_id, status, notes, effect_id, color_style_id, skin_style_id, editing_since, created_at, updated_at)
             VALUES (?, 'editing', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            task.userId,
            task.notes,
            task.effectId,
            task.colorStyleId,
            task.skinStyleId,
            this.clock.now(),
            now,
            now,
          ).lastInsertRowid,
      );
      const insert = this.db.prepare(
        'INSERT INTO photos (frame_task_id, kind, image_url, thumb_image_url, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const p of task.photos) insert.run(taskId, p.kind, p.image_url, p.thumb_image_url, now);
      if (task.key) {
        this.db
          .prepare(
            'INSERT INTO submission_keys (user_id, key, frame_task_id, digest, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(task.userId, task.key, taskId, task.digest ?? null, now);
      }
      return { row: this.row(taskId) as TaskRow, replayed: false };
    })();
  }

  row(id: number): TaskRow | undefined {
    return this.byId.get(id);
  }

  /** A task of this customer; another customer's task is not found, as if it did not exist. */
  own(userId: number, id: number): TaskRow {
    const row = this.row(id);
    if (!row || row.user_id !== userId) throw notFound('Frame task');
    return row;
  }

  record(row: TaskRow) {
    const photos = this.photosOf.all(row.id);
    // A photo that is not there is an empty photo object, never null.
    const photo = (p: PhotoRow | undefined): { image_url?: string; thumb_image_url?: string } =>
      p ? { image_url: p.image_url, thumb_image_url: p.thumb_image_url } : {};
    const catalogue = (table: CatalogueTable, id: number | null) => {
      const found = id === null ? undefined : this.catalogueEntry[table].get(id);
      if (!found) return {};
      return table === 'skin_styles'
        ? found
        : { id: found.id, name: found.name, image_url: found.image_url };
    };
    const user = findUser(this.db, row.user_id);
    return {
      id: row.id,
      status: row.status,
      notes: row.notes,
      // Text members are text: empty until there is something to say.
      revision_message: row.revision_message ?? '',
      impossible_message: row.impossible_message ?? '',
      created_at: row.created_at,
      updated_at: row.updated_at,
      user: user ? userRecord(user) : null,
      original_photo: photo(photos.find((p) => p.kind === 'original')),
      marked_up_photo: photo(photos.find((p) => p.kind === 'marked_up')),
      edited_photos: photos.filter((p) => p.kind === 'edited').map(photo),
      reference_photos: photos
        .filter((p) => p.kind === 'reference')
        .map((p) => ({ id: p.id, image_url: p.image_url, thumb_image_url: p.thumb_image_url })),
      effect: catalogue('effects', row.effect_id),
      color_style: catalogue('color_styles', row.color_style_id),
      skin_style: catalogue('skin_styles', row.skin_style_id),
      rating: row.rating,
      rating_comment: row.rating_comment ?? '',
      time_left: timeLeft(row, this.clock.now()),
      refunded: row.refunded === 1,
    };
  }

  /**
   * Lists by the status word of the home tabs, newest first. The editing list also
   * holds the tasks that are back with the editors (revision) and the ones the editors
   * could not do whose credit has not been taken back, so the customer can reach them.
   */
  list(userId: number, status: Status, limit: number, offset: number): TaskRow[] {
    this.sweep();
    const where =
      status === 'editing'
        ? "(status IN ('editing', 'revision') OR (status = 'impossible' AND refunded = 0))"
        : 'status = ?';
    const params: unknown[] = status === 'editing' ? [userId] : [userId, status];
    return this.db
      .prepare(
        `SELECT * FROM frame_tasks WHERE user_id = ? AND ${where} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as TaskRow[];
  }

  /** Moves tasks left in review for 24 hours to done; one statement, so each moves once. */
  sweep(): void {
    const cutoff = this.clock.now() - REVIEW_AUTO_DONE_MS;
    // Most sweeps find nothing due: a read, which never waits for the write lock.
    if (!this.anyDue.get(cutoff)) return;
    for (const { id } of this.dueToDone.all(this.clock.iso(), cutoff)) this.notify(id);
  }

  private notify(id: number): void {
    const row = this.row(id);
    const text = row && PUSH_TEXT[row.status];
    if (!row || !text) return;
    this.push.send(row.user_id, {
      action_type: 'frame_task',
      id: row.id,
      frame_task_id: row.id,
      status: row.status,
      ...text,
    });
  }

  /**
   * A guarded move: the update applies only while the task is still in one of the
   * given statuses, so two concurrent moves cannot both succeed.
   */
  private move(
    id: number,
    from: Status[],
    sets: Record<string, unknown>,
    refusal: string,
    userId?: number,
  ): TaskRow {
    const row = userId === undefined ? this.row(id) : this.own(userId, id);
    if (!row) throw notFound('Frame task');
    const columns = Object.keys(sets);
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    const placeholders = from.map(() => '?').join(', ');
    const result = this.db
      .prepare(
        `UPDATE frame_tasks SET ${assignments}, updated_at = ? WHERE id = ? AND status IN (${placeholders})`,
      )
      .run(...columns.map((c) => sets[c]), this.clock.iso(), id, ...from);
    if (result.changes !== 1) throw invalid(refusal);
    return this.row(id) as TaskRow;
  }

  // Customer moves

  accept(userId: number, id: number): TaskRow {
    this.sweep();
    return this.move(
      id,
      ['review'],
      { status: 'done', review_since: null },
      'Only a photo in review can be accepted',
      userId,
    );
  }

  revise(userId: number, id: number, message: unknown): TaskRow {
    this.sweep();
    // Measured before it is read: a huge text is refused without reading it.
    const tooLong = typeof message === 'string' && htmlTextTooLong(message, 'Revision message');
    if (tooLong) throw invalid(tooLong);
    if (!hasText(message)) throw invalid('Revision message is required');
    return this.move(
      id,
      ['review'],
      {
        status: 'revision',
        revision_message: message,
        editing_since: this.clock.now(),
        review_since: null,
      },
      'Only a photo in review can be sent back for revision',
      userId,
    );
  }

  refund(userId: number, id: number): TaskRow {
    const row = this.own(userId, id);
    if (row.status !== 'impossible')
      throw invalid('Only a photo that could not be edited can be refunded');
    this.db.transaction(() => {
      const claimed = this.db
        .prepare(
          "UPDATE frame_tasks SET refunded = 1, updated_at = ? WHERE id = ? AND status = 'impossible' AND refunded = 0",
        )
        .run(this.clock.iso(), id);
      if (claimed.changes !== 1)
        throw invalid('The credit for this photo has already been returned');
      this.db
        .prepare('UPDATE users SET frame_credit = frame_credit + 1, updated_at = ? WHERE id = ?')
        .run(this.clock.iso(), userId);
    })();
    return this.row(id) as TaskRow;
  }

  rate(userId: number, id: number, rating: unknown, comment: unknown): TaskRow {
    this.sweep();
    const stars = typeof rating === 'string' && /^\d+$/.test(rating) ? Number(rating) : rating;
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw invalid('Rating must be a whole number from 1 to 5');
    }
    if (comment !== undefined && comment !== null && typeof comment !== 'string')
      throw invalid('Rating comment must be text');
    if (typeof comment === 'string' && comment.length > 5000)
      throw invalid('Rating comment is too long');
    return this.move(
      id,
      ['done'],
      { rating: stars, rating_comment: comment ?? '' },
      'Only a done photo can be rated',
      userId,
    );
  }

  // Editor moves

  private async addEdited(row: TaskRow, upload?: EditedUpload): Promise<string[]> {
    let kept: { image_url: string; thumb_image_url: string };
    if (upload) {
      kept = await this.images.keep(upload.file, upload.ext, 'edited', upload.thumb);
    } else {
      const original = this.db
        .prepare("SELECT image_url FROM photos WHERE frame_task_id = ? AND kind = 'original'")
        .get(row.id) as { image_url: string } | undefined;
      if (!original) throw new ApiError(409, 'The task has no original photo to edit');
      kept = await this.images.autoEdit(original.image_url, 'edited');
    }
    return [kept.image_url, kept.thumb_image_url];
  }

  /** Sends an edited photo to the customer, from editing (review) or from revision (revised). */
  async deliver(id: number, from: 'editing' | 'revision', upload?: EditedUpload): Promise<TaskRow> {
    try {
      return await this.deliverChecked(id, from, upload);
    } finally {
      // An upload that was not kept (refused, or the task had moved) goes.
      if (upload) fs.rmSync(upload.file, { force: true });
    }
  }

  private async deliverChecked(
    id: number,
    from: 'editing' | 'revision',
    upload?: EditedUpload,
  ): Promise<TaskRow> {
    const row = this.row(id);
    if (!row) throw notFound('Frame task');
    if (row.status !== from)
      throw invalid(
        from === 'editing'
          ? 'Only a task in editing can be sent to review'
          : 'Only a task in revision can be answered with a revised photo',
      );
    const [image, thumb] = await this.addEdited(row, upload);
    const moved = this.db.transaction(() => {
      const result = this.db
        .prepare(
          "UPDATE frame_tasks SET status = 'review', review_since = ?, updated_at = ? WHERE id = ? AND status = ?",
        )
        .run(this.clock.now(), this.clock.iso(), id, from);
      if (result.changes !== 1) return false;
      this.db
        .prepare(
          "INSERT INTO photos (frame_task_id, kind, image_url, thumb_image_url, created_at) VALUES (?, 'edited', ?, ?, ?)",
        )
        .run(id, image, thumb, this.clock.iso());
      return true;
    })();
    if (!moved) {
      this.images.remove(image);
      this.images.remove(thumb);
      throw invalid('The task was moved meanwhile');
    }
    this.notify(id);
    return this.row(id) as TaskRow;
  }

  impossible(id: number, message: unknown): TaskRow {
    const tooLong =
      typeof message === 'string' && htmlTextTooLong(message, 'The message for the customer');
    if (tooLong) throw invalid(tooLong);
    if (!hasText(message)) throw invalid('A message for the customer is required');
    const row = this.move(
      id,
      ['editing', 'revision'],
      { status: 'impossible', impossible_message: message },
      'Only a task being edited can be marked impossible',
    );
    this.notify(id);
    return row;
  }
}
