/*
 * Checks which home tabs a moved task touches and how those tabs are loaded again. The tests run
 * the real stores and the real loaders and replace only the request, so a reload is followed from
 * the tab name down to the lists and badge counts. The home store is shared, so beforeEach fills
 * its three lists anew. Reloads are started without being awaited, which is why the tests call
 * settle before looking at the results.
 */
import { getFrameTaskByStatus } from '../api/frameTask';
import { stores } from '../stores';
import type { FrameTask } from '../stores/records';
import { reloadTabs, reloadTabsWithNewHome, showTabViews, tabsOfMove } from './tabReloads';
import type { DoneViewFlags, FlagHolder, ListViewFlags } from './taskLists';

jest.mock('../api/frameTask', () => ({ getFrameTaskByStatus: jest.fn() }));
const byStatus = jest.mocked(getFrameTaskByStatus);

const tasks = (...ids: number[]) => ids.map((id) => ({ id }) as FrameTask);
/**
 * The mocked requests resolve through promise callbacks alone, and those all run before
 * setImmediate fires, so the loads are finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A stand-alone flag holder that also keeps each patch in order, so a test can check passing
 * states as well as the final one.
 */
function holder<F extends object>(initial: F): FlagHolder<F> & { seen: Partial<F>[] } {
  let flags = initial;
  const seen: Partial<F>[] = [];
  return {
    seen,
    get: () => flags,
    set: (patch) => {
      seen.push(patch);
      flags = { ...flags, ...patch };
    },
  };
}

beforeEach(() => {
  byStatus.mockReset();
  const home = stores.homeStore;
  home.addListEditing(tasks(5, 4), true);
  home.addListReview(tasks(3), true);
  home.addListDone(tasks(2, 1), true);
});

// The columns are the task's id, its new status, the status it had and the expected tabs. Without
// an earlier status the lists decide: task 5 sits in Editing, so a move to review touches both
// tabs, while task 9 is in no list.
test.each<[string, number, unknown, unknown, string[]]>([
  ['accepted', 3, 'done', 'review', ['review', 'done']],
  ['sent back for a revision', 3, 'revision', 'review', ['review', 'editing']],
  ['in review, found in the Editing list', 5, 'review', undefined, ['editing', 'review']],
  ['impossible, in no list yet', 9, 'impossible', undefined, ['editing']],
  ['in the same tab as before', 4, 'revision', undefined, ['editing']],
  ['with a status no tab shows', 9, 'archived', undefined, []],
])('a task %s touches %j', (_name, id, status, before, tabs) => {
  expect(tabsOfMove(id, status, before)).toEqual(tabs);
});

test('without home shown, the tabs load straight into the lists and the dots follow them', async () => {
  stores.homeStore.removeBadges('review');
  byStatus.mockImplementation(async (status) => ({
    list: status === 'review' ? tasks(6, 3) : status === 'done' ? tasks(3, 2, 1) : [],
  }));
  reloadTabs(['review', 'done']);
  await settle();
  expect(byStatus.mock.calls).toEqual([['review'], ['done', 0, 6]]);
  expect(stores.homeStore.listReview.map((t) => t.id)).toEqual([6, 3]);
  expect(stores.homeStore.listDone.map((t) => t.id)).toEqual([3, 2, 1]);
  // The list held 3 when the badges were removed, so of the entries 6 and 3 only 6 counts as new.
  expect(stores.homeStore.badgeReview).toBe(1);
});

test("with home shown, the reload drives its tab views' flags", async () => {
  byStatus.mockResolvedValue({ list: tasks(7) });
  const views = {
    editing: holder<ListViewFlags>({ refreshing: false, isLoaded: true }),
    review: holder<ListViewFlags>({ refreshing: false, isLoaded: true }),
    done: holder<DoneViewFlags>({ refreshing: false, loading: false, isNext: false }),
  };
  const stop = showTabViews(views);
  reloadTabs(['done']);
  await settle();
  // A Done list that had reached its end is paged again from the start.
  expect(byStatus).toHaveBeenCalledWith('done', 0, 6);
  // The refresh must raise isNext before the loader checks it, or a list that had reached its end
  // would never be requested again.
  expect(views.done.seen[0]).toEqual({ isNext: true });
  // One task is fewer than a page of six, so paging ends again at once.
  expect(views.done.get()).toMatchObject({ refreshing: false, loading: false, isNext: false });
  expect(views.editing.seen).toEqual([]);
  // The views are kept in module state; handing them back keeps later reloads from driving these
  // flags.
  stop();
});

// The first call names no Done tab and leaves its two entries alone. Neither call sends a request,
// since the new home does the loading.
test('before home is built anew, only Done is emptied, so the new home loads it from the start', () => {
  reloadTabsWithNewHome(['editing', 'review']);
  expect(stores.homeStore.listDone).toHaveLength(2);
  reloadTabsWithNewHome(['review', 'done']);
  expect(stores.homeStore.listDone).toEqual([]);
  expect(stores.homeStore.listReview.map((t) => t.id)).toEqual([3]);
  expect(byStatus).not.toHaveBeenCalled();
});
