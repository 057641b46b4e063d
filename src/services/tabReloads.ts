import { stores } from '../stores';
import {
  loadDone,
  loadEditing,
  loadReview,
  type DoneViewFlags,
  type FlagHolder,
  type ListViewFlags,
} from './taskLists';

/** The home tabs that list tasks. */
export type TaskTab = 'editing' | 'review' | 'done';

/** The tab that lists a task of this status: the editors' tab also holds revisions and impossible ones. */
export function tabOfStatus(status: unknown): TaskTab | null {
  switch (status) {
    case 'editing':
    case 'revision':
    case 'impossible':
      return 'editing';
    case 'review':
      return 'review';
    case 'done':
      return 'done';
    default:
      return null;
  }
}

/** The tab whose list holds the task now, if any does. */
function tabHolding(id: unknown): TaskTab | null {
  const home = stores.homeStore;
  const holds = (list: { id?: unknown }[]) => list.some((task) => task.id === id);
  if (holds(home.listEditing)) return 'editing';
  if (holds(home.listReview)) return 'review';
  if (holds(home.listDone)) return 'done';
  return null;
}

/**
 * The tabs a task's move touches: the one it was in (the status it had, else
 * the list that holds it) and the one its new status names.
 */
export function tabsOfMove(id: unknown, status: unknown, before?: unknown): TaskTab[] {
  const tabs = [tabOfStatus(before) ?? tabHolding(id), tabOfStatus(status)];
  return [...new Set(tabs)].filter((tab): tab is TaskTab => tab !== null);
}

export interface TabViews {
  editing: FlagHolder<ListViewFlags>;
  review: FlagHolder<ListViewFlags>;
  done: FlagHolder<DoneViewFlags>;
}

const QUIET: ListViewFlags = { refreshing: false, isLoaded: false };

function standalone<F extends object>(initial: F): FlagHolder<F> {
  let flags = initial;
  return { get: () => flags, set: (patch) => (flags = { ...flags, ...patch }) };
}

let shown: TabViews | null = null;

/** The home screen hands over its tab views while it is shown, so reloads drive its flags. */
export function showTabViews(views: TabViews): () => void {
  shown = views;
  return () => {
    if (shown === views) shown = null;
  };
}

/**
 * Loads the tabs again from the start, through the tab views of the home
 * screen when it is shown, else straight into the lists; the dots follow
 * the lists as always.
 */
export function reloadTabs(tabs: readonly TaskTab[]): void {
  const views: TabViews = shown ?? {
    editing: standalone(QUIET),
    review: standalone(QUIET),
    done: standalone<DoneViewFlags>({ refreshing: false, loading: false, isNext: true }),
  };
  for (const tab of new Set(tabs)) {
    if (tab === 'editing') void loadEditing(QUIET, views.editing);
    else if (tab === 'review') void loadReview(QUIET, views.review);
    else void loadDone(true, views.done);
  }
}

/**
 * Home is about to be built anew (a reset), which loads Editing and Review by
 * itself; Done would go on from the entries it holds, so it is emptied to be
 * loaded from the start.
 */
export function reloadTabsWithNewHome(tabs: readonly TaskTab[]): void {
  if (tabs.includes('done')) stores.homeStore.addListDone([], true);
}

/** What follows a task that a push message says has moved: the tabs of its old and new status. */
export const tabsFollowingTasks = {
  moved: (id: number, status: unknown) => reloadTabs(tabsOfMove(id, status)),
  movedWithNewHome: (id: number, status: unknown) => reloadTabsWithNewHome(tabsOfMove(id, status)),
};
