/*
 * Holds one frame task record as observable fields, so a screen can show whichever task was set
 * last. SET_PRODUCT_INFO copies a fixed list of fields from a record that passes hasId; any other
 * value is ignored and leaves the earlier task in place.
 */
import { makeAutoObservable } from 'mobx';

import { hasId, type Photo, type Raw } from './records';

const FIELDS = [
  'id',
  'status',
  'notes',
  'revision_message',
  'created_at',
  'updated_at',
  'user',
  'original_photo',
  'marked_up_photo',
  'edited_photos',
  'reference_photos',
  'effect',
  'color_style',
  'skin_style',
] as const;

/** What the task information screen shows: the last fetched task. */
export class ProductInfoStore {
  id: number | null | undefined = null;
  status: string | null | undefined = null;
  notes: string | null | undefined = null;
  revision_message: string | null | undefined = null;
  created_at: string | null | undefined = null;
  updated_at: string | null | undefined = null;
  user: Raw | undefined = {};
  original_photo: Photo | undefined = {};
  marked_up_photo: Photo | undefined = {};
  edited_photos: Photo[] | undefined = [];
  reference_photos: { id: number; image_url: string }[] | undefined = [];
  effect: Raw | undefined = {};
  color_style: Raw | undefined = {};
  skin_style: Raw | undefined = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  SET_PRODUCT_INFO(record: unknown): void {
    if (!hasId(record)) return;
    const source = record as Raw;
    const target = this as unknown as Raw;
    // Each listed field is overwritten, so a member absent from the new record becomes undefined
    // instead of keeping the earlier task's value. Members outside FIELDS are not copied.
    for (const field of FIELDS) target[field] = source[field];
  }
}
