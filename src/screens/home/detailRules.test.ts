/*
 * Tables of cases pin down the two pure rules of the detail screen: what the footer holds and
 * which photo is shown. Each row gives the inputs and the exact result, so a changed rule shows up
 * as one failing row. The footer rows pass the same record as shown and as held; a separate test
 * covers the time before the service has answered.
 */
import { footerFor, photoFor, type Footer, type TaskItem } from './detailRules';

/**
 * `extra` is spread last, so even an explicit `undefined` replaces the default status. The row
 * with no status relies on this.
 */
const task = (extra: Partial<TaskItem> = {}): TaskItem => ({ id: 7, status: 'done', ...extra });

describe('footerFor', () => {
  // [status, time_left, rating, expected]
  test.each<[unknown, string | undefined, unknown, Footer]>([
    ['editing', '2 hours left', undefined, { kind: 'time', text: '2 hours left' }],
    ['editing', 'none', undefined, { kind: 'none' }],
    ['editing', '', undefined, { kind: 'none' }],
    ['editing', undefined, undefined, { kind: 'none' }],
    ['review', undefined, undefined, { kind: 'review' }],
    ['review', '3 hours', 5, { kind: 'review' }],
    ['revision', '3 hours', undefined, { kind: 'revision' }],
    ['done', undefined, undefined, { kind: 'done', rated: false }],
    ['done', undefined, null, { kind: 'done', rated: false }],
    ['done', undefined, 0, { kind: 'done', rated: false }],
    ['done', undefined, '', { kind: 'done', rated: false }],
    ['done', undefined, 4, { kind: 'done', rated: true }],
    ['impossible', '1 hour', 3, { kind: 'impossible' }],
    ['paused', '1 hour', 3, { kind: 'none' }],
    [undefined, '1 hour', 3, { kind: 'none' }],
  ])('status %p, time left %p, rating %p', (status, time_left, rating, expected) => {
    // The casts let in values outside the declared types, such as a missing status or an empty
    // string as rating.
    const record = task({ status: status as string, time_left, rating: rating as number });
    expect(footerFor(record, record)).toEqual(expected);
  });

  test('the time left is shown only once the service has answered', () => {
    // The pushed record does carry a time, yet the footer stays empty, because the time is read
    // from the second argument, here null.
    const fromPush = { id: 7, status: 'editing', time_left: '2 hours' };
    expect(footerFor(fromPush, null)).toEqual({ kind: 'none' });
  });
});

describe('photoFor', () => {
  const original = { image_url: 'o.jpg', thumb_image_url: 'o-t.jpg' };
  // Two results with different names show that the last one wins, and the empty thumbnail of the
  // second exercises the fallback to full size.
  const edited = [
    { image_url: 'e1.jpg', thumb_image_url: 'e1-t.jpg' },
    { image_url: 'e2.jpg', thumb_image_url: '' },
  ];
  // Its own status stays `done` in every row: `photoFor` goes by the status passed as its first
  // argument, not by the record's.
  const full = task({ original_photo: original, edited_photos: edited });

  // [status, record, thumbnail, showResult, expected]
  test.each<[string, TaskItem, boolean, boolean, string]>([
    ['review', full, false, true, 'e2.jpg'],
    ['done', full, false, true, 'e2.jpg'],
    // The last result has no thumbnail: its full size stands in.
    ['done', full, true, true, 'e2.jpg'],
    ['done', full, false, false, 'o.jpg'],
    ['done', full, true, false, 'o-t.jpg'],
    ['editing', full, false, true, 'o.jpg'],
    ['revision', full, false, true, 'o.jpg'],
    ['impossible', full, false, true, 'o.jpg'],
    ['review', task({ original_photo: original, edited_photos: [] }), false, true, 'o.jpg'],
    ['review', task({ original_photo: original }), true, true, 'o-t.jpg'],
    ['review', task({ id: 7, status: 'review' }), false, true, ''],
  ])('%s, thumbnail %p, result %p', (status, record, thumbnail, showResult, expected) => {
    // A record without any photo gives an empty string, not undefined, as the last row expects.
    expect(photoFor(status, record, thumbnail, showResult)).toBe(expected);
  });
});
