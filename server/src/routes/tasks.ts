import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { invalid, success } from '../errors';
import { findUser } from '../records';
import { STATUSES, type Status, type TaskRow } from '../tasks';
import { checkImages, receiveForm } from '../uploads';
import { idParam, member, queryInt, requireUser } from './common';

const ORIGINAL = 'frame_task[original_photo]';
const MARKED_UP = 'frame_task[marked_up_photo]';
const REFERENCE = 'reference_photos_attributes[][image]';
const CATALOGUE_FIELDS = [
  ['frame_task[effect_id]', 'effects', 'Effect'],
  ['frame_task[color_style_id]', 'color_styles', 'Color style'],
  ['frame_task[skin_style_id]', 'skin_styles', 'Skin style'],
] as const;
const NOTES = 'frame_task[notes]';

export const NO_CREDIT = "You don't have enough frame credit";

export function taskRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock, images, tasks, settings } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.post('/frame_tasks', auth, async (request) => {
    if (!request.isMultipart()) throw invalid('Expected a multipart form');
    const form = await receiveForm(request, images, {
      fileFields: [ORIGINAL, MARKED_UP, REFERENCE],
      textFields: [NOTES, ...CATALOGUE_FIELDS.map(([field]) => field)],
      maxFileBytes: settings.maxFileBytes,
    });
    const kept: string[] = [];
    try {
      const count = (field: string) => form.files.filter((f) => f.field === field).length;
      if (count(ORIGINAL) !== 1) throw invalid(`${ORIGINAL} is required, once`);
      if (count(MARKED_UP) > 1) throw invalid(`${MARKED_UP} may be sent once`);
      if (count(REFERENCE) > settings.maxReferencePhotos) {
        throw invalid(`At most ${settings.maxReferencePhotos} reference photos`);
      }
      const catalogueIds: Record<string, number | null> = {};
      for (const [field, table, what] of CATALOGUE_FIELDS) {
        const value = (form.fields[field] ?? '').trim();
        if (value === '') {
          catalogueIds[table] = null;
          continue;
        }
        if (!/^\d{1,12}$/.test(value)) throw invalid(`${field} must be an id`);
        // The table name comes from the constant list above.
        if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(Number(value)))
          throw invalid(`${what} not found`);
        catalogueIds[table] = Number(value);
      }
      const notes = form.fields[NOTES] ?? '';
      // Refuse early when nothing can be spent; the spend itself is checked again below.
      if ((findUser(db, request.userId)?.frame_credit ?? 0) < 1) throw invalid(NO_CREDIT);

      const checked = await checkImages(form);
      const photos: { kind: string; image_url: string; thumb_image_url: string }[] = [];
      for (const f of checked) {
        const stored = await images.keep(f.file, f.ext, 'tasks');
        kept.push(stored.image_url, stored.thumb_image_url);
        const kind =
          f.field === ORIGINAL ? 'original' : f.field === MARKED_UP ? 'marked_up' : 'reference';
        photos.push({ kind, ...stored });
      }

      const now = clock.iso();
      const id = db.transaction(() => {
        const spent = db
          .prepare(
            'UPDATE users SET frame_credit = frame_credit - 1, updated_at = ? WHERE id = ? AND frame_credit > 0',
          )
          .run(now, request.userId);
        if (spent.changes !== 1) throw invalid(NO_CREDIT);
        const taskId = Number(
          db
            .prepare(
              `INSERT INTO frame_tasks (user_id, status, notes, effect_id, color_style_id, skin_style_id, editing_since, created_at, updated_at)
               VALUES (?, 'editing', ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              request.userId,
              notes,
              catalogueIds.effects,
              catalogueIds.color_styles,
              catalogueIds.skin_styles,
              clock.now(),
              now,
              now,
            ).lastInsertRowid,
        );
        const insert = db.prepare(
          'INSERT INTO photos (frame_task_id, kind, image_url, thumb_image_url, created_at) VALUES (?, ?, ?, ?, ?)',
        );
        for (const p of photos) insert.run(taskId, p.kind, p.image_url, p.thumb_image_url, now);
        return taskId;
      })();
      return success(tasks.record(tasks.row(id)!));
    } catch (error) {
      form.discard();
      for (const rel of kept) images.remove(rel);
      throw error;
    }
  });

  app.get('/frame_tasks/status/:status', auth, async (request) => {
    const { status } = request.params as { status: string };
    if (!(STATUSES as readonly string[]).includes(status))
      throw invalid(`Unknown status ${status}`);
    const query = request.query as Record<string, unknown>;
    const limit = queryInt(query.limit, 50, 'limit', 100);
    const offset = queryInt(query.offset, 0, 'offset', Number.MAX_SAFE_INTEGER);
    const rows = tasks.list(request.userId, status as Status, limit, offset);
    return success({ list: rows.map((row) => tasks.record(row)), limit, offset });
  });

  app.get('/frame_tasks/:id', auth, async (request) => {
    tasks.sweep();
    const id = idParam((request.params as { id: string }).id, 'Frame task');
    return success(tasks.record(tasks.own(request.userId, id)));
  });

  const action = (path: string, run: (request: FastifyRequest, id: number) => TaskRow) =>
    app.put(`/frame_tasks/:id/${path}`, auth, async (request) => {
      const id = idParam((request.params as { id: string }).id, 'Frame task');
      return success(tasks.record(run(request, id)));
    });

  action('done', (request, id) => tasks.accept(request.userId, id));
  action('revise', (request, id) =>
    tasks.revise(request.userId, id, member(request, 'frame_task').revision_message),
  );
  action('refund_frame_credit', (request, id) => tasks.refund(request.userId, id));
  action('give_rating', (request, id) => {
    const task = member(request, 'frame_task');
    return tasks.rate(request.userId, id, task.rating, task.rating_comment);
  });
}
