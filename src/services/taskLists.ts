/*
 * Fetches the tasks of the home tabs and puts them into the home store, while the calling view's
 * flags show how far the load has come. Each loader sets the flags, sends its request, stores the
 * list and then puts the flags to rest, also after a failed request. A failure leaves the stored
 * list as it was. Editing and Review replace their lists whole, whereas Done appends pages until a
 * short one arrives.
 */
import { getFrameTaskByStatus } from '../api/frameTask';
import { debugLog } from '../core/log';
import { failureText } from '../core/request';
import { stores } from '../stores';
import { systemAlert } from '../platform/systemAlert';
import type { FrameTask } from '../stores/records';

/** Done tasks come in pages of this size; editing and review in one request. */
export const DONE_PAGE_SIZE = 6;

export interface ListViewFlags {
  refreshing: boolean;
  isLoaded: boolean;
  /** The last load failed: the tab says so in place of its empty panel. */
  failed?: boolean;
}

export interface DoneViewFlags {
  refreshing: boolean;
  loading: boolean;
  isNext: boolean;
}

/** The view that runs a loader owns its flags; the loader reads and sets them. */
export interface FlagHolder<F> {
  get(): F;
  set(patch: Partial<F>): void;
}

/**
 * Anything without a `list` array, an undefined answer included, becomes an empty list, so the
 * loaders need no check of their own.
 */
function listOf(page: unknown): FrameTask[] {
  const list = (page as { list?: unknown } | undefined)?.list;
  return Array.isArray(list) ? (list as FrameTask[]) : [];
}

export async function loadEditing(
  ask: ListViewFlags,
  view: FlagHolder<ListViewFlags>,
): Promise<void> {
  view.set(ask);
  let failed = false;
  try {
    const page = await getFrameTaskByStatus('editing');
    stores.homeStore.addListEditing(listOf(page), true);
  } catch (failure) {
    debugLog('--- loading the editing tasks failed', failure);
    failed = true;
  }
  // `failed` is written on success too, since a patch without it would leave an old mark standing.
  view.set({ refreshing: false, isLoaded: false, failed });
}

export async function loadReview(
  ask: ListViewFlags,
  view: FlagHolder<ListViewFlags>,
): Promise<void> {
  view.set(ask);
  try {
    const list = listOf(await getFrameTaskByStatus('review'));
    stores.homeStore.addListReview(list, true);
    // The list is stored first, then its newest entry is offered as last seen.
    stores.homeStore.adoptLastIdReview(list);
  } catch (failure) {
    systemAlert.alert(failureText(failure));
  }
  view.set({ refreshing: false, isLoaded: false });
}

export async function loadDone(
  refresh: boolean,
  view: FlagHolder<DoneViewFlags>,
  loading = true,
): Promise<void> {
  const home = stores.homeStore;
  // The offset is the number of entries held, taken before the request goes out.
  let offset = home.getOffset('done');
  if (refresh) {
    // This must come before the check below, or a refresh of a finished list would return without
    // loading.
    view.set({ isNext: true });
    offset = 0;
  }
  if (!view.get().isNext) return;
  view.set({ refreshing: refresh, loading });
  try {
    const list = listOf(await getFrameTaskByStatus('done', offset, DONE_PAGE_SIZE));
    // A total that is an exact multiple of six costs one more request, whose empty page ends the
    // paging.
    if (list.length < DONE_PAGE_SIZE) view.set({ isNext: false });
    home.addListDone(list, refresh);
    home.adoptLastIdDone(list);
  } catch (failure) {
    debugLog('--- loading the done tasks failed', failure);
    view.set({ isNext: false });
  }
  view.set({ refreshing: false, loading: false });
}
