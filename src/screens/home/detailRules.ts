import type { FrameTask, Photo } from '../../stores/records';

/** The status steps of the detail header, in order. */
export const STATUS_STEPS = [
  { status: 'editing', label: 'Editing' },
  { status: 'review', label: 'Review' },
  { status: 'revision', label: 'Revision' },
  { status: 'done', label: 'Done' },
] as const;

/** A task record as the detail screen may get it: whole, or only `id` and `status` from a push. */
export type TaskItem = Partial<FrameTask> & Record<string, unknown>;

function pick(photo: Photo | undefined, thumbnail: boolean): string {
  if (!photo) return '';
  if (thumbnail) return photo.thumb_image_url || photo.image_url || '';
  return photo.image_url || '';
}

/**
 * The photo to show or pass on: the latest edited result while the result is
 * asked for and the task is in review or done, otherwise the customer's own.
 */
export function photoFor(
  status: unknown,
  record: TaskItem | null | undefined,
  thumbnail: boolean,
  showResult: boolean,
): string {
  const original = pick(record?.original_photo, thumbnail);
  const edited = Array.isArray(record?.edited_photos) ? record.edited_photos : [];
  const result = edited.length ? pick(edited[edited.length - 1], thumbnail) : original;
  return showResult && (status === 'review' || status === 'done') ? result : original;
}

export type Footer =
  | { kind: 'none' }
  | { kind: 'time'; text: string }
  | { kind: 'review' }
  | { kind: 'revision' }
  | { kind: 'done'; rated: boolean }
  | { kind: 'impossible' };

/** A rating counts once it is given: absent, null, 0 and '' are none. */
export function isRated(rating: unknown): boolean {
  return rating !== undefined && rating !== null && rating !== '' && rating !== 0;
}

/**
 * What the footer holds for the shown record's status. The time left is read
 * from `held`, the record the service answered with (none until it does).
 */
export function footerFor(shown: TaskItem | null, held: TaskItem | null): Footer {
  const status = shown?.status;
  switch (status) {
    case 'editing': {
      const text = held?.time_left;
      return typeof text === 'string' && text !== '' && text !== 'none'
        ? { kind: 'time', text }
        : { kind: 'none' };
    }
    case 'review':
      return { kind: 'review' };
    case 'revision':
      return { kind: 'revision' };
    case 'done':
      return { kind: 'done', rated: isRated(shown?.rating) };
    case 'impossible':
      return { kind: 'impossible' };
    default:
      return { kind: 'none' };
  }
}
