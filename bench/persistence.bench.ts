/*
 * Measures what keeping the stores in storage costs, against the bare JSON work on the same data.
 * One part times changes to a product store of 500 drafts beside a plain stringify and write; the
 * other times a full restore beside parsing the same texts and beside a restore from empty
 * storage. Each case builds its stores over an in-memory storage and waits for all restores first.
 * Ratios are only printed, and the test fails if one change writes anything but the product key
 * once.
 */
import { runInAction } from 'mobx';

import { createStores, startPersistence } from '../src/stores/storeRegistry';
import type { KeyValueStorage } from '../src/platform/storage';
import { noSecrets } from '../test/memoryStorage';
import type { OrderDraftData } from '../src/stores/records';
import { draft, storedTexts } from './fixtures';

/** In-memory storage whose writes complete at once, so only our own work is timed. */
class MemoryStorage implements KeyValueStorage {
  data = new Map<string, string>();
  /**
   * Writes per key, which is how the test sees that a change touches one key only.
   */
  writes = new Map<string, number>();
  getItem(key: string) {
    return Promise.resolve(this.data.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return Promise.resolve();
  }
}

/**
 * Fixed answers for what the stores ask of the installed app.
 */
const installed = {
  buildNumber: () => 1,
  storeListingUrl: () => 'https://store.example/app',
  openURL: async () => undefined,
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: with 200 samples, the 101st.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of `rounds` timings of `fn` in microseconds, after a warm-up. */
function time(rounds: number, fn: (round: number) => void): number {
  for (let i = 0; i < 20; i++) fn(i);
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    fn(i);
    // Nanoseconds become microseconds.
    samples.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return median(samples);
}

async function timeAsync(rounds: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  return median(samples);
}

const print = (line: string) => process.stdout.write(`${line}\n`);
const fmt = (us: number) => `${us.toFixed(1)} µs`;

async function persistedStores(texts: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(texts)) storage.data.set(key, text);
  const stores = createStores(installed);
  const restores = startPersistence(stores, { storage, secrets: noSecrets });
  await Promise.all(Object.values(restores));
  // Restoring writes back to storage, so the counts are cleared to let the caller see only its own
  // changes.
  storage.writes.clear();
  return { storage, stores };
}

test('persistence benchmark', async () => {
  const DRAFTS = 500;
  const { storage, stores } = await persistedStores();
  const listA: OrderDraftData[] = Array.from({ length: DRAFTS }, (_, i) => draft(i));
  // Equal content in new objects. The rounds swap the two lists, so each assignment is a real
  // change for MobX while the JSON keeps its size; round 0 sets listB over the listA already
  // there.
  const listB: OrderDraftData[] = listA.map((d) => ({ ...d }));
  runInAction(() => {
    stores.productStore.drafts = listA;
  });

  // One persisted change: a new drafts list lands in the store and is written back.
  const change = time(200, (round) => {
    runInAction(() => {
      stores.productStore.drafts = round % 2 ? listA : listB;
    });
  });

  // The floor: serialise the same data and write it once.
  const bare = new MemoryStorage();
  const bareWrite = time(200, (round) => {
    void bare.setItem('product', JSON.stringify({ drafts: round % 2 ? listA : listB }));
  });

  // The same through the store's own action (replacing one draft in place).
  const saveDraft = time(200, (round) => {
    stores.productStore.saveDraft(false, { ...listA[round % DRAFTS], note: `n${round}` });
  });

  // Clears the counts of the timed rounds, so that the single assignment below is counted alone.
  storage.writes.clear();
  runInAction(() => {
    stores.productStore.drafts = listA;
  });
  const writtenKeys = [...storage.writes.entries()]
    .map(([key, count]) => `${key}=${count}`)
    .join(', ');

  const texts = storedTexts(DRAFTS);
  const restore = await timeAsync(30, () => persistedStores(texts));
  const bareParse = time(30, () => {
    for (const text of Object.values(texts)) JSON.parse(text);
  });
  // The cost of creating and wiring the stores with nothing to read, subtracted from the full
  // restore in the last ratio.
  const restoreFresh = await timeAsync(30, () => persistedStores());

  const sizeKiB = (texts.product.length / 1024).toFixed(0);
  print('');
  print(`persisted change of productStore holding ${DRAFTS} drafts (${sizeKiB} KiB of JSON)`);
  print(`  persistence layer        ${fmt(change)}`);
  print(`  JSON.stringify + write   ${fmt(bareWrite)}`);
  print(`  ratio                    ${(change / bareWrite).toFixed(2)}  (goal <= 1.50)`);
  print(
    `  saveDraft (replace one)  ${fmt(saveDraft)}  (${(saveDraft / bareWrite).toFixed(2)} x bare)`,
  );
  print(`  keys written by one productStore change: ${writtenKeys}`);
  print(`full restore of all ten keys (${DRAFTS} drafts, 12 effects, 4 packages ...)`);
  print(
    `  restore, stores created  ${fmt(restore)}  (includes the write-back each restore causes)`,
  );
  print(`  JSON.parse of the texts  ${fmt(bareParse)}`);
  print(`  empty storage restore    ${fmt(restoreFresh)}`);
  print(
    `  ratio (restore - empty) / parse  ${((restore - restoreFresh) / bareParse).toFixed(2)}  (parse, rebuild, then serialise and write)`,
  );

  expect(writtenKeys).toBe('product=1');
});
