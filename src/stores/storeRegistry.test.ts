/*
 * Runs createStores and startPersistence together over an in-memory storage, checking what is
 * read, restored and written back. A test seeds stored values as JSON, waits for the restores,
 * then flushes, because recovery of an interrupted upload hangs on a promise chained behind them
 * that is not among those returned. The function that sends an upload again is module-level state,
 * so tests that set it put null back when they end. Timers are faked, which lets the strip's
 * closing delay be stepped over.
 */
import { MemoryStorage, noSecrets } from '../../test/memoryStorage';
import { CLOSE_DELAY_MS } from './uploaderStore';
import { createStores, resumeInterruptedUploadsWith, startPersistence } from './storeRegistry';

// Jest hoists this above the imports, so the stores load with these fixed device values.
jest.mock('../platform/device', () => ({
  deviceInfo: { installationId: async () => 'i', platformName: () => 'android' },
}));

const installed = {
  buildNumber: () => 1,
  storeListingUrl: () => '',
  openURL: async () => undefined,
};
/**
 * setImmediate stays real under the fake timers, and its callback runs once the queued promise
 * callbacks have drained, so chained work has had its turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The draft message's timer must not outlive the test file.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Pending timers are dropped while the fake clock is still installed; after the switch back to
// real timers they could no longer be cleared this way.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Storage is filled before startPersistence, which begins reading at once. The restores are handed
 * back unawaited, so a test can look at the reads first or wait for a single store.
 */
function start(texts: Record<string, unknown> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(texts)) storage.data.set(key, JSON.stringify(value));
  const stores = createStores(installed);
  const restores = startPersistence(stores, { storage, secrets: noSecrets });
  return { storage, stores, restores };
}

test('first run: every store keeps its initial values and nothing is written', async () => {
  const { storage, stores, restores } = start();
  // Checked before anything is awaited: the reads are issued in one loop, in the key order of
  // persistedSchemas.
  expect(storage.reads).toEqual([
    'auth',
    'product',
    'skin',
    'effect',
    'color',
    'package',
    'uploader',
    'homeStore',
    'appTourStore',
    'appVersionStore',
  ]);
  await Promise.all(Object.values(restores));
  await flush();
  expect(stores.authStore.isAuth).toBe(false);
  expect(stores.appTourStore.homePageTour).toBe(true);
  expect(stores.appVersionStore.version).toBe('1.0.0');
  expect(storage.writes).toEqual([]);
});

test('a stored session is restored with the seven customer fields', async () => {
  const user = {
    id: 4,
    email: 'e@x.co',
    name: 'N',
    dob: null,
    frame_credit: 3,
    created_at: 'c',
    updated_at: 'u',
  };
  // The additional field must be gone after the restore, since toEqual below would fail if it were
  // still on the user.
  const { stores, restores } = start({
    auth: { sessionToken: 'tok', user: { ...user, extra: 1 } },
  });
  await restores.auth;
  expect(stores.authStore.isAuth).toBe(true);
  expect(stores.authStore.user).toEqual(user);
});

test('stores without a key never reach storage', async () => {
  const { storage, stores, restores } = start();
  await Promise.all(Object.values(restores));
  // These four stores have no entry in persistedSchemas, so changing them must leave the storage
  // untouched.
  stores.headerStore.setRight('Next', () => undefined);
  stores.alertStore.show({ title: 't' });
  stores.productInfoStore.SET_PRODUCT_INFO({ id: 1, status: 'done' });
  stores.snackbarStore.show({ msg: 'm', time: 1 });
  await flush();
  expect(storage.writes).toEqual([]);
});

test('the session token and the upload task are written as the store form says', async () => {
  const { storage, stores, restores } = start();
  await Promise.all(Object.values(restores));
  stores.authStore.setToken('abc');
  stores.uploaderStore.setTask({ cancel: () => undefined });
  // Read straight after the setters with no flush, so the write has to happen in the same turn.
  // The cancel function is not kept: the task is stored as an empty object.
  expect(JSON.parse(storage.data.get('auth')!).sessionToken).toBe('abc');
  expect(JSON.parse(storage.data.get('uploader')!).task).toEqual({});
});

describe('an upload that was running when the process ended', () => {
  const item = {
    id: 'd-1',
    image: 'file:///varnelo/a.jpg',
    note: 'n',
    refrences: [],
    prefAesthetic: {},
    prefSkin: {},
    effect: {},
    image_markup: null,
  };

  test('returns to the drafts with its id and shows as failed', async () => {
    const { stores, restores } = start({
      uploader: { id: 1, write: 10, total: 100, task: {}, data: {}, status: 0, item },
      product: { drafts: [] },
    });
    // Awaiting the restores is not enough, as recovery runs in a later promise callback; the flush
    // lets it finish.
    await Promise.all(Object.values(restores));
    await flush();
    // No resume function is registered here, so the answer falls back to false: the order is saved
    // as a draft and the strip closes with status 2.
    expect(stores.productStore.drafts.map((d) => d.id)).toEqual(['d-1']);
    expect(stores.uploaderStore.status).toBe(2);
    // "CANCEL" then finds nothing to cancel and clears the strip at once
    stores.uploaderStore.abort();
    expect(stores.uploaderStore.id).toBeNull();
  });

  // Columns are the name, the stored status and the status shown after the restart. Only a running
  // upload changes, from 0 to 2; the other two are closed with the status they had.
  test.each([
    ['running', 0, 2],
    ['failed', 2, 2],
    ['succeeded', 1, 1],
  ])(
    'a %s strip shows its end state after a restart, then hides as a finished upload does',
    async (_name, status, shown) => {
      const { stores, restores, storage } = start({
        uploader: { id: 1, write: 10, total: 100, task: {}, data: {}, status, item },
        product: { drafts: [item] },
      });
      await Promise.all(Object.values(restores));
      await flush();
      expect([stores.uploaderStore.id, stores.uploaderStore.status]).toEqual([1, shown]);
      // Recovery started the closing timer on the fake clock, so advancing by exactly this delay
      // fires the reset.
      jest.advanceTimersByTime(CLOSE_DELAY_MS);
      expect([stores.uploaderStore.id, stores.uploaderStore.status]).toEqual([null, 0]);
      // The reset is persisted as well, but it leaves item alone, so the order is still in the
      // stored entry.
      expect(JSON.parse(storage.data.get('uploader')!)).toMatchObject({
        id: null,
        status: 0,
        item,
      });
      // In the running case the order is saved again under an id already among the drafts, and
      // must not appear twice.
      expect(stores.productStore.drafts.map((d) => d.id)).toEqual(['d-1']);
    },
  );

  // Columns are the name, the service's answer, the resulting status and the draft ids. True
  // leaves the strip at 0 with no draft; false or a rejection, at once or later, gives 2 and puts
  // d-1 back.
  test.each<[string, () => boolean | Promise<boolean>, number, string[]]>([
    ['sent again', () => true, 0, []],
    ['not sent again (nothing kept to send)', () => false, 2, ['d-1']],
    // Where the upload code arrives later, its answer comes later too.
    ['sent again once the upload code has come', () => Promise.resolve(true), 0, []],
    ['not sent again once the upload code has come', () => Promise.resolve(false), 2, ['d-1']],
    [
      'not sent: the upload code could not be had',
      () => Promise.reject(new Error('offline')),
      2,
      ['d-1'],
    ],
  ])(
    'is first asked of the service: %s, it is a draft only if it could not be',
    async (_name, resumed, status, drafts) => {
      const resume = jest.fn(resumed);
      resumeInterruptedUploadsWith(resume);
      try {
        const { stores, restores } = start({
          uploader: { id: 1, write: 10, total: 100, task: {}, data: {}, status: 0, item },
          product: { drafts: [] },
        });
        await Promise.all(Object.values(restores));
        await flush();
        expect(resume).toHaveBeenCalledTimes(1);
        expect(stores.uploaderStore.status).toBe(status);
        expect(stores.productStore.drafts.map((d) => d.id)).toEqual(drafts);
      } finally {
        // Without this the registered function would carry over into later tests, which count on
        // none being set.
        resumeInterruptedUploadsWith(null);
      }
    },
  );

  test('is sent again only once the session is back, so it carries the token', async () => {
    let unlock!: (token: string) => void;
    const secrets = {
      available: true,
      // The promise stays open until the test calls unlock, which holds back the auth restore
      // while the others can finish.
      getSecret: () => new Promise<string | null>((resolve) => (unlock = resolve)),
      setSecret: async () => undefined,
    };
    const storage = new MemoryStorage();
    // The stored session has no token, so the one seen later can only come from the secret store.
    storage.data.set('auth', JSON.stringify({ user: { id: 5 } }));
    storage.data.set(
      'uploader',
      JSON.stringify({ id: 1, write: 10, total: 100, task: {}, data: {}, status: 0, item }),
    );
    const stores = createStores(installed);
    const tokens: (string | null)[] = [];
    // Records the token held at the moment of the call, then answers true so that nothing is put
    // back.
    resumeInterruptedUploadsWith(() => (tokens.push(stores.authStore.sessionToken), true));
    try {
      startPersistence(stores, { storage, secrets });
      await flush();
      // The uploader entry is already available, yet nothing is sent because recovery also waits
      // for the auth restore.
      expect(tokens).toEqual([]);
      unlock('tok-9');
      await flush();
      expect(tokens).toEqual(['tok-9']);
    } finally {
      resumeInterruptedUploadsWith(null);
    }
  });

  // Both carry a full item, so it is the status or the missing id that keeps the order out of the
  // drafts.
  test.each([
    ['a finished', { id: 1, status: 1, item, task: {}, data: { id: 5 } }],
    ['an idle', { id: null, status: 0, item, task: {}, data: {} }],
  ])('%s upload is left alone', async (_name, uploader) => {
    const { stores, restores } = start({ uploader, product: { drafts: [] } });
    await Promise.all(Object.values(restores));
    await flush();
    expect(stores.productStore.drafts).toEqual([]);
  });
});
