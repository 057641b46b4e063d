/*
 * Checks which photo files are deleted when an order is sent or replaced, by reading the paths
 * handed to a mocked `remove`. A case puts drafts, a current order or an upload into the app's
 * real stores, releases an order, and compares what went. The stores outlive a single test, so
 * they are emptied before the next one.
 */
import { runInAction } from 'mobx';

import { stores } from '../stores';
import { OrderDraft } from '../stores/orderDraft';
import type { OrderDraftData } from '../stores/records';
import { releaseOrderFiles, startOrderWith } from './orderFiles';

jest.mock('../platform/files', () => ({ localFiles: { remove: jest.fn(async () => undefined) } }));
const removed = () =>
  (jest.requireMock('../platform/files').localFiles.remove as jest.Mock).mock.calls.map(
    ([path]) => path,
  );

/**
 * A single digit completes the twelve-digit last group of the UUID, so `n` must stay between 0 and
 * 9.
 */
const file = (n: number) => `file:///varnelo/00000000-0000-4000-8000-00000000000${n}.jpg`;

const order = (id: string, image: string, more: Partial<OrderDraftData> = {}): OrderDraftData => ({
  id,
  prefAesthetic: {},
  prefSkin: {},
  effect: {},
  refrences: [],
  note: '',
  image,
  image_markup: null,
  ...more,
});

const sent = order('sent', file(1), { image_markup: file(2), refrences: [file(3), file(4)] });

beforeEach(() => {
  jest.clearAllMocks();
  runInAction(() => {
    stores.productStore.drafts = [];
    stores.productStore.current = new OrderDraft();
  });
  stores.uploaderStore.reset();
});

// The last two cases differ by id: the upload `other` keeps file 2, while an upload with the id
// `sent` is the leaving order itself and protects nothing, so all four files go.
test.each<[string, () => void, string[]]>([
  ['nothing else names them', () => undefined, [file(1), file(2), file(3), file(4)]],
  [
    'a draft shares a reference',
    () =>
      runInAction(
        () => (stores.productStore.drafts = [order('d', file(5), { refrences: [file(3)] })]),
      ),
    [file(1), file(2), file(4)],
  ],
  [
    'the order being composed shows the same photo',
    () => stores.productStore.current.setImage(file(1)),
    [file(2), file(3), file(4)],
  ],
  [
    'another upload under way names the marked-up copy',
    () => stores.uploaderStore.SET_ITEM(order('other', file(2)), 1),
    [file(1), file(3), file(4)],
  ],
  [
    'its own upload is what the strip shows',
    () => stores.uploaderStore.SET_ITEM({ ...sent }, 1),
    [file(1), file(2), file(3), file(4)],
  ],
])('the files of a sent order go, except where %s', async (_case, arrange, gone) => {
  arrange();
  await releaseOrderFiles(sent);
  expect(removed().sort()).toEqual(gone.sort());
});

test('addresses that are not the app’s own files are never removed', async () => {
  await releaseOrderFiles(order('x', 'https://example.com/a.jpg', { image_markup: 'blob:xyz' }));
  expect(removed()).toEqual([]);
});

test('a new order from a picked photo lets the replaced order’s files go, never a draft’s', async () => {
  const draft = order('d', file(5), { image_markup: file(6) });
  runInAction(() => (stores.productStore.drafts = [draft]));
  // Files 5 and 6 are now named by both the draft and the current order; replacing the latter must
  // leave them, as the draft still needs them.
  stores.productStore.current.SET_ITEM(draft);
  startOrderWith(file(7));
  await Promise.resolve();
  expect(removed()).toEqual([]);

  stores.productStore.current.setImageMarkup(file(8));
  startOrderWith(file(9));
  await new Promise((resolve) => setImmediate(resolve));
  // File 7 comes before file 8 because an order's photo is listed ahead of its marked-up copy.
  expect(removed()).toEqual([file(7), file(8)]);
  expect(stores.productStore.current.image).toBe(file(9));
});
