/*
 * Covers the badge arithmetic and the list bookkeeping of HomeStore. Lists are newest first, so
 * the position of the last-seen id equals the number of newer entries. The tests load lists, adopt
 * or mark a last-seen id and then read the badge or offset.
 */
import { badgeOf, HomeStore } from './homeStore';
import type { FrameTask } from './records';

const tasks = (...ids: number[]) => ids.map((id) => ({ id, status: 'review' }) as FrameTask);

// In [9, 8, 7] the id 7 sits at position 2, so two entries are newer; 9 is at position 0 and gives
// false. The text '7' matches nothing because ids are compared strictly.
test.each<[number[], unknown, number | false]>([
  [[9, 8, 7], 7, 2],
  [[9, 8, 7], 9, false],
  [[9, 8, 7], 5, false],
  [[9, 8, 7], null, false],
  [[], 7, false],
  [[9, 8, 7], '7', false],
])('list %p with last seen %p gives %p', (ids, lastId, expected) => {
  expect(badgeOf(tasks(...ids), lastId)).toBe(expected);
});

test('the first review load adopts its newest entry; later arrivals show a dot', () => {
  const store = new HomeStore();
  store.addListReview(tasks(12, 11), true);
  store.adoptLastIdReview(store.listReview);
  expect(store.lastIdReview).toBe(12);
  store.addListReview(tasks(14, 13, 12, 11), true);
  // An id is already held, so this call leaves 12 in place. It is now at position 2, behind 14 and
  // 13.
  store.adoptLastIdReview(store.listReview);
  expect(store.lastIdReview).toBe(12);
  expect(store.badgeReview).toBe(2);
});

test('removeBadges marks the first entry as seen, and leaves an empty list alone', () => {
  const store = new HomeStore();
  store.addListDone(tasks(3, 2), true);
  store.removeBadges('done');
  expect(store.lastIdDone).toBe(3);
  store.lastIdEditing = 5;
  store.removeBadges('editing');
  expect(store.lastIdEditing).toBe(5);
  store.removeBadges('other');
  expect(store.lastIdDone).toBe(3);
});

test('appending and offsets', () => {
  const store = new HomeStore();
  store.addListDone(tasks(1, 2), true);
  store.addListDone(tasks(3), false);
  expect(store.listDone.map((t) => t.id)).toEqual([1, 2, 3]);
  expect([store.getOffset('done'), store.getOffset('review'), store.getOffset('x')]).toEqual([3, 0, 0]);
});

// The lists differ in length, so each count identifies the list it came from.
test.each<[string, number]>([
  ['edit', 1],
  ['editing', 0],
  ['review', 2],
  ['done', 3],
])('getOffset(%p) counts %p entries', (kind, expected) => {
  const store = new HomeStore();
  store.addListEditing(tasks(1), true);
  store.addListReview(tasks(2, 3), true);
  store.addListDone(tasks(4, 5, 6), true);
  expect(store.getOffset(kind)).toBe(expected);
});
