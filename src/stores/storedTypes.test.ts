/*
 * Checks that stored values are accepted by type when the stores are restored. Each table row
 * seeds one storage key, restores all stores and reads the affected fields back. Values of a wrong
 * type must leave the initial values and produce a log line, right ones must arrive unchanged and
 * silently, and a list is filtered entry by entry.
 */
import { MemoryStorage, noSecrets } from '../../test/memoryStorage';
import { createStores, startPersistence, type Stores } from './storeRegistry';

jest.mock('../platform/device', () => ({
  deviceInfo: { installationId: async () => 'i', platformName: () => 'android' },
}));

const installed = {
  buildNumber: () => 1,
  storeListingUrl: () => '',
  openURL: async () => undefined,
};

// The draft message's and the upload strip's timers must not outlive the test file.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Seeds one key and leaves the others empty, so whatever reaches the log comes from that key. The
 * log is a mock, which lets tests check both its lines and its silence.
 */
async function restore(key: string, stored: unknown) {
  const storage = new MemoryStorage();
  storage.data.set(key, JSON.stringify(stored));
  const stores = createStores(installed);
  const log = jest.fn();
  const restores = startPersistence(stores, { storage, secrets: noSecrets, log });
  await Promise.all(Object.values(restores));
  return { stores, log };
}

/**
 * What buildUser gives for input without an id: every field present and null.
 */
const emptyUser = {
  id: null,
  email: null,
  name: null,
  dob: null,
  frame_credit: null,
  created_at: null,
  updated_at: null,
};

// The columns are the storage key, the badly typed content, a reader for the affected fields and
// the initial values expected from it. Near misses count as wrong too: the text '7' is refused for
// lastIdReview, because number fields are not converted from text.
test.each<[string, Record<string, unknown>, (s: Stores) => unknown, unknown]>([
  [
    'auth',
    { sessionToken: { token: 'x' }, user: 'ayu@example.com' },
    (s) => [s.authStore.sessionToken, s.authStore.user, s.authStore.isAuth],
    [null, emptyUser, false],
  ],
  ['product', { drafts: { id: 'd1' } }, (s) => s.productStore.drafts, []],
  ['skin', { list: 'styles' }, (s) => s.skinStore.list, []],
  ['effect', { list: { id: 1 } }, (s) => s.effectStore.list, []],
  ['color', { list: 3 }, (s) => s.colorStore.list, []],
  ['package', { list: true }, (s) => s.packageStore.list, []],
  [
    'uploader',
    { id: 'one', write: {}, total: [], task: 5, data: [], status: 'done', item: 'x' },
    (s) => {
      // The text 'one' is no number, so the id falls back to null and recovery sees no upload; the
      // strip stays idle with status 0.
      const u = s.uploaderStore;
      return [u.id, u.write, u.total, u.data, u.status, u.item];
    },
    [null, null, null, {}, 0, {}],
  ],
  [
    'homeStore',
    { lastIdEditing: { id: 3 }, lastIdReview: '7', lastIdDone: true },
    (s) => [s.homeStore.lastIdEditing, s.homeStore.lastIdReview, s.homeStore.lastIdDone],
    [null, null, null],
  ],
  [
    'appTourStore',
    { homePageTour: 'no', markerImageTour: 0 },
    (s) => [s.appTourStore.homePageTour, s.appTourStore.markerImageTour],
    [true, true],
  ],
  [
    'appVersionStore',
    { version: 12, number: true, forced: 'yes', skip: null },
    (s) => {
      const v = s.appVersionStore;
      return [v.version, v.number, v.forced, v.skip];
    },
    ['1.0.0', 0, false, true],
  ],
])(
  'wrong types under "%s" restore the initial values and are logged',
  async (key, stored, read, initial) => {
    const { stores, log } = await restore(key, stored);
    expect(read(stores)).toEqual(initial);
    const lines = log.mock.calls.map(([line]) => String(line));
    // Exactly one line per store, even where several fields are wrong, as in the uploader row.
    expect(lines).toEqual([expect.stringContaining(`of ${key}: stored with another type`)]);
    // Names only, never what was stored.
    expect(lines.join()).not.toMatch(/ayu@example\.com|styles|"x"/);
  },
);

// Values at the edge of what is allowed: null is a valid last id, and the build number may be
// text, in which case '12' stays text.
test.each<[string, Record<string, unknown>, (s: Stores) => unknown, unknown]>([
  [
    'homeStore: ids as numbers and null',
    { lastIdEditing: 12, lastIdReview: null, lastIdDone: 3 },
    (s) => [s.homeStore.lastIdEditing, s.homeStore.lastIdReview, s.homeStore.lastIdDone],
    [12, null, 3],
  ],
  [
    'appVersionStore: a build number announced as text',
    { version: '2.0.0', number: '12', forced: true, skip: false },
    (s) => [s.appVersionStore.number, s.appVersionStore.forced],
    ['12', true],
  ],
  [
    'auth: a token and a customer record',
    { sessionToken: 'tok', user: { id: 4, email: 'e@x.co' } },
    (s) => [s.authStore.sessionToken, s.authStore.user.id],
    ['tok', 4],
  ],
])('right types are taken as they are: %s', async (name, stored, read, expected) => {
  // The part of the test name before the colon is the storage key, so renaming a row can change
  // what it seeds.
  const { stores, log } = await restore(name.split(':')[0], stored);
  expect(read(stores)).toEqual(expected);
  expect(log).not.toHaveBeenCalled();
});

test('a list keeps its records and drops what is not one', async () => {
  const draft = { id: 'd1', note: '<p>warm</p>', image: 'file:///a.jpg' };
  // Four entries are not records: a number, a text, null and an array. The draft that remains is
  // not completed either; members it lacks, such as effect, are not filled in.
  const { stores } = await restore('product', { drafts: [1, 'x', null, [], draft] });
  expect(stores.productStore.drafts).toEqual([draft]);
});
