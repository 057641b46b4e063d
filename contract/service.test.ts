/**
 * The client's own service operations against the running stand-in service:
 * both sides share one wire contract, so a path or a member spelt differently
 * on either side fails here.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the client modules are loaded once the service's address is known */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type * as AccountApi from '../src/api/account';
import type * as CatalogueApi from '../src/api/catalogue';
import type * as FrameTaskApi from '../src/api/frameTask';
import type * as FrameTaskUploadApi from '../src/api/frameTaskUpload';
import type { Stores } from '../src/stores';
import type { RunningService } from '../server/src/app';
import { nodeFetch } from '../test/nodeFetch';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and must
// require what it needs. The real types module is spread in first, and only `startUpload` is
// replaced, so the client keeps the other exports of that module.
jest.mock('../src/platform/upload', () => ({
  ...jest.requireActual('../src/platform/upload/types'),
  // Requiring inside the call puts off loading the Node port until the first upload starts.
  startUpload: (...args: unknown[]) => require('./nodeHttp').startUpload(...args),
}));

const EDITOR_KEY = 'contract-editor-key';

/**
 * Everything below is filled in by `beforeAll`. The imports above that describe these modules are
 * type-only and vanish at run time, so no client module loads before the service has an address.
 */
let service: RunningService;
let dataDir: string;
let account: typeof AccountApi;
let catalogue: typeof CatalogueApi;
let frameTask: typeof FrameTaskApi;
let frameTaskUpload: typeof FrameTaskUploadApi;
let stores: Stores;
let photoFile: string;
let markupFile: string;

// The order matters: the service starts first, then fetch and the address are put in place, and
// only then are the client modules required. A module that reads its settings while loading would
// otherwise keep a wrong address.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-contract-'));
  const { startServer } = require('../server/src/app') as typeof import('../server/src/app');
  // Port 0 lets the system pick a free port, so the address can only be read from the returned
  // service.
  service = await startServer({ port: 0, dataDir, editorKey: EDITOR_KEY });
  (globalThis as { fetch: unknown }).fetch = nodeFetch;
  // The address is given both in the environment, before the config module loads, and on the
  // loaded object, so it holds however that module reads its environment.
  process.env.EXPO_PUBLIC_SERVER_URL = service.apiUrl;
  const { appConfig } = require('../src/core/config') as typeof import('../src/core/config');
  appConfig.server_url = service.apiUrl;
  appConfig.img_url = service.url;
  account = require('../src/api/account');
  catalogue = require('../src/api/catalogue');
  frameTask = require('../src/api/frameTask');
  frameTaskUpload = require('../src/api/frameTaskUpload');
  // Required from the same module registry as the API modules, so these are the very store
  // instances the API calls write to. That is what lets the tests read the token or the upload
  // status after a call.
  stores = (require('../src/stores') as typeof import('../src/stores')).stores;

  photoFile = path.join(dataDir, 'picked.jpg');
  markupFile = path.join(dataDir, 'markup.jpg');
  // One flat image is enough for both files. `clone()` lets a single source feed two outputs.
  const image = sharp({
    create: { width: 120, height: 90, channels: 3, background: { r: 30, g: 140, b: 200 } },
  });
  await image.clone().jpeg().toFile(photoFile);
  await image.clone().jpeg({ quality: 50 }).toFile(markupFile);
});

afterAll(async () => {
  // The optional call keeps the clean-up going when the service never started. The directory goes
  // last because the service works in it until it is closed.
  await service?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Calls the service's dev routes, which play the editor's part in these tests. The HTTP status is
 * not checked here, so a refused call only shows in what the test does next. `service.url` has to
 * end in a slash, as the path is joined straight onto it.
 */
async function dev(method: string, devPath: string, body?: unknown) {
  const res = await nodeFetch(`${service.url}dev/${devPath}`, {
    method,
    headers: { 'x-editor-key': EDITOR_KEY, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await res.text());
}

/**
 * Checks before it waits, so a condition that already holds returns at once. The wait uses
 * `setImmediate` and the deadline uses `Date`, because `uploadToEnd` leaves both real; a
 * `setTimeout` here would be faked and never fire.
 */
async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Runs an upload to its end. The strip's close delay is a timer the test has no
 * use for; faking timers meanwhile keeps it from holding the process open.
 */
async function uploadToEnd(start: () => Promise<unknown>) {
  // The exceptions are what the upload and the polling run on: `until` needs `Date` and
  // `setImmediate`, and Node's own I/O and promise work needs the other two.
  jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    // `until` waits for the status to leave 0, so the end state of an earlier upload would finish
    // the wait immediately without this reset.
    stores.uploaderStore.reset();
    // True only means that the upload was started. The submission without credit also gives true
    // here and ends with status 2, so callers must check the status themselves.
    expect(await start()).toBe(true);
    await until(() => stores.uploaderStore.status !== 0, 'the upload');
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
}

const EMAIL = 'contract@example.com';
const uuid = () => randomUUID();

// The tests of this file form one sequence and share one customer: registered here, given credits
// by the paid order, charged for the frame tasks and signed out at the end. A test run alone lacks
// the state the earlier ones leave behind.
describe('accounts', () => {
  test('register stores the session token; me gives the customer', async () => {
    await account.register({
      name: 'Dewi Lestari',
      instagram: '@dewi',
      email: EMAIL,
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(stores.authStore.sessionToken).toEqual(expect.any(String));
    const customer = await account.me();
    expect(customer).toMatchObject({ email: EMAIL, name: 'Dewi Lestari', frame_credit: 0 });
    // Names are checked apart from values, so a member that is present but null passes while a
    // missing one fails. Extra members are allowed.
    expect(Object.keys(customer ?? {})).toEqual(
      expect.arrayContaining([
        'id',
        'email',
        'name',
        'dob',
        'frame_credit',
        'created_at',
        'updated_at',
      ]),
    );
  });

  test('a taken e-mail fails with the service text', async () => {
    // The rejection is the bare string, which is why `toBe` fits. The 404 in the `forgotPassword`
    // test rejects with an Error instead and needs `toThrow`.
    await expect(
      account.register({
        name: 'X',
        instagram: 'x',
        email: EMAIL,
        password: 'secret1',
        password_confirmation: 'secret1',
      }),
    ).rejects.toBe('Email has already been taken');
  });

  test('wrong credentials fail with "Invalid Email or password." and keep the session', async () => {
    const before = stores.authStore.sessionToken;
    await expect(account.login(EMAIL, 'wrong-password')).rejects.toBe('Invalid Email or password.');
    expect(stores.authStore.sessionToken).toBe(before);
  });

  test('login with the right password replaces the token', async () => {
    const before = stores.authStore.sessionToken;
    await account.login(EMAIL, 'secret1');
    expect(stores.authStore.sessionToken).not.toBe(before);
    expect(await account.me()).toMatchObject({ email: EMAIL });
  });

  test('registerFCM and revokeFCM name the same device', async () => {
    const entry = (await account.registerFCM('device-push-token')) as {
      uid: string;
      device_type: string;
    };
    expect(entry).toMatchObject({
      uid: expect.any(String),
      device_type: expect.stringMatching(/^(android|ios|web)$/),
    });
    // `revokeFCM` takes no argument, so the client has to come up with the same device by itself.
    // A count of 1 shows that the service found the entry just registered.
    expect(await account.revokeFCM()).toEqual({ removed: 1 });
  });

  test('forgotPassword with a known e-mail leaves a message in the outbox', async () => {
    await account.forgotPassword(EMAIL);
    const outbox = await dev('GET', 'outbox?format=json');
    expect(outbox.data.list[0]).toMatchObject({
      to_email: EMAIL,
      subject: 'Reset password instructions',
    });
    // A 404: a missing record, still in the service's own words.
    await expect(account.forgotPassword('nobody@example.com')).rejects.toThrow('Email not found');
  });
});

describe('catalogue and version', () => {
  test('lists and details', async () => {
    const effects = await catalogue.getEffect();
    expect(effects?.list?.length).toBeGreaterThanOrEqual(6);
    expect(await catalogue.getEffectStyleDetail(1)).toMatchObject({
      id: 1,
      img_url: expect.any(String),
      description_image_first: { img_before_url: expect.any(String) },
    });
    expect((await catalogue.getColorStyle())?.list).toHaveLength(4);
    expect(await catalogue.getColorStyleDetail(2)).toMatchObject({
      id: 2,
      image_url: expect.any(String),
      description_image_url: expect.any(String),
    });
    expect((await catalogue.getSkinStyle())?.list).toHaveLength(3);
    expect(await catalogue.getSkinStyleDetail(3)).toMatchObject({ id: 3 });
    expect(await catalogue.getAppVersion()).toMatchObject({
      version: '1.0.0',
      number: 1,
      forced: false,
    });
  });
});

describe('packages and orders', () => {
  test('packages with and without a referral code', async () => {
    const plain = (await frameTask.getFramePackage())?.list as {
      id: number;
      referral_price: unknown;
    }[];
    // Without a code the referral price must be present and null, not left out.
    expect(plain[0]).toMatchObject({
      id: 1,
      name: expect.any(String),
      price: 35000,
      frame_count: 1,
      image_url: expect.any(String),
      referral_price: null,
    });
    const coded = (await frameTask.getFramePackage('VARNELO20'))?.list as {
      referral_price: unknown;
    }[];
    expect(coded.some((p) => typeof p.referral_price === 'number')).toBe(true);
    await expect(frameTask.getFramePackage('NO-SUCH-CODE')).rejects.toBe(
      'Referral code is not valid',
    );
  });

  test('an order of two single credits, paid on its page, adds two credits', async () => {
    // The total covers the whole order: 2 × 35000 = 70000. The last order of this test sends 35000
    // for a count of 2 and is refused.
    const answer = await frameTask.postFrameOrder(
      { frame_package_id: 1, total_price: 2 * 35000, count: 2 },
      randomUUID(),
    );
    expect(answer?.redirect_url).toMatch(/\/payments\//);
    const history = (await frameTask.getFrameOrder()) as {
      list: Record<string, unknown>[];
      total: number;
    };
    expect(history.total).toBe(1);
    // The status is spelt this way on the wire. Correcting it here alone would break the match.
    expect(history.list[0]).toMatchObject({
      order_id: expect.any(String),
      count: 2,
      created_at: expect.any(String),
      status: 'intiated',
      total_price: 70000,
      frame_package: { name: expect.any(String), price: 35000 },
    });
    // Posts the payment page's form as a browser would. The 303 is the redirect that answers it,
    // seen here because it is not followed.
    const paid = await nodeFetch(`${answer!.redirect_url}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(paid.status).toBe(303);
    // One credit per package times a count of 2 takes the balance from 0 to 2.
    expect(await account.me()).toMatchObject({ frame_credit: 2 });
    await expect(
      frameTask.postFrameOrder({ frame_package_id: 1, total_price: 35000, count: 2 }, randomUUID()),
    ).rejects.toMatch(/^Total price does not match/);
  });

  test('a package at its referral price carries the code; without it the price is refused', async () => {
    const coded = (await frameTask.getFramePackage('VARNELO20'))?.list as {
      id: number;
      price: number;
      referral_price: number | null;
    }[];
    // The two prices must differ. With equal prices the order without a code would match the
    // normal price, and the refusal below could not happen.
    const pkg = coded.find((p) => p.referral_price !== null && p.referral_price !== p.price)!;
    const order = {
      frame_package_id: pkg.id,
      total_price: pkg.referral_price as number,
      count: 1,
    };
    await expect(frameTask.postFrameOrder(order, randomUUID())).rejects.toMatch(
      /^Total price does not match/,
    );
    const answer = await frameTask.postFrameOrder(
      { ...order, referral_code: 'VARNELO20' },
      randomUUID(),
    );
    expect(answer?.redirect_url).toMatch(/\/payments\//);
    const history = (await frameTask.getFrameOrder()) as { list: Record<string, unknown>[] };
    // The newest order comes first, ahead of the paid one from the previous test. This one is
    // never paid, so the balance stays at 2.
    expect(history.list[0]).toMatchObject({
      status: 'intiated',
      count: 1,
      total_price: pkg.referral_price,
      frame_package: { price: pkg.referral_price },
    });
  });
});

describe('frame tasks', () => {
  // The submission form as the summary builds it: one file part per photo, bare UUID names.
  const form = () => ({
    'frame_task[color_style_id]': 1,
    'frame_task[skin_style_id]': null,
    'frame_task[effect_id]': 4,
    'frame_task[notes]': '<p>Make the sky bluer</p>',
    'frame_task[original_photo]': { uri: photoFile, name: uuid(), type: 'image/jpeg' },
    'frame_task[marked_up_photo]': { uri: markupFile, name: uuid(), type: 'image/jpeg' },
    'reference_photos_attributes[][image]': [{ uri: photoFile, name: uuid(), type: 'image/jpeg' }],
  });

  async function submit(): Promise<number> {
    await uploadToEnd(() => frameTaskUpload.createFrameTask(form()));
    expect(stores.uploaderStore.status).toBe(1);
    return (stores.uploaderStore.data as { id: number }).id;
  }

  let first: number;

  test('createFrameTask spends one credit; the task is listed under editing', async () => {
    // Kept for the next two tests, which carry this same task through to done.
    first = await submit();
    expect(stores.uploaderStore.data).toMatchObject({
      status: 'editing',
      notes: '<p>Make the sky bluer</p>',
      effect: { id: 4 },
      color_style: { id: 1 },
      skin_style: {},
      original_photo: { image_url: expect.any(String), thumb_image_url: expect.any(String) },
    });
    expect(
      (stores.uploaderStore.data as { reference_photos: unknown[] }).reference_photos,
    ).toHaveLength(1);
    // The first of the two bought credits is spent: 2 − 1 = 1.
    expect(await account.me()).toMatchObject({ frame_credit: 1 });
    const editing = await frameTask.getFrameTaskByStatus('editing');
    expect(editing?.list?.map((t) => t.id)).toEqual([first]);
  });

  test('review, revision, done and rating', async () => {
    // The editor's step, done through the dev route. The answer is kept to compare its photo
    // address with the final record.
    const reviewed = (await dev('POST', `tasks/${first}/review`)).data;
    expect((await frameTask.getFrameTaskByStatus('review'))?.list?.map((t) => t.id)).toEqual([
      first,
    ]);
    const revised = await frameTask.updateTaskRevision(first, '<p>Less blue</p>');
    expect(revised).toMatchObject({ status: 'revision', revision_message: '<p>Less blue</p>' });
    // Brings the task back into review, the only state from which the next call is accepted.
    await dev('POST', `tasks/${first}/revised`);
    expect(await frameTask.updateTaskDone(first)).toMatchObject({ status: 'done' });
    // The comment travels as `remarks` but is read back as `rating_comment`; the empty string must
    // survive the trip.
    await frameTask.ratingFrameTask(first, { rating: 4, remarks: '' });
    const task = await frameTask.getFrameTaskById(first);
    expect(task).toMatchObject({
      status: 'done',
      rating: 4,
      rating_comment: '',
      revision_message: '<p>Less blue</p>',
      impossible_message: '',
      time_left: 'none',
      user: { email: EMAIL },
      marked_up_photo: { image_url: expect.any(String), thumb_image_url: expect.any(String) },
      reference_photos: [{ id: expect.any(Number), image_url: expect.any(String) }],
    });
    // The last edited photo is the current result: the revised one.
    const edited = (task as { edited_photos: { image_url: string }[] }).edited_photos;
    // One photo comes from the review step and one from the revision. The first must still be the
    // one seen at review, so the revised photo was appended and replaced nothing.
    expect(edited).toHaveLength(2);
    expect(edited[0].image_url).toBe(reviewed.edited_photos[0].image_url);
    expect((await frameTask.getFrameTaskByStatus('done', 0, 6))?.list?.map((t) => t.id)).toEqual([
      first,
    ]);
  });

  test('a wrong transition fails with the service text', async () => {
    await expect(frameTask.updateTaskDone(first)).rejects.toBe(
      'Only a photo in review can be accepted',
    );
  });

  test('an impossible task gives its credit back, once', async () => {
    // The balance runs 1, 0, 1: spent on submission, returned by the refund. The second refund
    // must be refused, or one photo could yield several credits.
    const id = await submit();
    expect(await account.me()).toMatchObject({ frame_credit: 0 });
    await dev('POST', `tasks/${id}/impossible`, { message: '<p>Too dark to edit</p>' });
    await frameTask.refundFrameTask(id);
    expect(await account.me()).toMatchObject({ frame_credit: 1 });
    await expect(frameTask.refundFrameTask(id)).rejects.toBe(
      'The credit for this photo has already been returned',
    );
  });

  test('a submission without credit fails and nothing is spent', async () => {
    // Sets the balance directly, taking away the credit the refund returned. The address is
    // encoded because it stands in the path.
    await dev('POST', `customers/${encodeURIComponent(EMAIL)}/credits`, { frame_credit: 0 });
    await uploadToEnd(() => frameTaskUpload.createFrameTask(form()));
    expect(stores.uploaderStore.status).toBe(2);
    expect(await account.me()).toMatchObject({ frame_credit: 0 });
  });
});

// Kept last, since it ends the session the earlier tests rely on. Unlike the other refusals, this
// one does not reject: `me` resolves to undefined and the stored token is cleared.
describe('a session the service stops accepting', () => {
  test('signs the customer out and the call completes without a value', async () => {
    await dev('POST', 'sessions/revoke', { email: EMAIL });
    expect(await account.me()).toBeUndefined();
    expect(stores.authStore.sessionToken).toBeNull();
  });
});
