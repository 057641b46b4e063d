/*
 * Takes in photo tasks as multipart forms and lets customers list, read and act on their own.
 * Creation runs from the cheap checks to the dear ones: a repeated key, file counts, catalogue
 * ids, notes, credit, and only then the images, which are stored before the task is created. Until
 * the task exists the handler answers for the stored images and removes them on failure or replay.
 * The smaller routes read the id, pass it with the user's id to the task service and return the
 * resulting row as a record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { invalid, success } from '../errors';
import { contentDigest, fileDigest, idempotencyKey, keyReused, sameContent } from '../idempotency';
import { htmlTextTooLong } from '../html';
import { findUser } from '../records';
import { NO_CREDIT, STATUSES, type NewTask, type Status, type TaskRow } from '../tasks';
import { checkImages, receiveForm } from '../uploads';
import { idParam, member, queryInt, requireUser } from './common';

const ORIGINAL = 'frame_task[original_photo]';
const MARKED_UP = 'frame_task[marked_up_photo]';
const REFERENCE = 'reference_photos_attributes[][image]';
/**
 * Form field, table it refers to, and name used in the error. The table name is also the key under
 * which the chosen id is collected.
 */
const CATALOGUE_FIELDS = [
  ['frame_task[effect_id]', 'effects', 'Effect'],
  ['frame_task[color_style_id]', 'color_styles', 'Color style'],
  ['frame_task[skin_style_id]', 'skin_styles', 'Skin style'],
] as const;
const NOTES = 'frame_task[notes]';

export { NO_CREDIT };

export function taskRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, images, tasks, settings } = ctx;
  // requireUser sets request.userId, which every handler here depends on.
  const auth = { preHandler: requireUser(ctx) };

  app.post('/frame_tasks', auth, async (request, reply) => {
    if (!request.isMultipart()) throw invalid('Expected a multipart form');
    // The 2 is for the original and the marked-up photo: with 5 reference photos allowed, a form
    // may hold 7 files.
    const form = await receiveForm(request, images, {
      fileFields: [ORIGINAL, MARKED_UP, REFERENCE],
      textFields: [NOTES, ...CATALOGUE_FIELDS.map(([field]) => field)],
      maxFileBytes: settings.maxFileBytes,
      maxFiles: settings.maxReferencePhotos + 2,
    });
    // Paths of the images stored so far, for the clean-up when no new task comes of them.
    const kept: string[] = [];
    const replay = (row: TaskRow) => {
      reply.header('Idempotent-Replayed', 'true');
      return success(tasks.record(row));
    };
    try {
      const key = idempotencyKey(request);
      // Covers the text fields and the content of each file, so swapping a photo under the same
      // key counts as other content. The files are read for this only when a key was sent.
      const digest = key
        ? contentDigest(
            form.fields,
            await Promise.all(
              form.files.map(async (f) => ({ field: f.field, digest: await fileDigest(f.file) })),
            ),
          )
        : undefined;
      // Sent again after its answer was lost: the task it made, with nothing spent again;
      // the same key with other content is refused, so an edit is never mistaken for a repeat.
      const earlier = key ? tasks.keptUnder(request.userId, key) : undefined;
      if (earlier && digest !== undefined) {
        if (!sameContent(earlier.digest, digest)) throw keyReused();
        form.discard();
        return replay(earlier.row);
      }
      // receiveForm is given one limit for all files together; how many each field may have is
      // settled here.
      const count = (field: string) => form.files.filter((f) => f.field === field).length;
      if (count(ORIGINAL) !== 1) throw invalid(`${ORIGINAL} is required, once`);
      if (count(MARKED_UP) > 1) throw invalid(`${MARKED_UP} may be sent once`);
      if (count(REFERENCE) > settings.maxReferencePhotos) {
        throw invalid(`At most ${settings.maxReferencePhotos} reference photos`);
      }
      // A missing or blank field becomes null, no choice made. " 7 " for the effect is trimmed,
      // looked up in effects and kept as catalogueIds.effects = 7.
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
      const tooLong = htmlTextTooLong(notes, 'Notes');
      if (tooLong) throw invalid(tooLong);
      // Refuse early when nothing can be spent; the spend itself is checked again below.
      if ((findUser(db, request.userId)?.frame_credit ?? 0) < 1) throw invalid(NO_CREDIT);

      // Left until the form has passed the checks above, so a refused one costs no image work.
      const checked = await checkImages(form);
      const photos: NewTask['photos'] = [];
      for (const f of checked) {
        const stored = await images.keep(f.file, f.ext, 'tasks', f.thumb);
        // Noted straight after each store: if the third image fails, the first two are still found
        // and removed.
        kept.push(stored.image_url, stored.thumb_image_url);
        const kind =
          f.field === ORIGINAL ? 'original' : f.field === MARKED_UP ? 'marked_up' : 'reference';
        photos.push({ kind, ...stored });
      }

      const made = tasks.create({
        userId: request.userId,
        notes,
        effectId: catalogueIds.effects,
        colorStyleId: catalogueIds.color_styles,
        skinStyleId: catalogueIds.skin_styles,
        photos,
        key,
        digest,
      });
      // The row returned belongs to the other request's task, so the images stored for this one
      // are used by nothing.
      if (made.replayed) {
        // Another request with this key made the task while this one was arriving.
        for (const rel of kept) images.remove(rel);
        return replay(made.row);
      }
      return success(tasks.record(made.row));
    } catch (error) {
      // Refusals thrown above arrive here too, with kept empty or partly filled.
      form.discard();
      for (const rel of kept) images.remove(rel);
      throw error;
    }
  });

  app.get('/frame_tasks/status/:status', auth, async (request) => {
    const { status } = request.params as { status: string };
    // This check is what makes the cast to Status below hold.
    if (!(STATUSES as readonly string[]).includes(status))
      throw invalid(`Unknown status ${status}`);
    const query = request.query as Record<string, unknown>;
    const limit = queryInt(query.limit, 50, 'limit', 100);
    const offset = queryInt(query.offset, 0, 'offset', Number.MAX_SAFE_INTEGER);
    const rows = tasks.list(request.userId, status as Status, limit, offset);
    // The limit returned is the one applied: a request for 500 gets 100 back.
    return success({ list: rows.map((row) => tasks.record(row)), limit, offset });
  });

  app.get('/frame_tasks/:id', auth, async (request) => {
    // Runs before the task is read, so anything it changes shows in the answer.
    tasks.sweep();
    const id = idParam((request.params as { id: string }).id, 'Frame task');
    return success(tasks.record(tasks.own(request.userId, id)));
  });

  // Builds one PUT route per action. The row that run returns is the answer, so it has to be the
  // task as it stands after the action.
  const action = (path: string, run: (request: FastifyRequest, id: number) => TaskRow) =>
    app.put(`/frame_tasks/:id/${path}`, auth, async (request) => {
      const id = idParam((request.params as { id: string }).id, 'Frame task');
      return success(tasks.record(run(request, id)));
    });

  action('done', (request, id) => tasks.accept(request.userId, id));
  // With no frame_task object in the body the message is undefined; it is handed to tasks.revise
  // as received.
  action('revise', (request, id) =>
    tasks.revise(request.userId, id, member(request, 'frame_task').revision_message),
  );
  action('refund_frame_credit', (request, id) => tasks.refund(request.userId, id));
  // Rating and comment are likewise passed on unconverted, so tasks.rate receives whatever types
  // the client sent.
  action('give_rating', (request, id) => {
    const task = member(request, 'frame_task');
    return tasks.rate(request.userId, id, task.rating, task.rating_comment);
  });
}
