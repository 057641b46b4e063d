import { makeAutoObservable, observableRef } from 'mobx';

import { randomUUID } from '../platform/uuid';
import { OrderDraft, plainCopy } from './orderDraft';
import type { OrderDraftData } from './records';
import type { SnackbarStore } from './snackbarStore';

export const DRAFT_SAVED_MESSAGE = 'Frame Task has save to draft';

/** The order being composed and the drafts put aside. */
export class ProductStore {
  current = new OrderDraft();
  /** Plain copies; replaced whole on every change so a write reads plain data. */
  drafts: OrderDraftData[] = [];

  /**
   * The snackbar store is looked up on use, so it may be created after this one, as createStores
   * does.
   */
  constructor(private readonly snackbar: () => SnackbarStore) {
    makeAutoObservable<ProductStore, 'snackbar'>(
      this,
      { drafts: observableRef, snackbar: false },
      { autoBind: true },
    );
  }

  /** A plain deep copy of the order being composed. */
  currentCopy(): OrderDraftData {
    return this.current.toPlain();
  }

  /**
   * A new order from a picked photo: a fresh order with an identity of its own,
   * so a draft that was open before stays as it was kept.
   */
  startOrder(image: string): void {
    const order = new OrderDraft();
    order.setId(randomUUID());
    order.setImage(image);
    this.current = order;
  }

  /** The order being composed is dropped; a fresh one takes its place. */
  discardCurrent(): void {
    this.current = new OrderDraft();
  }

  saveDraft(reset: boolean, draft: OrderDraftData = this.current): void {
    // An empty id gives -1 without a search, so such a draft is appended.
    const index = draft.id ? this.drafts.findIndex((item) => item.id === draft.id) : -1;
    if (index >= 0) {
      const next = [...this.drafts];
      next[index] = plainCopy(draft);
      this.drafts = next;
    } else {
      // The id is set on the passed draft before copying; saving the same order again then
      // replaces its draft instead of adding a second.
      if (!draft.id) draft.id = randomUUID();
      this.drafts = [...this.drafts, plainCopy(draft)];
    }
    if (reset) this.current = new OrderDraft();
    this.snackbar().show({ msg: DRAFT_SAVED_MESSAGE });
  }

  removeDraft(reset: boolean, draft: OrderDraftData = this.current): void {
    if (draft.id && this.drafts.some((item) => item.id === draft.id)) {
      this.drafts = this.drafts.filter((item) => item.id !== draft.id);
    }
    if (reset) this.current = new OrderDraft();
  }

  clearDrafts(): void {
    this.drafts = [];
  }
}
