import { debugLog } from '../core/log';
import { localFiles, type LocalFiles } from '../platform/files';
import { localName } from '../platform/files/paths';
import { stores } from '../stores';
import type { OrderDraftData } from '../stores/records';

type Order = Partial<Pick<OrderDraftData, 'id' | 'image' | 'image_markup' | 'refrences'>>;

/** The app's own files an order names: its photo, its marked-up copy, its references. */
export function orderFiles(order: Order): string[] {
  const paths = [order.image, order.image_markup, ...(order.refrences ?? [])];
  return paths.filter((p): p is string => typeof p === 'string' && localName(p) !== null);
}

/** Files some order still needs: the drafts, the order being composed, an upload under way. */
function filesInUse(leaving: Order): Set<string> {
  const { productStore, uploaderStore } = stores;
  const orders: Order[] = [...productStore.drafts, productStore.current];
  const uploading = uploaderStore.item;
  if (uploaderStore.id != null && uploading.id !== leaving.id) orders.push(uploading);
  return new Set(orders.flatMap(orderFiles));
}

/** Deletes files nothing needs any more; a file another order still names is kept. */
export function releaseFiles(
  paths: string[],
  leaving: Order = {},
  files: Pick<LocalFiles, 'remove'> = localFiles,
): Promise<void> {
  const inUse = filesInUse(leaving);
  const gone = [...new Set(paths)].filter((p) => !inUse.has(p));
  return Promise.all(gone.map((p) => files.remove(p)))
    .then(() => undefined)
    .catch((error: unknown) => debugLog('--- removing files of an order failed', error));
}

/** An order that was sent or discarded: its files go, unless another order shares them. */
export function releaseOrderFiles(
  order: Order,
  files: Pick<LocalFiles, 'remove'> = localFiles,
): Promise<void> {
  return releaseFiles(orderFiles(order), order, files);
}

/**
 * A new order from a picked photo takes the place of the one being composed;
 * that one's files go unless a draft or an upload still names them.
 */
export function startOrderWith(photo: string): void {
  const before = stores.productStore.currentCopy();
  stores.productStore.startOrder(photo);
  void releaseOrderFiles(before);
}
