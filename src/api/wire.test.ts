/*
 * Calls the API functions against a local recording server and checks the method, path and body
 * that arrive there. A table covers the plain calls; the tests after it cover the idempotency
 * header, the mocked upload, the shared installation id and the log. The server and its request
 * list are shared, and the list is emptied before each test. The id cached inside the account
 * module is not reset, so it carries over from one test to the next.
 */
import { nodeFetch, recordingServer } from '../../test/nodeFetch';
import { appConfig } from '../core/config';
import * as log from '../core/log';
import { configureSession } from '../core/request';
import * as account from './account';
import * as catalogue from './catalogue';
import * as frameTask from './frameTask';
import { createFrameTask } from './frameTaskUpload';
import { deviceInfo } from '../platform/device';

// Jest hoists this above the imports, so createFrameTask is bound to the mock and starts no real
// upload. The resolved true is what the upload test expects back.
jest.mock('../services/uploader', () => ({ uploadWithProgress: jest.fn(async () => true) }));

let server: Awaited<ReturnType<typeof recordingServer>>;

// Stubbed on the module's own object, so every importer sees the same stand-in.
const installationId = jest.spyOn(deviceInfo, 'installationId').mockResolvedValue('install-1');
// This value comes back as device_type in the body expected of registerFCM.
jest.spyOn(deviceInfo, 'platformName').mockReturnValue('android');

beforeAll(async () => {
  server = await recordingServer();
  // The base has to end in a slash, since "api/" is joined straight onto it: users/me then arrives
  // as /api/users/me, the form the table compares with.
  appConfig.server_url = `${server.base}api/`;
  global.fetch = nodeFetch as typeof fetch;
  // A fixed token and empty callbacks stand in for the session, so the calls depend on no store.
  configureSession({
    getToken: () => 'tok',
    setToken: () => undefined,
    onRejected: () => undefined,
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server's own array is kept. Without this, the length check and the
  // requests[0] lookups would see calls from earlier tests.
  server.requests.length = 0;
});

/**
 * A function rather than a promise: the table is built while the file loads, before beforeAll has
 * set the server address and the session, so the request must wait until the test runs it.
 */
type Call = () => Promise<unknown>;

// A row holds the test name, the call, the method, the path below /api/ and the parsed body, where
// null stands for a request without one.
test.each<[string, Call, string, string, unknown]>([
  [
    'login',
    () => account.login('a@b.co', 'secret1'),
    'POST',
    'users/login',
    { api_user: { email: 'a@b.co', password: 'secret1' } },
  ],
  [
    'register',
    () =>
      account.register({
        name: 'N',
        instagram: '@n',
        email: 'a@b.co',
        password: 'secret1',
        password_confirmation: 'secret1',
      }),
    'POST',
    'users/signup',
    {
      api_user: {
        name: 'N',
        instagram: '@n',
        email: 'a@b.co',
        password: 'secret1',
        password_confirmation: 'secret1',
      },
    },
  ],
  ['me', () => account.me(), 'GET', 'users/me', null],
  [
    'registerFCM',
    () => account.registerFCM('push-tok'),
    'POST',
    'fcm_entries',
    { fcm_entry: { token: 'push-tok', uid: 'install-1', device_type: 'android' } },
  ],
  ['revokeFCM', () => account.revokeFCM(), 'DELETE', 'fcm_entries/invalidate/install-1', null],
  [
    'forgotPassword',
    () => account.forgotPassword('a@b.co'),
    'POST',
    'password',
    { api_user: { email: 'a@b.co' } },
  ],
  ['getAppVersion', () => catalogue.getAppVersion(), 'GET', 'app_versions/Android', null],
  ['getEffect', () => catalogue.getEffect(), 'GET', 'effects', null],
  ['getEffectStyleDetail', () => catalogue.getEffectStyleDetail(3), 'GET', 'effects/3', null],
  ['getColorStyle', () => catalogue.getColorStyle(), 'GET', 'color_styles', null],
  ['getColorStyleDetail', () => catalogue.getColorStyleDetail(4), 'GET', 'color_styles/4', null],
  ['getSkinStyle', () => catalogue.getSkinStyle(), 'GET', 'skin_styles', null],
  ['getSkinStyleDetail', () => catalogue.getSkinStyleDetail(5), 'GET', 'skin_styles/5', null],
  ['getFrameTaskById', () => frameTask.getFrameTaskById(57), 'GET', 'frame_tasks/57', null],
  [
    'tasks by status, defaults',
    () => frameTask.getFrameTaskByStatus('editing'),
    'GET',
    'frame_tasks/status/editing?limit=50&offset=0',
    null,
  ],
  [
    'tasks by status, a page',
    () => frameTask.getFrameTaskByStatus('done', 12, 6),
    'GET',
    'frame_tasks/status/done?limit=6&offset=12',
    null,
  ],
  ['packages without a code', () => frameTask.getFramePackage(), 'GET', 'frame_packages?', null],
  [
    'packages with an empty code',
    () => frameTask.getFramePackage(''),
    'GET',
    'frame_packages?',
    null,
  ],
  [
    'packages with a code',
    () => frameTask.getFramePackage('ABC'),
    'GET',
    'frame_packages?referral_code=ABC',
    null,
  ],
  [
    'a code that could reshape the query',
    () => frameTask.getFramePackage('A&b=1 #'),
    'GET',
    'frame_packages?referral_code=A%26b%3D1%20%23',
    null,
  ],
  [
    'postFrameOrder',
    () =>
      frameTask.postFrameOrder(
        { frame_package_id: 2, total_price: 300000, count: 1, referral_code: 'ABC' },
        'press-1',
      ),
    'POST',
    'frame_orders',
    { frame_order: { frame_package_id: 2, total_price: 300000, count: 1, referral_code: 'ABC' } },
  ],
  ['getFrameOrder', () => frameTask.getFrameOrder(), 'GET', 'frame_orders', null],
  ['updateTaskDone', () => frameTask.updateTaskDone(9), 'PUT', 'frame_tasks/9/done', null],
  [
    'updateTaskRevision',
    () => frameTask.updateTaskRevision(9, '<p>more light</p>'),
    'PUT',
    'frame_tasks/9/revise',
    { frame_task: { revision_message: '<p>more light</p>' } },
  ],
  [
    'refundFrameTask',
    () => frameTask.refundFrameTask(9),
    'PUT',
    'frame_tasks/9/refund_frame_credit',
    null,
  ],
  [
    'ratingFrameTask',
    () => frameTask.ratingFrameTask(9, { rating: 4, remarks: '' }),
    'PUT',
    'frame_tasks/9/give_rating',
    { frame_task: { rating: 4, rating_comment: '' } },
  ],
])('%s', async (_name, call, method, path, body) => {
  await call();
  // Exactly one, so a call that sent a second request would fail even if the first was right.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe(method);
  // The whole string is compared, query included, so parameter order, the bare "?" of
  // frame_packages and the escapes count: the code "A&b=1 #" has to arrive as A%26b%3D1%20%23.
  expect(request.url).toBe(`/api/${path}`);
  // Parsing first makes the comparison independent of key order and spacing in the JSON.
  expect(request.body === null ? null : JSON.parse(request.body)).toEqual(body);
});

test('postFrameOrder names the press it was made for in its Idempotency-Key', async () => {
  await frameTask.postFrameOrder({ frame_package_id: 1, total_price: 35000, count: 1 }, 'press-7');
  // HTTP header names ignore case and are recorded here in lower case, hence the difference from
  // the spelling postFrameOrder uses.
  expect(server.requests[0].headers['idempotency-key']).toBe('press-7');
});

test('createFrameTask posts the form through the background upload', async () => {
  // Gives the same jest.fn that createFrameTask calls, so its arguments can be inspected.
  const { uploadWithProgress } = jest.requireMock('../services/uploader');
  const form = { 'frame_task[notes]': 'n' };
  await expect(createFrameTask(form)).resolves.toBe(true);
  expect(uploadWithProgress).toHaveBeenCalledWith('POST', 'frame_tasks', form);
});

test('registration and revocation use the same installation id, read once', async () => {
  await account.registerFCM('t');
  await account.revokeFCM();
  const uid = JSON.parse(server.requests[0].body!).fcm_entry.uid;
  // The raw uid can be placed in the path because "install-1" has no character that
  // encodeURIComponent would change.
  expect(server.requests[1].url).toBe(`/api/fcm_entries/invalidate/${uid}`);
  // Nothing in this file clears the spy, so the count spans the tests so far. The single read
  // happens in the table's registerFCM row, or in this test when it runs alone.
  expect(installationId).toHaveBeenCalledTimes(1);
});

test('the registered entry is logged without the push token it echoes', async () => {
  const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  const entry = { id: 3, token: 'push-tok', uid: 'install-1', device_type: 'android' };
  server.reply({ body: JSON.stringify({ status: 'success', data: entry }) });
  // The caller still receives the token; it is dropped from the logged copy alone.
  await expect(account.registerFCM('push-tok')).resolves.toEqual(entry);
  // Serialising the recorded calls together also catches a token nested in an argument or logged
  // by some other debugLog call.
  expect(JSON.stringify(logged.mock.calls)).not.toContain('push-tok');
  expect(logged).toHaveBeenCalledWith('--- registerFCM', {
    id: 3,
    uid: 'install-1',
    device_type: 'android',
  });
  logged.mockRestore();
});
