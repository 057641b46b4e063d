/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { when } from 'mobx';

import { appConfig } from '../../core/config';
import { uploadWithProgress } from '../../services/uploader';
import { stores } from '../../stores';
import { createWebFiles, type StoredFile } from '../files/webFiles';
import { startMultipartServer, type MultipartServer } from './testing/multipartServer';
import { UploadError, type UploadRequest } from './types';
import { startXhrUpload, type AppendFile } from './xhr';

// A real server that takes the whole body and never answers: the upload stands still.

jest.mock('../notifications', () => ({
  notifications: { showLocalNotification: jest.fn(async () => undefined), dismiss: jest.fn() },
}));

/**
 * Replaces the 60-second default so the test can wait the stall out; it limits time without
 * movement, since each progress event restarts the timer.
 */
const STALL_MS = 300;
const appendBlob: AppendFile = (form, name, file) => {
  if (file.kind === 'blob') form.append(name, new File([file.blob], file.name), file.name);
};
const stallingUpload = (request: UploadRequest) => startXhrUpload(request, appendBlob, STALL_MS);

let server: MultipartServer;
beforeAll(async () => {
  server = await startMultipartServer();
  // The server's address is known only once it has started, so the app's configuration is pointed
  // at it here.
  appConfig.server_url = `${server.url}api/`;
});
afterAll(() => server.close());

test('an upload that makes no progress fails as a transport failure, not as cancelled', async () => {
  server.behave({ kind: 'hold' });
  const handle = stallingUpload({
    method: 'POST',
    url: `${server.url}frame_tasks`,
    headers: {},
    parts: [{ kind: 'text', name: 'frame_task[effect_id]', value: '1' }],
  });
  // The stall timer aborts the request itself, and the abort handler reads the stalled flag: the
  // reason becomes 'timeout', with the message "upload failed (timeout)".
  await expect(handle.done).rejects.toEqual(new UploadError('timeout'));
  // The whole body arrived, so what stalled was the wait for an answer, not the sending.
  expect(server.received.at(-1)!.complete).toBe(true);
});

test('a stalled submission puts the order back in the drafts', async () => {
  const saved = new Map<string, StoredFile>();
  let ids = 0;
  const files = createWebFiles({
    backend: {
      get: async (key) => saved.get(key),
      put: async (key, value) => void saved.set(key, value),
      delete: async (key) => void saved.delete(key),
      clear: async () => saved.clear(),
    },
    // The counter is padded to twelve digits to keep the ids UUID-shaped: the first ends in
    // 000000000001.
    newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    fetchBlob: async () => new Blob(),
    createObjectURL: () => 'blob:unused',
    revokeObjectURL: () => undefined,
  });
  const { productStore, uploaderStore } = stores;
  // The stores are shared objects, and the exact list comparison below would fail on drafts left
  // from earlier.
  productStore.clearDrafts();
  uploaderStore.reset();
  const photo = await files.importFile(new Blob([new Uint8Array(4096)], { type: 'image/jpeg' }));
  productStore.current.SET_ITEM({ id: 'draft-stalled', note: '<p>warmer</p>', image: photo });
  server.behave({ kind: 'hold' });

  await uploadWithProgress(
    'POST',
    'frame_tasks',
    {
      'frame_task[notes]': '<p>warmer</p>',
      'frame_task[original_photo]': {
        uri: photo,
        name: '11111111-1111-4111-8111-111111111111',
        type: 'image/jpeg',
      },
    },
    { startUpload: stallingUpload, localFiles: files },
  );
  // Emptying the current order shows that the draft found below does not depend on the order still
  // being open.
  productStore.current.reset();
  // The failure may reach the store after uploadWithProgress has resolved, so the test waits for
  // the status to leave 0.
  await when(() => uploaderStore.status !== 0);

  expect(uploaderStore.status).toBe(2);
  // The list must hold exactly one draft, with its id, note and photo address unchanged.
  expect(productStore.drafts).toEqual([
    expect.objectContaining({ id: 'draft-stalled', note: '<p>warmer</p>', image: photo }),
  ]);
  uploaderStore.reset();
});
