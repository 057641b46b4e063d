/*
 * Checks that ProductInfoStore takes over a task record as a whole or not at all. A full task is
 * loaded first, and a second record then either replaces it or is ignored, depending on its id.
 */
import { ProductInfoStore } from './productInfoStore';

/**
 * `rating` and `time_left` are the two members that the store does not keep.
 */
const task = {
  id: 57,
  status: 'review',
  notes: '<p>brighter</p>',
  revision_message: '',
  created_at: '2026-12-01T08:30:00Z',
  updated_at: '2026-12-02T08:30:00Z',
  user: { id: 3 },
  original_photo: { image_url: 'o.jpg', thumb_image_url: 'o_t.jpg' },
  marked_up_photo: { image_url: 'm.jpg' },
  edited_photos: [{ image_url: 'e.jpg' }],
  reference_photos: [{ id: 1, image_url: 'r.jpg' }],
  effect: { id: 4, name: 'Glow' },
  color_style: {},
  skin_style: { id: 2, name: 'Soft', description: 'd' },
  rating: 5,
  time_left: '2 hours',
};

test('a task with an id replaces all fourteen fields; one it lacks becomes absent', () => {
  const store = new ProductInfoStore();
  store.SET_PRODUCT_INFO(task);
  const { rating: _rating, time_left: _timeLeft, ...shown } = task;
  // The spread gives a plain object, so the comparison covers the fields alone.
  expect({ ...store }).toEqual(shown);
  expect(store).not.toHaveProperty('rating');

  // Nothing of task 57 may survive here, or two tasks would be mixed.
  store.SET_PRODUCT_INFO({ id: 58, status: 'editing' });
  expect([store.id, store.status, store.notes, store.user, store.edited_photos]).toEqual([
    58,
    'editing',
    undefined,
    undefined,
    undefined,
  ]);
});

// Every id in these cases is falsy, including 0 and the empty text.
test.each<[string, unknown]>([
  ['no record', undefined],
  ['a record without an id', { status: 'done' }],
  ['the id 0', { id: 0, status: 'done' }],
  ['an empty id', { id: '', status: 'done' }],
])('%s changes nothing', (_name, record) => {
  const store = new ProductInfoStore();
  store.SET_PRODUCT_INFO(task);
  store.SET_PRODUCT_INFO(record);
  expect([store.id, store.status]).toEqual([57, 'review']);
});
