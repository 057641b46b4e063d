/** Records as the client keeps them, and how each is built from service data. */

import { hasId, isObject } from '../utils';

/**
 * Passed on so that stores can take the id check and the record types from one module.
 */
export { hasId };

export type Raw = Record<string, unknown>;

/**
 * Turns anything that is not an object into {}, so the builders can read members of null or text
 * input without a check of their own.
 */
export function asObject(value: unknown): Raw {
  return isObject(value) ? value : {};
}

/** The record with this very id (no conversion between text and number), or an empty object. */
export function findById<T extends { id: unknown }>(
  list: readonly T[],
  id: unknown,
): T | Record<string, never> {
  // Comparison is strict, so the id 7 does not find a record whose id is '7'. The first match wins
  // when ids repeat.
  return list.find((item) => item.id === id) ?? {};
}

export interface User {
  id: number | null;
  email: string | null;
  name: string | null;
  dob: string | null;
  frame_credit: number | null;
  created_at: string | null;
  updated_at: string | null;
}

const USER_FIELDS = [
  'id',
  'email',
  'name',
  'dob',
  'frame_credit',
  'created_at',
  'updated_at',
] as const;

/**
 * Builds a user with all seven fields present, whatever the input. Without a valid id every field
 * is null, even those the input carried: { email: 'a' } gives a null email.
 */
export function buildUser(raw: unknown): User {
  const source = asObject(raw);
  const user = {} as Record<string, unknown>;
  const filled = hasId(source);
  // With an id, a missing field becomes null, but 0 or empty text is kept because ?? replaces just
  // null and undefined.
  for (const field of USER_FIELDS) user[field] = filled ? (source[field] ?? null) : null;
  return user as unknown as User;
}

/** Colour style and skin style share one shape. */
export interface StyleRecord {
  id: number | null;
  name?: string;
  description?: string;
  image_url?: string;
  description_image_url?: string;
}

export interface BeforeAfterPair {
  img_before_url?: string;
  img_after_url?: string;
}

export interface EffectRecord {
  id: number | null;
  name?: string;
  description?: string;
  img_url?: string;
  description_image_first: BeforeAfterPair;
  description_image_second: BeforeAfterPair;
}

/**
 * Copies the named fields and drops the rest. A field the source lacks still becomes a key, with
 * the value undefined.
 */
function pick(source: Raw, fields: readonly string[]): Raw {
  const out: Raw = {};
  for (const field of fields) out[field] = source[field];
  return out;
}

/**
 * Input without an id gives a blank style with empty texts. With an id, missing texts stay
 * undefined, so callers must cope with both forms.
 */
export function buildStyle(raw: unknown): StyleRecord {
  const source = asObject(raw);
  if (!hasId(source)) {
    return { id: null, name: '', description: '', image_url: '', description_image_url: '' };
  }
  return pick(source, [
    'id',
    'name',
    'description',
    'image_url',
    'description_image_url',
  ]) as unknown as StyleRecord;
}

/**
 * Passing undefined is fine: asObject makes it {}, and both members come out undefined. The casts
 * change the type alone; no value is checked or converted.
 */
function buildPair(raw: unknown): BeforeAfterPair {
  const source = asObject(raw);
  return {
    img_before_url: source.img_before_url as string,
    img_after_url: source.img_after_url as string,
  };
}

/**
 * The two image pairs are objects in either branch, so their members can be read without checking
 * the pair first.
 */
export function buildEffect(raw: unknown): EffectRecord {
  const source = asObject(raw);
  if (!hasId(source)) {
    return {
      id: null,
      name: '',
      description: '',
      img_url: '',
      description_image_first: buildPair(undefined),
      description_image_second: buildPair(undefined),
    };
  }
  // The pairs are left out of pick because they are nested: each is rebuilt through buildPair,
  // which also drops extra members inside it.
  return {
    ...(pick(source, ['id', 'name', 'description', 'img_url']) as Omit<
      EffectRecord,
      'description_image_first' | 'description_image_second'
    >),
    description_image_first: buildPair(source.description_image_first),
    description_image_second: buildPair(source.description_image_second),
  };
}

export interface FramePackage {
  id: number | null;
  name: string;
  /**
   * Kept as it arrives, number or text, so arithmetic needs a conversion first.
   */
  price: number | string;
  frame_count: number;
  image_url: string | null;
  referral_price?: number | string | null;
}

/**
 * Input without an id gives a package with price 0 and frame_count 0. With an id, values are
 * copied unchanged and a missing one is undefined, although the type declares most of them as
 * required.
 */
export function buildFramePackage(raw: unknown): FramePackage {
  const source = asObject(raw);
  if (!hasId(source)) {
    return { id: null, name: '', price: 0, frame_count: 0, image_url: null, referral_price: null };
  }
  return pick(source, [
    'id',
    'name',
    'price',
    'frame_count',
    'image_url',
    'referral_price',
  ]) as unknown as FramePackage;
}

/** A photo object of a frame task record. */
export interface Photo {
  image_url?: string;
  thumb_image_url?: string;
}

export type TaskStatus = 'editing' | 'review' | 'revision' | 'done' | 'impossible';

/** A frame task record as the service sends it; members beyond these are ignored. */
export interface FrameTask {
  id: number;
  /**
   * Plain string widens the type to any text, so code that branches on the status must also handle
   * values outside TaskStatus.
   */
  status: TaskStatus | string;
  notes?: string;
  revision_message?: string;
  created_at?: string;
  updated_at?: string;
  user?: Raw;
  original_photo?: Photo;
  marked_up_photo?: Photo;
  edited_photos?: Photo[];
  reference_photos?: { id: number; image_url: string }[];
  effect?: Raw;
  color_style?: Raw;
  skin_style?: Raw;
  rating?: number | null;
  rating_comment?: string;
  time_left?: string;
  impossible_message?: string;
}

/** One stroke drawn on the photo, in the drawing area's own points. */
export interface MarkupStroke {
  id: number;
  color: string;
  width: number;
  points: { x: number; y: number }[];
}

/** The plain form of an order being composed, as drafts keep it. */
export interface OrderDraftData {
  id: string | null;
  prefAesthetic: Raw;
  prefSkin: Raw;
  effect: Raw;
  refrences: string[];
  note: string;
  image: string | null;
  image_markup: string | null;
  /** The strokes the marked-up copy was drawn from, so editing again starts from them. */
  strokes?: MarkupStroke[];
}
