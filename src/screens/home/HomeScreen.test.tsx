/*
 * Renders the home screen against the real shared stores and checks what its tabs, drafts, photo
 * button and upload follow-up do. The service request, system alert and photo picker are mocked,
 * so data enters through a table of lists keyed by status or through direct store writes. It is
 * then read back from the drawn screen, the stores, the request mock and the recorded navigation
 * requests. Since the stores outlive a test, the setup before each one empties them and installs
 * the default answers again. Tests that replace an answer before the first load must do so before
 * rendering, because home requests its lists on opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { getFrameTaskByStatus } from '../../api/frameTask';
import { clearRecordedRequests, recordedRequests } from '../../core/navigation';
import {
  imagePicker,
  UNREADABLE_PHOTO_MESSAGE,
  UnreadablePhotoError,
} from '../../platform/imagePicker';
import { STORAGE_FULL_MESSAGE, StorageFullError } from '../../platform/files/errors';
import { stores } from '../../stores';
import type { FrameTask, OrderDraftData } from '../../stores/records';
import { HomeScreen } from './HomeScreen';
import { orderPhotoPath } from './homeOrder';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest hoists these mock calls above the imports, so the screen and the stores get the mocked
// request although the import is written first.
jest.mock('../../api/frameTask', () => ({ getFrameTaskByStatus: jest.fn() }));
jest.mock('../../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));
// The error classes and messages stay real while the picking functions are mocked, so a test can
// reject with a genuine picker error and compare the message shown with the exported text.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker/errors'),
  imagePicker: { pickPhoto: jest.fn(), pickPhotos: jest.fn() },
}));

const request = getFrameTaskByStatus as jest.MockedFunction<typeof getFrameTaskByStatus>;
const pickPhoto = imagePicker.pickPhoto as jest.Mock;
const home = stores.homeStore;

/**
 * Entries keep the order of the ids given. Tests put the newest first, because the first entry is
 * the one that gets marked as seen.
 */
const tasks = (status: string, ...ids: number[]) =>
  ids.map(
    (id) => ({ id, status, original_photo: { thumb_image_url: `t/${id}.jpg` } }) as FrameTask,
  );

/** The service's lists by status; each answer is taken when the request is made. */
let lists: Record<string, FrameTask[]>;
/**
 * The variable is read at each call, so a test may replace the whole table or one list after
 * rendering and the next request sees it. A status with no entry answers with an empty list.
 */
function answerFromLists() {
  request.mockImplementation(async (status) => ({ list: lists[status] ?? [] }) as never);
}

/**
 * The image is typed as unknown so that tests can build drafts holding a number or null; the note
 * carries the id, which makes two drafts differ in more than their key.
 */
const draft = (id: string, image: unknown): OrderDraftData =>
  ({
    id,
    prefAesthetic: {},
    prefSkin: {},
    effect: {},
    refrences: [],
    note: `note ${id}`,
    image,
    image_markup: null,
  }) as OrderDraftData;

/** Drafts as a restore leaves them (saving one also shows a timed message). */
function keepDrafts(...drafts: OrderDraftData[]) {
  act(() => runInAction(() => (stores.productStore.drafts = drafts)));
}

/**
 * Matches only the start of the name, since a tab with a dot has ", new photos" added to its
 * title.
 */
const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(`^${title}`) });
/**
 * A string name must match in full, so this is true only while the suffix is present.
 */
const dotOn = (title: string) => !!screen.queryByRole('tab', { name: `${title}, new photos` });
/**
 * Compares the first argument alone, so Done requests count whatever paging arguments follow.
 */
const requested = (status: string) => request.mock.calls.filter(([s]) => s === status);

/** Home with every tab drawn (the pager draws the unfocused ones a tick later) and loaded. */
async function renderHome() {
  render(<HomeScreen />);
  // A real timer turn lets the pager draw its remaining pages, whose first loads may start only
  // then.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Flushes the promises of those loads, so their answers are in the stores before a test looks.
  await act(async () => undefined);
}

// Pages other than the selected one are hidden from screen readers, so they are read with this.
const all = { includeHiddenElements: true };

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the request mock needs its default
  // answer put back below; otherwise a failing or pending one would carry over from an earlier
  // test.
  jest.clearAllMocks();
  clearRecordedRequests();
  lists = {};
  answerFromLists();
  act(() => {
    home.addListEditing([], true);
    home.addListReview([], true);
    home.addListDone([], true);
    home.resetLastId();
    stores.productStore.clearDrafts();
    stores.uploaderStore.reset();
  });
});

describe('a new customer', () => {
  test('each tab loads once when home opens; the empty panels show', async () => {
    await renderHome();
    // The containing match ignores order but would let extra calls pass; the count of three below
    // rules out a repeated or additional load.
    expect(request.mock.calls).toEqual(
      expect.arrayContaining([['editing'], ['review'], ['done', 0, 6]]),
    );
    expect(request).toHaveBeenCalledTimes(3);
    for (const title of ['Draft Photos', 'On Editing', 'Need Review', 'Done Photos']) {
      expect(screen.getByText(title, all)).toBeTruthy();
    }
    // Read without the hidden option, so it also proves that Draft is the page selected on
    // opening.
    expect(
      screen.getByText('List of photos that\u2019s not yet submitted to our editor'),
    ).toBeTruthy();
  });

  test('a failed Editing load says so in place of the empty panel; a good reload brings the panel back', async () => {
    // Only Editing fails; the other lists still answer, empty.
    request.mockImplementation(async (status) => {
      if (status === 'editing') throw new TypeError('Network request failed');
      return { list: [] } as never;
    });
    await renderHome();
    expect(screen.getByText('Could not load your photos', all)).toBeTruthy();
    expect(screen.queryByText('On Editing', all)).toBeNull();
    answerFromLists();
    await act(async () => fireEvent.press(tab('EDITING')));
    expect(screen.getByText('On Editing', all)).toBeTruthy();
  });

  test('the Done tab shows the loading footer, not its panel, while the first page is on its way', async () => {
    // Keeps the resolver of the Done request, so the test decides when the first page arrives and
    // can look at the screen while it is pending.
    let answer: (page: { list: FrameTask[] }) => void = () => undefined;
    request.mockImplementation(async (status) =>
      status === 'done'
        ? (new Promise((resolve) => (answer = resolve)) as never)
        : ({ list: [] } as never),
    );
    await renderHome();
    expect(screen.queryByText('Done Photos', all)).toBeNull();
    expect(screen.getByTestId('dots-loader', all)).toBeTruthy();
    await act(async () => answer({ list: [] }));
    expect(screen.getByText('Done Photos', all)).toBeTruthy();
    expect(screen.queryByTestId('dots-loader', all)).toBeNull();
  });
});

describe('selecting a tab', () => {
  test.each([
    ['EDITING', 'editing', 'lastIdEditing'],
    ['REVIEW', 'review', 'lastIdReview'],
  ] as const)(
    '%s reloads its list and marks what it held as seen',
    async (title, status, lastId) => {
      lists = { editing: tasks('editing', 5, 4), review: tasks('review', 9, 8) };
      await renderHome();
      expect(requested(status)).toHaveLength(1);
      // Changed before the press, so the reload answers with 12 at the head while the screen still
      // holds the old list.
      lists[status] = tasks(status, 12, ...(status === 'editing' ? [5, 4] : [9, 8]));
      // The press is not awaited, so the next check runs before the answer is applied. For Editing
      // the held list is 5, 4, the mark becomes 5, and only after the flush does 12 lead the list.
      fireEvent.press(tab(title));
      // Marked from the list of that instant, not the reload's answer.
      expect(home[lastId]).toBe(status === 'editing' ? 5 : 9);
      expect(requested(status)).toHaveLength(2);
      await act(async () => undefined);
      expect(home[status === 'editing' ? 'listEditing' : 'listReview'][0].id).toBe(12);
    },
  );

  test('DONE marks its first entry as seen without reloading', async () => {
    lists = { done: tasks('done', 30, 29) };
    await renderHome();
    // Task 31 is added after the first page has loaded, yet the expected mark is 30, the head of
    // that page.
    act(() => home.addListDone(tasks('done', 31), false));
    fireEvent.press(tab('DONE'));
    expect(home.lastIdDone).toBe(30);
    expect(requested('done')).toHaveLength(1);
  });

  test('the selected tab never shows its dot, the others do; Draft never', async () => {
    lists = { review: tasks('review', 9, 8, 7) };
    // A kept draft makes the later check on Draft meaningful: it has content and still gets no
    // dot.
    keepDrafts(draft('d1', 'file:///varnelo/a.jpg'));
    await renderHome();
    // Adopted as last seen on the first load: nothing new yet.
    expect(home.lastIdReview).toBe(9);
    expect(dotOn('REVIEW')).toBe(false);

    lists.review = tasks('review', 11, 10, 9, 8, 7);
    fireEvent.press(tab('REVIEW'));
    await act(async () => undefined);
    // Two entries arrived ahead of the one marked on selection: the dot value is 2, yet no dot here.
    expect(home.badgeReview).toBe(2);
    expect(dotOn('REVIEW')).toBe(false);
    expect(screen.queryAllByTestId('home-tab-dot', { includeHiddenElements: true })).toHaveLength(
      0,
    );

    // Leaving Review lets its waiting value of 2 show as a dot. The single dot counted below also
    // shows that Editing has none.
    fireEvent.press(tab('DONE'));
    expect(dotOn('REVIEW')).toBe(true);
    expect(dotOn('DRAFT')).toBe(false);
    expect(dotOn('DONE')).toBe(false);
    expect(screen.getAllByTestId('home-tab-dot', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('drafts', () => {
  test('only drafts with a photo show; a tap reopens the summary for editing', async () => {
    // Only d1 passes the photo filter: the empty string fails the second condition, 42 and null
    // fail the type check. Its label is numbered by its place in the filtered list.
    keepDrafts(
      draft('d1', 'file:///varnelo/a.jpg'),
      draft('d2', ''),
      draft('d3', 42),
      draft('d4', null),
    );
    await renderHome();
    expect(screen.queryByText('Draft Photos')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Draft \d/ })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Draft 1' }));
    // Compares the whole record, so a reopened draft must bring its note and other fields along
    // with the photo.
    expect(stores.productStore.current.toPlain()).toEqual(draft('d1', 'file:///varnelo/a.jpg'));
    expect(recordedRequests()).toEqual([
      { kind: 'push', key: 'main__review_image', params: { isEdit: true } },
    ]);
  });
});

describe('new order from the floating button', () => {
  test.each([
    ['Galery', 'gallery'],
    ['Camera', 'camera'],
  ])(
    '%s picks a photo and opens the edit screen with a new order, the reopened draft untouched',
    async (label, source) => {
      pickPhoto.mockResolvedValue('file:///varnelo/00000000-0000-4000-8000-000000000009.jpg');
      // The draft has a note and a reference photo, so anything leaking from it into the new order
      // would show in the checks below.
      const kept = {
        ...draft('d-1', 'file:///varnelo/old.jpg'),
        refrences: ['file:///varnelo/r.jpg'],
      };
      keepDrafts(kept);
      // The same draft is also the current order, as after reopening it; starting a new order must
      // replace the current one without altering the kept list.
      act(() => stores.productStore.current.SET_ITEM(kept));
      await renderHome();
      fireEvent.press(screen.getByRole('button', { name: 'New photo' }));
      expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(pickPhoto).toHaveBeenCalledWith(source);
      const order = stores.productStore.current;
      expect(order.image).toBe('file:///varnelo/00000000-0000-4000-8000-000000000009.jpg');
      // The pattern needs 36 characters, so the old id "d-1" cannot pass as a new one.
      expect(order.id).toMatch(/^[0-9a-f-]{36}$/);
      expect([order.note, order.refrences, order.image_markup]).toEqual(['', [], null]);
      expect(stores.productStore.drafts).toEqual([kept]);
      // No isEdit parameter is recorded here, unlike when a draft is reopened.
      expect(recordedRequests()).toEqual([{ kind: 'push', key: 'main__edit_image' }]);
    },
  );

  test.each([
    ['a photo the device cannot read', () => new UnreadablePhotoError(), UNREADABLE_PHOTO_MESSAGE],
    ['no room left to keep it', () => new StorageFullError(), STORAGE_FULL_MESSAGE],
  ])('%s is said so, as on the upload-photo screen', async (_case, failure, told) => {
    pickPhoto.mockRejectedValue(failure());
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'New photo' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Galery' })));
    expect(stores.snackbarStore.msg).toBe(told);
    expect(recordedRequests()).toEqual([]);
  });

  test.each([
    ['the customer cancels', () => pickPhoto.mockResolvedValue(null)],
    ['the picker fails', () => pickPhoto.mockRejectedValue(new Error('Cannot read this photo'))],
  ])('nothing happens when %s', async (_name, setUp) => {
    setUp();
    // A known photo is set first, so an order that was reset or overwritten can be told from one
    // left alone.
    act(() => stores.productStore.current.setImage('file:///varnelo/before.jpg'));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'New photo' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Galery' })));
    expect(stores.productStore.current.image).toBe('file:///varnelo/before.jpg');
    expect(recordedRequests()).toEqual([]);
  });

  test.each([
    ['android', 'file:///data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    [
      'web',
      'file:///varnelo/00000000-0000-4000-8000-000000000009.jpg',
      'file:///varnelo/00000000-0000-4000-8000-000000000009.jpg',
    ],
    ['ios', 'file:///var/mobile/p.jpg', '/var/mobile/p.jpg'],
    [
      'ios',
      'file:///varnelo/00000000-0000-4000-8000-000000000009.jpg',
      'file:///varnelo/00000000-0000-4000-8000-000000000009.jpg',
    ],
  ])('on %s the path %s is kept as %s', (platform, path, kept) => {
    expect(orderPhotoPath(path, platform)).toBe(kept);
  });
});

test('a finished upload reloads the Editing list', async () => {
  await renderHome();
  expect(requested('editing')).toHaveLength(1);
  // Set after the first load, so task 50 can reach the store only through a second request.
  lists = { editing: tasks('editing', 50) };
  act(() => {
    stores.uploaderStore.SET_ITEM(draft('u1', 'file:///varnelo/u.jpg'), 1);
    stores.uploaderStore.close(1);
  });
  await act(async () => undefined);
  expect(home.listEditing.map((t) => t.id)).toEqual([50]);
  expect(requested('editing')).toHaveLength(2);
  // Editing is not the selected page here, so its cell is found only with hidden elements
  // included.
  expect(screen.getByTestId('task-cell-50', all)).toBeTruthy();
  act(() => {
    // A new upload drops the pending 4.5 s reset of this one, so no timer outlives the test.
    stores.uploaderStore.SET_ITEM(draft('u2', 'file:///varnelo/u.jpg'), 1);
    stores.uploaderStore.reset();
  });
});
