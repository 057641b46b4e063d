/*
 * Runs the three list loaders against a mocked request and the real stores, and checks the lists,
 * the last-seen ids and the flags they leave behind. Each test queues its answers in order, one
 * per expected request, and passes in a holder that plays the view. The differences between the
 * tabs are pinned here: Done is paged and fails silently, Editing marks its failure in the flags,
 * and Review shows an alert.
 */
import { getFrameTaskByStatus } from '../api/frameTask';
import { stores } from '../stores';
import { systemAlert } from '../platform/systemAlert';
import type { FrameTask } from '../stores/records';
import {
  loadDone,
  loadEditing,
  loadReview,
  type DoneViewFlags,
  type FlagHolder,
  type ListViewFlags,
} from './taskLists';

jest.mock('../api/frameTask', () => ({ getFrameTaskByStatus: jest.fn() }));
jest.mock('../platform/systemAlert', () => ({ systemAlert: { alert: jest.fn() } }));

const request = getFrameTaskByStatus as jest.MockedFunction<typeof getFrameTaskByStatus>;
/**
 * The status is the same for all tasks, even in Editing and Review; the loaders do not look at it
 * and trust the list they asked for.
 */
const tasks = (...ids: number[]) => ids.map((id) => ({ id, status: 'done' }) as FrameTask);
const page = (...ids: number[]) => Promise.resolve({ list: tasks(...ids) });

/**
 * The object reads its flags through `view`, not through a captured copy, so `view.flags` in a
 * test is current after each patch. `history` keeps the patches themselves, unmerged.
 */
function holder<F extends object>(initial: F): FlagHolder<F> & { flags: F; history: Partial<F>[] } {
  const view = {
    flags: { ...initial },
    history: [] as Partial<F>[],
    get: () => view.flags,
    set: (patch: Partial<F>) => {
      view.history.push(patch);
      view.flags = { ...view.flags, ...patch };
    },
  };
  return view;
}

// mockReset also drops answers still queued by an earlier test. The logout gives the shared stores
// a fresh start: the tests count on empty lists and on no last-seen id.
beforeEach(() => {
  request.mockReset();
  stores.authStore.logout();
});

describe('done pages', () => {
  const doneView = () => holder<DoneViewFlags>({ refreshing: false, loading: false, isNext: true });

  test('a full page keeps paging from the number held; a short page ends it', async () => {
    const view = doneView();
    // Six entries fill a page and leave isNext true. The next request starts at offset 6, the
    // number held, and its five entries are one short of a page, which ends paging with 11 in the
    // list.
    request.mockReturnValueOnce(page(1, 2, 3, 4, 5, 6)).mockReturnValueOnce(page(7, 8, 9, 10, 11));
    await loadDone(false, view);
    expect(view.flags.isNext).toBe(true);
    await loadDone(false, view);
    expect(request.mock.calls).toEqual([
      ['done', 0, 6],
      ['done', 6, 6],
    ]);
    expect(stores.homeStore.listDone).toHaveLength(11);
    expect(view.flags).toEqual({ refreshing: false, loading: false, isNext: false });

    // With isNext false the loader returns before it sends anything, so the count stays at two.
    await loadDone(false, view);
    expect(request).toHaveBeenCalledTimes(2);
  });

  test('a refresh starts again from the top and replaces the list', async () => {
    const view = doneView();
    request.mockReturnValueOnce(page(1, 2, 3, 4, 5)).mockReturnValueOnce(page(9, 1));
    await loadDone(false, view);
    // The first page was short and had ended paging; a refresh gets past that and asks from offset
    // 0 again.
    await loadDone(true, view);
    expect(request.mock.calls[1]).toEqual(['done', 0, 6]);
    expect(stores.homeStore.listDone.map((t) => t.id)).toEqual([9, 1]);
    expect(view.history).toContainEqual({ refreshing: true, loading: true });
  });

  // The first load takes 5 as last seen. The refresh brings 8 and 7 on top, and because 5 is kept,
  // those two make up the badge.
  test('the first page adopts its newest entry as last seen, once', async () => {
    const view = doneView();
    request.mockReturnValueOnce(page(5, 4)).mockReturnValueOnce(page(8, 7, 5, 4));
    await loadDone(false, view);
    expect(stores.homeStore.lastIdDone).toBe(5);
    await loadDone(true, view);
    expect(stores.homeStore.lastIdDone).toBe(5);
    expect(stores.homeStore.badgeDone).toBe(2);
  });

  // Ending paging on a failure keeps the view from asking for the same page over and over; a
  // refresh opens it again.
  test('a failed page ends paging, keeps the list and shows nothing', async () => {
    const view = doneView();
    request.mockReturnValueOnce(page(1, 2, 3, 4, 5, 6)).mockRejectedValueOnce('offline');
    await loadDone(false, view);
    await loadDone(false, view);
    expect(stores.homeStore.listDone).toHaveLength(6);
    expect(view.flags).toEqual({ refreshing: false, loading: false, isNext: false });
    expect(systemAlert.alert).not.toHaveBeenCalled();
  });

  // An undefined answer is read as a list of length 0, which is shorter than a page.
  test('no answer (a rejected session) counts as an empty page', async () => {
    const view = doneView();
    request.mockResolvedValueOnce(undefined);
    await loadDone(false, view);
    expect(view.flags.isNext).toBe(false);
  });
});

describe('editing and review', () => {
  const listView = () => holder<ListViewFlags>({ refreshing: false, isLoaded: false });

  test('editing replaces its list with one request and never adopts a last-seen id', async () => {
    const view = listView();
    request.mockReturnValueOnce(page(3, 2));
    await loadEditing({ refreshing: true, isLoaded: true }, view);
    expect(request).toHaveBeenCalledWith('editing');
    expect(stores.homeStore.listEditing.map((t) => t.id)).toEqual([3, 2]);
    expect(stores.homeStore.lastIdEditing).toBeNull();
    // Exactly two patches are expected: what the caller asked for before the request, and the
    // flags at rest after it. The second names `failed` even on success, which is what clears an
    // earlier mark.
    expect(view.history).toEqual([
      { refreshing: true, isLoaded: true },
      { refreshing: false, isLoaded: false, failed: false },
    ]);
  });

  // The three queued answers are a success, a failure and a success, so task 3 must survive the
  // second load.
  test('a failed editing load keeps the list, is marked for the tab to say so, and the next load clears it', async () => {
    const view = listView();
    request
      .mockReturnValueOnce(page(3))
      .mockRejectedValueOnce('offline')
      .mockReturnValueOnce(page(4));
    await loadEditing({ refreshing: false, isLoaded: true }, view);
    await loadEditing({ refreshing: true, isLoaded: false }, view);
    expect(view.flags).toEqual({ refreshing: false, isLoaded: false, failed: true });
    expect(stores.homeStore.listEditing.map((t) => t.id)).toEqual([3]);
    expect(systemAlert.alert).not.toHaveBeenCalled();
    await loadEditing({ refreshing: true, isLoaded: false }, view);
    expect(view.flags.failed).toBe(false);
  });

  // Unlike Editing, a failed Review load leaves no `failed` flag; the alert is the only sign of
  // it.
  test('review adopts its newest entry; a failure shows its text and keeps the list', async () => {
    const view = listView();
    request.mockReturnValueOnce(page(12, 11)).mockRejectedValueOnce('Server error');
    await loadReview({ refreshing: false, isLoaded: true }, view);
    expect(stores.homeStore.lastIdReview).toBe(12);
    await loadReview({ refreshing: true, isLoaded: true }, view);
    expect(systemAlert.alert).toHaveBeenCalledWith('Server error');
    expect(stores.homeStore.listReview).toHaveLength(2);
    expect(view.flags).toEqual({ refreshing: false, isLoaded: false });
  });
});

// A rejection can carry any value, so each form must end as a text for the alert, with '' when
// there is nothing to say.
test.each<[string, unknown, string]>([
  ['a text', 'Server error', 'Server error'],
  ['an error object', new TypeError('Network request failed'), 'Network request failed'],
  ['none', undefined, ''],
])('a failed review load with %s shows its text form', async (_name, failure, shown) => {
  request.mockRejectedValueOnce(failure);
  await loadReview(
    { refreshing: false, isLoaded: true },
    holder<ListViewFlags>({ refreshing: false, isLoaded: false }),
  );
  expect(systemAlert.alert).toHaveBeenLastCalledWith(shown);
});
