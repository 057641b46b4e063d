import type { UploadFields } from '../../api/frameTaskUpload';
import { randomUUID } from '../../platform/uuid';
import type { OrderDraftData } from '../../stores/records';
import { hasId } from '../../utils';

export const FIELD = {
  colorStyle: 'frame_task[color_style_id]',
  skinStyle: 'frame_task[skin_style_id]',
  effect: 'frame_task[effect_id]',
  notes: 'frame_task[notes]',
  original: 'frame_task[original_photo]',
  markedUp: 'frame_task[marked_up_photo]',
  reference: 'reference_photos_attributes[][image]',
} as const;

const idOf = (record: unknown) => (hasId(record) ? (record as { id: unknown }).id : undefined);

/**
 * The submission form of an order, in the order its parts are sent. Catalogue
 * ids that are not chosen give no part; every file goes under a fresh UUID.
 */
export function buildSubmissionForm(
  order: OrderDraftData,
  newName: () => string = randomUUID,
): UploadFields {
  const file = (uri: string) => ({ uri, name: newName() });
  const form: UploadFields = {
    [FIELD.colorStyle]: idOf(order.prefAesthetic),
    [FIELD.skinStyle]: idOf(order.prefSkin),
    [FIELD.effect]: idOf(order.effect),
    [FIELD.notes]: order.note,
    [FIELD.original]: file(order.image ?? ''),
  };
  // The service takes an order without a marked-up copy; an empty path would only fail to read.
  if (order.image_markup) form[FIELD.markedUp] = file(order.image_markup);
  const references = order.refrences ?? [];
  if (references.length > 0) form[FIELD.reference] = references.map(file);
  return form;
}
