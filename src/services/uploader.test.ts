/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { when } from 'mobx';

import { appConfig } from '../core/config';
import { stores } from '../stores';
import { createWebFiles, type StoredFile } from '../platform/files/webFiles';
import { startUpload } from '../platform/upload/index.web';
import {
  startMultipartServer,
  type Behaviour,
  type MultipartServer,
} from '../platform/upload/testing/multipartServer';
import type { StartUpload } from '../platform/upload/types';
import { resumeInterruptedUpload, uploadWithProgress, type UploadPorts } from './uploader';

// The browser's upload path end to end: the web files store (over a Map in place
// of IndexedDB), jsdom's XMLHttpRequest and FormData, and a real HTTP server.

const { uploaderStore, productStore, authStore } = stores;
/**
 * The server's address is known only once it has started, so beforeAll fills this in and then
 * points the app's configuration at it.
 */
let server: MultipartServer;
/**
 * This is where the files store keeps its entries, so its size tells how many local files still
 * exist.
 */
const saved = new Map<string, StoredFile>();
let ids = 0;
const files = createWebFiles({
  backend: {
    get: async (key) => saved.get(key),
    put: async (key, value) => void saved.set(key, value),
    delete: async (key) => void saved.delete(key),
    clear: async () => saved.clear(),
  },
  // The counter gives each file its own UUID-shaped name: the first ends in 000000000001, the next
  // in 000000000002.
  newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  fetchBlob: async () => new Blob(),
  createObjectURL: () => 'blob:unused',
  revokeObjectURL: () => undefined,
});
/**
 * The real upload code and the files store above go in together; single tests swap startUpload to
 * hold or observe an upload.
 */
const ports: UploadPorts = { startUpload, localFiles: files };

jest.mock('../platform/notifications', () => ({
  notifications: { showLocalNotification: jest.fn(async () => undefined), dismiss: jest.fn() },
}));
const shown = jest.requireMock('../platform/notifications').notifications
  .showLocalNotification as jest.Mock;
jest.mock('../api/account', () => ({
  ...jest.requireActual('../api/account'),
  me: jest.fn(async () => null),
}));
/**
 * The user is fetched again after a successful upload only, so the tests count these calls.
 */
const fetchUser = jest.requireMock('../api/account').me as jest.Mock;

const FILE_NAMES = [
  '11111111-1111-4111-8111-111111111111',
  '22222222-2222-4222-8222-222222222222',
  '33333333-3333-4333-8333-333333333333',
];

/**
 * Puts an order into the store as the one being composed and returns the form fields for it. Only
 * two files are stored although three fields carry one, because the reference photo reuses the
 * markup's path under another name.
 */
async function composeOrder() {
  const original = await files.importFile(
    new Blob([new Uint8Array(200 * 1024)], { type: 'image/jpeg' }),
  );
  const markup = await files.importFile(new Blob(['markup'], { type: 'image/jpeg' }));
  productStore.current.SET_ITEM({
    id: 'draft-7',
    note: '<p>brighter</p>',
    image: original,
    image_markup: markup,
  });
  // The colour style is 0, which counts as empty, so it must not show up among the parts the
  // server receives.
  return {
    'frame_task[color_style_id]': 0,
    'frame_task[effect_id]': 4,
    'frame_task[notes]': '<p>brighter</p>',
    'frame_task[original_photo]': { uri: original, name: FILE_NAMES[0], type: 'image/jpeg' },
    'frame_task[marked_up_photo]': { uri: markup, name: FILE_NAMES[1], type: 'image/jpeg' },
    'reference_photos_attributes[][image]': [
      { uri: markup, name: FILE_NAMES[2], type: 'image/jpeg' },
    ],
  };
}

/**
 * uploadWithProgress resolves once the upload is under way, not when it is done. The status stays
 * 0 until then, so the outcome has to be waited for separately.
 */
const ended = () => when(() => uploaderStore.status !== 0);

beforeAll(async () => {
  server = await startMultipartServer();
  appConfig.server_url = `${server.url}api/`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Faked timers let a test jump over the strip's delay. The three left real are what Node's
  // sockets and promises run on; with them faked the HTTP exchange would stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  saved.clear();
  shown.mockClear();
  fetchUser.mockClear();
  // The stores are shared by all tests. The data is emptied on its own, because an upload's data
  // stays in the store after its strip has closed.
  uploaderStore.reset();
  uploaderStore.setData({});
  productStore.clearDrafts();
  authStore.setToken('raw-token-abc');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a successful upload sends the form in order, keeps the task and removes the draft', async () => {
  server.behave({
    kind: 'answer',
    status: 201,
    body: JSON.stringify({ status: 'success', data: { id: 57, status: 'editing' } }),
  });
  const fields = await composeOrder();
  // The draft is saved beforehand so that the success has something to remove.
  productStore.saveDraft(false, productStore.currentCopy());

  await expect(uploadWithProgress('POST', 'frame_tasks', fields, ports)).resolves.toBe(true);
  // Ready before any report: the strip shows the order at once.
  expect(uploaderStore.id).toBe(1);
  expect(uploaderStore.item).toMatchObject({ id: 'draft-7', note: '<p>brighter</p>' });
  expect(typeof uploaderStore.task.cancel).toBe('function');
  // The composed order is emptied while the upload runs, so the rest of the test proves that the
  // upload works on its own copy.
  productStore.current.reset();

  await ended();
  expect(uploaderStore.status).toBe(1);
  expect(uploaderStore.data).toEqual({ id: 57, status: 'editing' });
  expect(productStore.drafts).toEqual([]);
  const [notification] = shown.mock.calls[0];
  expect(notification).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    title: 'SUCCESS',
    body: 'Task Uploaded Successfully',
    data: {
      title: 'SUCCESS',
      body: 'Task Uploaded Successfully',
      notifId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      frame_task_id: 57,
      action_type: 'frame_task',
      messageId: notification.id,
    },
  });
  // The notification has two ids: `messageId` repeats its own id, while `notifId` is a separate
  // one.
  expect(notification.data.notifId).not.toBe(notification.id);
  expect(fetchUser).toHaveBeenCalledTimes(1);

  // The server keeps the uploads of earlier tests too, so the latest is taken from the end.
  const upload = server.received.at(-1)!;
  expect(upload.url).toBe('/api/frame_tasks');
  // The token goes out as it is stored, with no scheme word in front.
  expect(upload.headers.authorization).toBe('raw-token-abc');
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Text parts have no file name and are compared by content. The markup arrives twice, once for
  // each field that names it.
  expect(upload.parts.map((part) => [part.name, part.filename ?? part.data.toString()])).toEqual([
    ['frame_task[effect_id]', '4'],
    ['frame_task[notes]', '<p>brighter</p>'],
    ['frame_task[original_photo]', FILE_NAMES[0]],
    ['frame_task[marked_up_photo]', FILE_NAMES[1]],
    ['reference_photos_attributes[][image]', FILE_NAMES[2]],
  ]);
  // All 204800 bytes must arrive, not just a part with the right name.
  expect(upload.parts[2].data.length).toBe(200 * 1024);

  // The order's files stay while the strip shows its photo, and go when it closes.
  expect(saved.size).toBe(2);
  // Moving the faked clock closes the strip. The task's data outlives it, while both files are
  // deleted.
  jest.advanceTimersByTime(4500);
  expect(uploaderStore.id).toBeNull();
  expect(uploaderStore.data).toEqual({ id: 57, status: 'editing' });
  expect(saved.size).toBe(0);
});

// The first row answers with status 200 and still counts as a failure: a success needs a body that
// says so, not only a good HTTP status.
test.each<[string, Behaviour]>([
  ['a body that is not JSON', { kind: 'answer', status: 200, body: '<html>Bad Gateway</html>' }],
  [
    'an envelope that is not a success',
    { kind: 'answer', status: 422, body: '{"status":"error","error":"no credit"}' },
  ],
  ['a connection dropped mid-upload', { kind: 'drop', afterBytes: 4096 }],
])('%s saves the order as a draft and reports the failure', async (_, behaviour) => {
  server.behave(behaviour);
  // jsdom reports the cut connection on the console as a browser would.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const fields = await composeOrder();
  // composeOrder gives the order the id 'draft-7'; taking it away makes this a fresh order, for
  // which the uploader has to make an id.
  productStore.current.setId(null);

  await uploadWithProgress('POST', 'frame_tasks', fields, ports);
  // The id is read while the upload runs, so the check below proves that the draft gets the id
  // given at the start and not a new one.
  const id = uploaderStore.item.id;
  productStore.current.reset();
  await ended();

  expect(uploaderStore.status).toBe(2);
  expect(uploaderStore.data).toEqual({});
  expect(productStore.drafts).toEqual([expect.objectContaining({ id, note: '<p>brighter</p>' })]);
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  expect(shown).toHaveBeenCalledWith({
    id: expect.any(String),
    title: 'ERROR',
    body: 'Task Uploaded Failed',
    data: {
      title: 'ERROR',
      body: 'Task Uploaded Failed',
      notifId: expect.any(String),
      messageId: expect.any(String),
    },
  });
  expect(fetchUser).not.toHaveBeenCalled();
});

test('cancel from the strip stops the upload, keeps the order as a draft and clears the strip', async () => {
  server.behave({ kind: 'hold' });
  const fields = await composeOrder();
  await uploadWithProgress('POST', 'frame_tasks', fields, ports);
  // Waiting until the server has seen the upload makes sure that the cancel hits a running
  // request.
  await server.nextUpload();

  uploaderStore.abort();
  // A cancelled upload keeps status 0, so `ended` would wait forever here; the strip losing its id
  // is the sign to wait for.
  await when(() => uploaderStore.id === null);
  expect(uploaderStore.status).toBe(0);
  expect(productStore.drafts.map((draft) => draft.id)).toEqual(['draft-7']);
});

test.each([
  ['a resumed draft', 'draft-7'],
  ['a fresh order', null],
])(
  '%s is sent under its own id as Idempotency-Key, and comes back as a draft with that id',
  async (_, id) => {
    server.behave({ kind: 'drop', afterBytes: 4096 });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fields = await composeOrder();
    productStore.current.setId(id);

    await uploadWithProgress('POST', 'frame_tasks', fields, ports);
    const key = uploaderStore.item.id;
    await ended();

    // For a fresh order the id is made up during the call, so only its form can be checked, on the
    // next line.
    if (id) expect(key).toBe(id);
    expect(key).toMatch(/^(draft-7|[0-9a-f-]{36})$/);
    expect(server.received.at(-1)!.headers['idempotency-key']).toBe(key);
    // "TRY AGAIN" and the DRAFT tab resubmit this draft, so its key is the same.
    expect(productStore.drafts.map((draft) => draft.id)).toEqual([key]);
  },
);

test('without a session the upload carries no Authorization header', async () => {
  server.behave({ kind: 'answer', status: 200, body: '{"status":"success","data":{"id":1}}' });
  authStore.setToken(null);
  await uploadWithProgress('POST', 'frame_tasks', { 'frame_task[notes]': 'n' }, ports);
  await ended();
  expect(server.received.at(-1)!.headers).not.toHaveProperty('authorization');
});

// The test makes the report itself, so the numbers are exact: 4096 of 16384 bytes is a progress of
// 0.25.
test('progress reports reach the store as bytes written and bytes in all', async () => {
  server.behave({ kind: 'hold' });
  let report: ((written: number, total: number) => void) | undefined;
  // The wrapper keeps the progress callback and then starts the real upload unchanged.
  const spying: StartUpload = (request) => {
    report = request.onProgress;
    return startUpload(request);
  };
  await uploadWithProgress('POST', 'frame_tasks', { a: 'b' }, { ...ports, startUpload: spying });
  report!(4096, 16384);
  expect([uploaderStore.write, uploaderStore.total, uploaderStore.progress]).toEqual([
    4096, 16384, 0.25,
  ]);
  // Nothing else would end the held request, so it is cancelled to keep it from outlasting the
  // test.
  await uploaderStore.task.cancel!();
});

// The files store was emptied before the test and never held this path. The call itself rejects,
// so the caller learns of it directly, and no draft or strip is left behind.
test('a file that is gone fails the start and leaves the strip idle', async () => {
  const missing = {
    uri: 'file:///varnelo/99999999-9999-4999-8999-999999999999.jpg',
    name: FILE_NAMES[0],
  };
  await expect(
    uploadWithProgress('POST', 'frame_tasks', { photo: missing }, ports),
  ).rejects.toThrow();
  expect(uploaderStore.id).toBeNull();
  expect(productStore.drafts).toEqual([]);
});

test('overlapping uploads each settle the draft of their own order and never touch the one being composed', async () => {
  // Each started upload adds its resolver here, so answers[0] finishes the first upload and
  // answers[1] the second, whenever the test chooses.
  const answers: ((response: { status: number; body: string }) => void)[] = [];
  const held: StartUpload = () => ({
    done: new Promise((resolve) => answers.push(resolve)),
    cancel: async () => undefined,
  });
  const heldPorts = { ...ports, startUpload: held };
  const compose = (id: string | null, note: string) =>
    productStore.current.SET_ITEM({ id, note, image: `file:///varnelo/${note}.jpg` });

  compose('a', 'first');
  productStore.saveDraft(false, productStore.currentCopy());
  await uploadWithProgress('POST', 'frame_tasks', { 'frame_task[notes]': 'first' }, heldPorts);
  compose('b', 'second');
  productStore.saveDraft(false, productStore.currentCopy());
  await uploadWithProgress('POST', 'frame_tasks', { 'frame_task[notes]': 'second' }, heldPorts);
  expect(uploaderStore.item).toMatchObject({ id: 'b', note: 'second' });
  // A third order is now being composed while both uploads are open; its id is null, so it has not
  // been saved as a draft.
  compose(null, 'third');

  // The first upload succeeds while the strip already shows the second order. Only draft 'a' may
  // go; removing the draft of the order on the strip would lose 'b'.
  answers[0]({ status: 201, body: '{"status":"success","data":{"id":8}}' });
  await when(() => uploaderStore.status === 1);
  expect(productStore.drafts.map((draft) => [draft.id, draft.note])).toEqual([['b', 'second']]);

  // The failure saves order 'b', which is a draft already, so the list must still hold it once and
  // not twice.
  answers[1]({ status: 500, body: '{"status":"error","error":"busy"}' });
  await when(() => uploaderStore.status === 2);
  expect(productStore.drafts.map((draft) => [draft.id, draft.note])).toEqual([['b', 'second']]);
  // Neither outcome may write to the order on screen, so its id is still null and its note and
  // image are unchanged.
  expect(productStore.current).toMatchObject({
    id: null,
    note: 'third',
    image: 'file:///varnelo/third.jpg',
  });
  expect(uploaderStore.status).toBe(2);
});

// The status is 422, as for the "no credit" answer above that ends as a plain failure, so the body
// has to tell the two apart.
describe('a version the service refuses as another content under the same key', () => {
  const REFUSAL: Behaviour = {
    kind: 'answer',
    status: 422,
    body: JSON.stringify({
      status: 'error',
      data: null,
      error: 'This Idempotency-Key was already used for a request with other content',
      code: 'idempotency_key_reused',
    }),
  };

  // `refused` waits for the alert to become visible; one left open by an earlier test would end
  // that wait too early.
  beforeEach(() => stores.alertStore.hide());

  // Brings an order to the point where the question is on screen. The composed order is emptied on
  // the way, so whatever is sent or saved later must come from the upload's own copy.
  async function refused() {
    server.behave(REFUSAL);
    const fields = await composeOrder();
    await uploadWithProgress('POST', 'frame_tasks', fields, ports);
    productStore.current.reset();
    await when(() => stores.alertStore.visible);
  }

  test('keeps the order as a draft and asks, and "Cancel" leaves it so without sending', async () => {
    await refused();
    expect(stores.alertStore.desc).toBe(
      'Your earlier submission of this order reached the editor. Send this version as a new order for one more credit?',
    );
    expect([stores.alertStore.labelBtnOk, stores.alertStore.labelBtnCancel]).toEqual([
      'Send',
      'Cancel',
    ]);
    // Neither a success nor a failure to report: the strip goes, no notification.
    expect(uploaderStore.id).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(productStore.drafts.map((d) => [d.id, d.note])).toEqual([
      ['draft-7', '<p>brighter</p>'],
    ]);
    // The count is taken before the press, as the server's list also holds the uploads of earlier
    // tests.
    const sent = server.received.length;

    stores.alertStore.onPressCancel();
    expect(stores.alertStore.visible).toBe(false);
    expect(server.received.length).toBe(sent);
    expect(productStore.drafts.map((d) => d.id)).toEqual(['draft-7']);
  });

  test('"Send" sends the same version under a new key, and its task replaces the draft', async () => {
    await refused();
    // The new answer has to be in place before "Send" is pressed, or the second upload would be
    // refused as well.
    server.behave({
      kind: 'answer',
      status: 201,
      body: JSON.stringify({ status: 'success', data: { id: 91, status: 'editing' } }),
    });
    // The wait is set up before the press so that the upload cannot arrive unnoticed.
    const next = server.nextUpload();
    stores.alertStore.onPressOk();
    const upload = await next;
    await when(() => uploaderStore.status === 1);

    // The refused upload is the last but one, and the one sent after the question is the last.
    const first = server.received.at(-2)!;
    expect(first.headers['idempotency-key']).toBe('draft-7');
    // 'draft-7' does not fit this pattern, so a match proves that the key was replaced.
    expect(upload.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Names, order, file names and texts must agree; for files the names are compared and not the
    // bytes.
    expect(upload.parts.map((p) => [p.name, p.filename ?? p.data.toString()])).toEqual(
      first.parts.map((p) => [p.name, p.filename ?? p.data.toString()]),
    );
    expect(uploaderStore.data).toEqual({ id: 91, status: 'editing' });
    expect(productStore.drafts).toEqual([]);
    expect(stores.alertStore.visible).toBe(false);
  });
});

describe('after a restart in the middle of an upload', () => {
  test('the upload is sent again under its key, and the answer is the outcome', async () => {
    const fields = await composeOrder();
    productStore.saveDraft(false, productStore.currentCopy());
    // What the stores held when the page went away mid-upload.
    uploaderStore.SET_ITEM(productStore.currentCopy(), 1);
    // Method, path and fields are what a repeat needs; the key is not among them and comes from
    // the item's id.
    uploaderStore.setRequest({ method: 'POST', path: 'frame_tasks', fields });
    productStore.current.reset();
    server.behave({
      kind: 'answer',
      status: 200,
      body: JSON.stringify({ status: 'success', data: { id: 77, status: 'editing' } }),
    });

    // The answer is given at once and only says that a repeat was started; how it ends shows in
    // the store's status.
    expect(resumeInterruptedUpload(ports)).toBe(true);
    await ended();

    const upload = server.received.at(-1)!;
    // The same key as before the restart lets the service recognise the repeat if the first
    // attempt had reached it.
    expect(upload.headers['idempotency-key']).toBe('draft-7');
    // Object.keys keeps the order in which the fields were put in, so this checks the order of the
    // parts too. The colour style is filtered out because its 0 is not sent.
    expect(upload.parts.map((p) => p.name)).toEqual(
      Object.keys(fields).filter((k) => k !== 'frame_task[color_style_id]'),
    );
    expect(uploaderStore.status).toBe(1);
    expect(uploaderStore.data).toEqual({ id: 77, status: 'editing' });
    expect(productStore.drafts).toEqual([]);
    // Once the outcome is known the kept request is gone, so a later restart finds nothing to send
    // again.
    expect(uploaderStore.request).toBeNull();
  });

  // The item alone is not enough: it looks like an upload in progress, but without its request
  // there are no fields to send.
  test('with nothing kept to send it says so, and the caller falls back to the drafts', () => {
    uploaderStore.SET_ITEM({ id: 'draft-9', image: 'file:///varnelo/x.jpg' }, 1);
    uploaderStore.setRequest(null);
    expect(resumeInterruptedUpload(ports)).toBe(false);
  });
});
