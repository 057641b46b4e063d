import { makeAutoObservable, observableRef } from 'mobx';

import type { FrameTask } from './records';

/**
 * The dot of one list: the number of entries ahead of the last-seen one, or
 * false when there are none, the list is empty or the last-seen entry left it.
 */
export function badgeOf(list: readonly FrameTask[], lastId: unknown): number | false {
  if (list.length === 0) return false;
  const position = list.findIndex((task) => task.id === lastId);
  return position > 0 ? position : false;
}

/** The task lists by status and the last-seen id of each. */
export class HomeStore {
  listEditing: FrameTask[] = [];
  listReview: FrameTask[] = [];
  listDone: FrameTask[] = [];
  lastIdEditing: number | null = null;
  lastIdReview: number | null = null;
  lastIdDone: number | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { listEditing: observableRef, listReview: observableRef, listDone: observableRef },
      { autoBind: true },
    );
  }

  get badgeEditing(): number | false {
    return badgeOf(this.listEditing, this.lastIdEditing);
  }
  get badgeReview(): number | false {
    return badgeOf(this.listReview, this.lastIdReview);
  }
  get badgeDone(): number | false {
    return badgeOf(this.listDone, this.lastIdDone);
  }

  addListEditing(entries: FrameTask[], replace: boolean): void {
    this.listEditing = replace ? [...entries] : [...this.listEditing, ...entries];
  }
  addListReview(entries: FrameTask[], replace: boolean): void {
    this.listReview = replace ? [...entries] : [...this.listReview, ...entries];
  }
  addListDone(entries: FrameTask[], replace: boolean): void {
    this.listDone = replace ? [...entries] : [...this.listDone, ...entries];
  }

  getOffset(kind: string): number {
    if (kind === 'done') return this.listDone.length;
    if (kind === 'review') return this.listReview.length;
    if (kind === 'edit') return this.listEditing.length;
    return 0;
  }

  resetLastId(): void {
    this.lastIdEditing = null;
    this.lastIdReview = null;
    this.lastIdDone = null;
  }

  removeBadges(kind: string): void {
    if (kind === 'editing' && this.listEditing.length) this.lastIdEditing = this.listEditing[0].id;
    else if (kind === 'review' && this.listReview.length) this.lastIdReview = this.listReview[0].id;
    else if (kind === 'done' && this.listDone.length) this.lastIdDone = this.listDone[0].id;
  }

  /** The loaders adopt the newest entry as last seen when none is held yet. */
  adoptLastIdReview(list: readonly FrameTask[]): void {
    if (typeof this.lastIdReview !== 'number' && list.length) this.lastIdReview = list[0].id;
  }
  adoptLastIdDone(list: readonly FrameTask[]): void {
    if (typeof this.lastIdDone !== 'number' && list.length) this.lastIdDone = list[0].id;
  }
}
