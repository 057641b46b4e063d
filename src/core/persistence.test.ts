/*
 * Exercises `persistStore` on a small MobX store, with in-memory storage in place of the device's.
 * `setup` optionally plants a stored text, starts persistence and waits for the restore; the tests
 * then change fields through `set`. They look at `storage.data` for the text now held and at
 * `storage.writes` for how often and with what it was written. The later tests add a secret store
 * and follow the token as it is kept apart from the text, including failed reads and slow writes.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { MemoryStorage, noSecrets } from '../../test/memoryStorage';
import type { SecretStorage } from '../platform/storage';
import { list, persistStore, placeholder, plain, record, type PersistSchema } from './persistence';

interface Person {
  id: number | null;
  name: string | null;
}
/**
 * Accepts anything, null included: missing members become null and unknown ones are dropped, so `{
 * id: 1, name: 'Ann', extra: 'dropped' }` gives `{ id: 1, name: 'Ann' }`.
 */
const buildPerson = (raw: unknown): Person => {
  const source = (raw ?? {}) as Partial<Person>;
  return { id: source.id ?? null, name: source.name ?? null };
};

class Sample {
  token: string | null = null;
  count = 0;
  person: Person = buildPerson({});
  items: Person[] = [];
  live: object = {};
  /**
   * Observable but absent from the schema: `serialise` never reads it, so changing it does not
   * trigger the write reaction.
   */
  unmarked = 'never stored';

  constructor() {
    makeAutoObservable(this, { person: observableRef, items: observableRef, live: observableRef });
  }
  /**
   * MobX turns this method into an action, and reactions run as soon as it ends. The text is
   * therefore handed to storage before `set` returns, and tests can look at it without waiting.
   */
  set<K extends keyof Sample>(key: K, value: Sample[K]) {
    (this as Sample)[key] = value;
  }
}

/**
 * `secret` counts only when the secret storage reports itself available; otherwise the token is
 * written in the text like any plain field.
 */
const schema: PersistSchema<Sample> = {
  fields: {
    token: plain,
    count: plain,
    person: record(buildPerson),
    items: list(buildPerson),
    live: placeholder(() => ({})),
  },
  secret: 'token',
};

/**
 * A timer fires after the pending promise callbacks, so chained secret writes and caught failures
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup(stored?: string, secrets: SecretStorage = noSecrets) {
  const storage = new MemoryStorage();
  // Planted before `persistStore` is called, since that call starts reading at once.
  if (stored !== undefined) storage.data.set('sample', stored);
  const store = new Sample();
  await persistStore('sample', store, schema, { storage, secrets });
  await flush();
  return { storage, store };
}

test('first run keeps the initial values and writes nothing', async () => {
  const { storage, store } = await setup();
  expect(store.count).toBe(0);
  expect(store.person).toEqual({ id: null, name: null });
  // A reaction does not run its effect when it is created, and with no stored text the restore
  // sets nothing, so there is no reason to write.
  expect(storage.writes).toHaveLength(0);
});

test('a stored object is applied; records and list elements are rebuilt', async () => {
  const stored = {
    token: 't',
    count: 3,
    person: { id: 1, name: 'Ann', extra: 'dropped' },
    items: [{ id: 2, name: 'Bo' }],
    unmarked: 'from storage',
  };
  const { store } = await setup(JSON.stringify(stored));
  expect(store.token).toBe('t');
  expect(store.count).toBe(3);
  expect(store.person).toEqual({ id: 1, name: 'Ann' });
  expect(store.items).toEqual([{ id: 2, name: 'Bo' }]);
  // The restore walks the schema's fields, not the stored members, so an extra member in the text
  // cannot reach the store.
  expect(store.unmarked).toBe('never stored');
});

// The first text fails to parse; the other three are valid JSON but not plain objects. Both kinds
// count as nothing stored.
test.each(['{not json', '[1,2]', '"text"', 'null'])(
  'stored text %p is ignored and overwritten at the next change',
  async (bad) => {
    const { storage, store } = await setup(bad);
    expect(store.count).toBe(0);
    store.set('count', 1);
    expect(JSON.parse(storage.data.get('sample')!)).toMatchObject({ count: 1 });
  },
);

test('each change writes the whole persisted state, never unmarked fields', async () => {
  const { storage, store } = await setup();
  store.set('count', 5);
  store.set('unmarked', 'changed');
  // Two changes but one write, because the second touched only the unmarked field.
  expect(storage.writes).toHaveLength(1);
  expect(JSON.parse(storage.writes[0][1])).toEqual({
    token: null,
    count: 5,
    person: { id: null, name: null },
    items: [],
    live: {},
  });
});

test('assigning a plain field the value it holds writes nothing', async () => {
  const { storage, store } = await setup();
  // MobX reports no change when a field is assigned the value it already holds, so the reaction
  // stays quiet.
  store.set('count', 0);
  store.set('token', null);
  expect(storage.writes).toHaveLength(0);
});

test('replacing a record or a list by an equal one writes again', async () => {
  const { storage, store } = await setup();
  // Equal content but a new object, which counts as a change. The two resulting texts are
  // identical and both are written, as nothing compares a text with the previous one.
  store.set('person', buildPerson({}));
  store.set('items', []);
  expect(storage.writes).toHaveLength(2);
  expect(storage.writes[0][1]).toBe(storage.writes[1][1]);
});

test('a live object is written as an empty object and never breaks a write', async () => {
  const { storage, store } = await setup();
  const cyclic: { self?: unknown } = {};
  // `JSON.stringify` throws on a cycle. The placeholder codec substitutes its own value first, so
  // the live object never gets that far, though assigning it still causes a write.
  cyclic.self = cyclic;
  store.set('live', cyclic);
  expect(JSON.parse(storage.writes[0][1]).live).toEqual({});
});

test('a failing write is not reported and the next change writes again', async () => {
  const { storage, store } = await setup();
  storage.failWrites = true;
  store.set('count', 1);
  // Gives the rejected write time to be caught before writes work again. Count 1 is never stored,
  // and the next write carries the whole state.
  await flush();
  storage.failWrites = false;
  store.set('count', 2);
  expect(JSON.parse(storage.data.get('sample')!).count).toBe(2);
});

test('a change made while restoring is overwritten by the stored values', async () => {
  const storage = new MemoryStorage();
  storage.data.set('sample', JSON.stringify({ count: 9 }));
  const store = new Sample();
  const restored = persistStore('sample', store, schema, { storage, secrets: noSecrets });
  // The write-back is already active, so 4 is written first. The read began earlier and still
  // yields 9, which then replaces the 4 in the store and, through the reaction, in storage.
  store.set('count', 4);
  await restored;
  expect(store.count).toBe(9);
  expect(JSON.parse(storage.data.get('sample')!).count).toBe(9);
});

describe('with a secret store', () => {
  function secretStore() {
    const data = new Map<string, string>();
    return {
      data,
      available: true,
      getSecret: async (key: string) => data.get(key) ?? null,
      setSecret: async (key: string, value: string | null) => {
        // Null means remove, so a signed-out token leaves no entry behind.
        if (value == null) data.delete(key);
        else data.set(key, value);
      },
    };
  }

  test('the secret field lives in the secret store, not in the text', async () => {
    const secrets = secretStore();
    const { storage, store } = await setup(undefined, secrets);
    store.set('token', 'abc');
    // Secret writes are queued on a promise, so unlike the text they are not there right after
    // `set`.
    await flush();
    expect(JSON.parse(storage.data.get('sample')!).token).toBeNull();
    expect(secrets.data.get('sample.token')).toBe('abc');

    // A fresh store over the same storage plays the next app start. The text holds a null token,
    // which the secret replaces before the fields are set.
    const again = new Sample();
    await persistStore('sample', again, schema, { storage, secrets });
    expect(again.token).toBe('abc');
  });

  test('a secret changed while restoring is overwritten by the stored one, in memory and in the secret store', async () => {
    const secrets = secretStore();
    secrets.data.set('sample.token', 'stored');
    const storage = new MemoryStorage();
    storage.data.set('sample', JSON.stringify({ token: null, count: 1 }));
    const store = new Sample();
    const restored = persistStore('sample', store, schema, { storage, secrets });
    // This queues a write of "early". When the restore then sets "stored", the value differs from
    // the last one written, so it is written back over "early".
    store.set('token', 'early');
    await restored;
    await flush();
    expect(store.token).toBe('stored');
    expect(secrets.data.get('sample.token')).toBe('stored');
  });

  test('a secret store that cannot be read keeps its secret: the run starts signed out and removes nothing', async () => {
    const secrets = secretStore();
    secrets.data.set('sample.token', 'kept');
    const locked = { ...secrets, getSecret: () => Promise.reject(new Error('locked')) };
    const { store } = await setup(JSON.stringify({ token: null, count: 1 }), locked);
    expect(store.token).toBeNull();
    // The null token is taken as already written after the failed read. Otherwise this unrelated
    // change would look like a sign-out and delete the kept secret.
    store.set('count', 2);
    await flush();
    expect(secrets.data.get('sample.token')).toBe('kept');
    // A real token followed by null is a genuine change, so this time the removal goes through.
    store.set('token', 'new');
    store.set('token', null);
    await flush();
    expect(secrets.data.has('sample.token')).toBe(false);
  });

  test('a token kept in the text by an older version moves to the secret store', async () => {
    const secrets = secretStore();
    const { storage, store } = await setup(JSON.stringify({ token: 'old', count: 1 }), secrets);
    expect(store.token).toBe('old');
    // The restored token counts as not yet written, so applying it sends it to the secret store
    // and rewrites the text with null.
    await flush();
    expect(secrets.data.get('sample.token')).toBe('old');
    expect(JSON.parse(storage.data.get('sample')!).token).toBeNull();
  });
});

test('secret writes are kept in the order of the changes', async () => {
  const data = new Map<string, string>();
  const finished: (string | null)[] = [];
  const slowSecrets: SecretStorage = {
    available: true,
    getSecret: async (key) => data.get(key) ?? null,
    // The first write is the slowest; unordered writes would finish last with it.
    setSecret: (key, value) =>
      new Promise((resolve) =>
        setTimeout(
          () => {
            if (value == null) data.delete(key);
            else data.set(key, value);
            finished.push(value);
            resolve();
          },
          value === 'first' ? 30 : 1,
        ),
      ),
  };
  const { store } = await setup(undefined, slowSecrets);
  store.set('token', 'first');
  store.set('token', null);
  // In order, the writes take about 30 + 1 ms, well within 60. Out of order, the removal would
  // finish first and "first" would be left behind.
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(finished).toEqual(['first', null]);
  expect(data.has('sample.token')).toBe(false);
});
