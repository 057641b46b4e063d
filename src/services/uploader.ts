import { when } from 'mobx';

import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import { stores } from '../stores';
import { localFiles, type LocalFiles } from '../platform/files';
import { startUpload, type StartUpload, type UploadPart } from '../platform/upload';
import { randomUUID } from '../platform/uuid';
import { plainCopy } from '../stores/orderDraft';
import type { OrderDraftData } from '../stores/records';
import { isObject } from '../utils';
import { releaseOrderFiles } from './orderFiles';
import { setNotification } from './push';
import { buildParts } from './uploadParts';

export interface UploadPorts {
  startUpload: StartUpload;
  localFiles: Pick<LocalFiles, 'readForUpload' | 'remove'>;
}

const platformPorts: UploadPorts = { startUpload, localFiles };

type Envelope = { status?: unknown; data?: unknown; code?: unknown };

/** The service's word for a key sent again with other content than the first time. */
export const KEY_REUSED_CODE = 'idempotency_key_reused';
export const RESEND_QUESTION =
  'Your earlier submission of this order reached the editor. Send this version as a new order for one more credit?';

/** One submission: what is sent, and the order it was made from. */
interface Submission {
  method: string;
  path: string;
  fields: Record<string, unknown>;
  copy: OrderDraftData;
}

function readEnvelope(body: string): Envelope | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function succeeded(record: unknown, copy: OrderDraftData, ports: UploadPorts): void {
  const { uploaderStore, productStore, authStore } = stores;
  uploaderStore.setRequest(null);
  const task =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  uploaderStore.setData(task);
  productStore.removeDraft(false, copy);
  uploaderStore.close(1);
  // The order has reached the editor: its files go once the strip stops showing its photo.
  when(
    () => uploaderStore.id == null || uploaderStore.item.id !== copy.id,
    () => void releaseOrderFiles(copy, ports.localFiles),
  );
  setNotification(randomUUID(), {
    title: 'SUCCESS',
    body: 'Task Uploaded Successfully',
    notifId: randomUUID(),
    frame_task_id: task.id,
    action_type: 'frame_task',
  }).catch((error: unknown) => debugLog('--- upload notification failed', error));
  authStore.fetchCurrentUser().catch(() => undefined);
}

function failed(copy: OrderDraftData): void {
  const { uploaderStore, productStore } = stores;
  uploaderStore.setRequest(null);
  uploaderStore.close(2);
  productStore.saveDraft(false, copy);
  setNotification(randomUUID(), {
    title: 'ERROR',
    body: 'Task Uploaded Failed',
    notifId: randomUUID(),
  }).catch((error: unknown) => debugLog('--- upload notification failed', error));
}

/**
 * The service has the order as first sent and refused this other version under
 * the same key. The order stays a draft; the customer decides whether this
 * version goes as an order of its own, under a key of its own.
 */
function refusedAsRepeat(submission: Submission, ports: UploadPorts): void {
  const { uploaderStore, productStore, alertStore } = stores;
  uploaderStore.setRequest(null);
  uploaderStore.reset();
  productStore.saveDraft(false, submission.copy);
  alertStore.show({
    desc: RESEND_QUESTION,
    labelBtnOk: 'Send',
    onPressOk: () => {
      alertStore.hide();
      const copy = { ...submission.copy, id: randomUUID() };
      startSubmission({ ...submission, copy }, ports).then(
        // From here the order is the new one, which its own outcome keeps or removes.
        () => productStore.removeDraft(false, submission.copy),
        (error: unknown) => debugLog('--- sending the order again failed to start', error),
      );
    },
    labelBtnCancel: 'Cancel',
    onPressCancel: () => alertStore.hide(),
  });
}

/**
 * Sends a multipart form in the background and lets `uploaderStore` follow
 * it. Completes with true once the upload is under way; fails only when it
 * cannot be started (a file that cannot be read, an address that cannot be
 * requested). Success and failure arrive later through the store.
 */
export async function uploadWithProgress(
  method: string,
  path: string,
  fields: Record<string, unknown>,
  ports: UploadPorts = platformPorts,
): Promise<boolean> {
  // Taken before anything is awaited: the caller may discard the order as soon
  // as this call returns to it.
  const copy = stores.productStore.currentCopy();
  // The order's id is the submission's key: sent again after its answer was lost,
  // the service answers with the task it already made instead of spending another credit.
  if (!copy.id) copy.id = randomUUID();
  return startSubmission({ method, path, fields, copy }, ports);
}

async function startSubmission(submission: Submission, ports: UploadPorts): Promise<boolean> {
  const { method, path, fields, copy } = submission;
  const key = copy.id as string;
  const token = stores.authStore.sessionToken;

  const parts: UploadPart[] = await Promise.all(
    buildParts(fields).map(async (plan): Promise<UploadPart> =>
      plan.kind === 'text'
        ? plan
        : {
            kind: 'file',
            name: plan.name,
            file: await ports.localFiles.readForUpload(plan.uri, plan.fileName, plan.type),
          },
    ),
  );

  const { uploaderStore } = stores;
  const handle = ports.startUpload({
    method,
    url: `${appConfig.server_url}${path}`,
    // The platform adds Content-Type multipart/form-data with the form's boundary.
    headers: { ...(token ? { Authorization: token } : {}), 'Idempotency-Key': key },
    parts,
    onProgress: (written, total) => uploaderStore.ADD_PROGRESS(written, total),
  });

  handle.done
    .then(
      (response) => {
        const envelope = readEnvelope(response.body);
        if (envelope?.status === 'success') succeeded(envelope.data, copy, ports);
        else if (response.status === 422 && envelope?.code === KEY_REUSED_CODE)
          refusedAsRepeat(submission, ports);
        else failed(copy);
      },
      (error: unknown) => {
        debugLog('--- upload failed', error instanceof Error ? error.message : error);
        failed(copy);
      },
    )
    .catch((error: unknown) => debugLog('--- upload completion steps failed', error));

  // Reports arrive as later events, so the store is ready before the first one.
  uploaderStore.SET_ITEM(copy, 1);
  uploaderStore.setRequest({ method, path, fields });
  uploaderStore.setTask({ cancel: () => handle.cancel() });
  return true;
}

/**
 * After a restart, the upload that was under way is sent again under its key:
 * the service makes the task if the first try never arrived, or answers with
 * the one it made. False when nothing was kept to send.
 */
export function resumeInterruptedUpload(ports: UploadPorts = platformPorts): boolean {
  const { request, item } = stores.uploaderStore;
  if (!request || typeof item.id !== 'string' || !item.id) return false;
  const copy = plainCopy(item as OrderDraftData);
  startSubmission({ ...request, copy }, ports).catch((error: unknown) => {
    debugLog('--- the interrupted upload could not be sent again', error);
    failed(copy);
  });
  return true;
}
