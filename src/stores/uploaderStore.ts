import { makeAutoObservable, observableRef } from 'mobx';

import { debugLog } from '../core/log';
import { randomUUID } from '../platform/uuid';
import type { OrderDraftData, Raw } from './records';

export const UPLOAD_STATUS = { uploading: 0, succeeded: 1, failed: 2 } as const;
export const CLOSE_DELAY_MS = 4500;

/** What the store keeps of a running upload: something that can be cancelled. */
export interface CancellableTask {
  cancel?: () => Promise<void> | void;
}

/** What was sent, kept so that an upload cut off by the end of the process can be sent again. */
export interface UploadRequestRecord {
  method: string;
  path: string;
  fields: Record<string, unknown>;
}

/** Follows the one submission upload the strip shows. */
export class UploaderStore {
  id: number | null = null;
  write: number | null = null;
  total: number | null = null;
  task: CancellableTask = {};
  data: Raw = {};
  status = 0;
  item: Partial<OrderDraftData> = {};
  request: UploadRequestRecord | null = null;
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<UploaderStore, 'closing'>(
      this,
      {
        task: observableRef,
        data: observableRef,
        item: observableRef,
        request: observableRef,
        closing: false,
      },
      { autoBind: true },
    );
  }

  get progress(): number | null {
    return this.write && this.total ? this.write / this.total : null;
  }

  SET_ITEM(copy: Partial<OrderDraftData>, id: number | null): void {
    if (id != null) {
      // A new upload shows as under way from the start: the result of an earlier
      // one still on the strip, and the reset pending for it, belong to that one.
      // Left as they were, the strip would show the old result and then vanish
      // while this upload runs, its "CANCEL" gone.
      if (this.closing !== null) clearTimeout(this.closing);
      this.closing = null;
      this.status = UPLOAD_STATUS.uploading;
      this.write = null;
      this.total = null;
    }
    this.id = id;
    if (!copy.id) copy.id = randomUUID();
    this.item = copy;
  }

  ADD_PROGRESS(written: number, total: number): void {
    if (this.id == null) return;
    this.write = written;
    this.total = total;
  }

  setRequest(request: UploadRequestRecord | null): void {
    this.request = request;
  }

  setTask(task: CancellableTask): void {
    this.task = task;
  }

  setData(record: Raw): void {
    this.data = record;
  }

  reset(): void {
    this.id = null;
    this.write = null;
    this.total = null;
    this.status = 0;
    this.task = {};
  }

  close(status: number): void {
    this.status = status;
    this.closing = setTimeout(this.reset, CLOSE_DELAY_MS);
  }

  abort(): void {
    const cancel = this.task.cancel;
    if (typeof cancel !== 'function') {
      this.reset();
      return;
    }
    Promise.resolve()
      .then(() => cancel.call(this.task))
      .catch((error: unknown) => debugLog('--- cancelling the upload failed', error))
      .then(() => this.reset());
  }
}
