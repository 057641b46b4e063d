/*
 * Checks the wrapper that stands in for a files store until its code is fetched. Each test passes
 * a fetch it settles by hand, so calls and releases can be placed before or after the store's
 * arrival. The counts on the mocks then show how often the store was fetched and how often an
 * address was let go.
 */
import { lateLocalFiles } from './lateFiles';
import type { DisplayHold, LocalFiles } from './types';

const STORED = 'file:///varnelo/0b6f8c2e-4d1a-4c3b-9e7f-1a2b3c4d5e6f.jpg';

/** A files store that arrives when the test says so, and counts who holds each address. */
function storeOnCall() {
  // One entry per fetch, in order; `arrive` settles the newest, so after a retry it answers the
  // second fetch.
  const arrivals: { resolve(files: LocalFiles): void; reject(error: Error): void }[] = [];
  const released = jest.fn();
  const files = {
    holdDisplayUri: jest.fn(
      (path: string): DisplayHold => ({ uri: Promise.resolve(`blob:${path}`), release: released }),
    ),
    exists: jest.fn(async () => true),
  } as unknown as LocalFiles;
  const fetchStore = jest.fn(
    () => new Promise<LocalFiles>((resolve, reject) => arrivals.push({ resolve, reject })),
  );
  return { files, released, fetchStore, arrive: () => arrivals.at(-1)!.resolve(files), arrivals };
}

test('a picture shown before the store arrives gets its address once it has', async () => {
  const { fetchStore, arrive, released } = storeOnCall();
  const hold = lateLocalFiles(fetchStore).holdDisplayUri(STORED);
  arrive();
  await expect(hold.uri).resolves.toBe(`blob:${STORED}`);
  hold.release();
  // The wrapper's own `released` flag stops this second call before it reaches the store.
  hold.release();
  expect(released).toHaveBeenCalledTimes(1);
});

test('a picture gone before the store arrives frees its address at once', async () => {
  const { fetchStore, arrive, released } = storeOnCall();
  const hold = lateLocalFiles(fetchStore).holdDisplayUri(STORED);
  // No inner hold exists yet, so this only sets the flag; the callback that receives the store
  // does the release, before `uri` resolves.
  hold.release();
  arrive();
  await hold.uri;
  expect(released).toHaveBeenCalledTimes(1);
});

test('an address that names no stored file needs no store', async () => {
  const { fetchStore } = storeOnCall();
  const hold = lateLocalFiles(fetchStore).holdDisplayUri('https://img.example/a.jpg');
  await expect(hold.uri).resolves.toBe('https://img.example/a.jpg');
  expect(fetchStore).not.toHaveBeenCalled();
});

test('a store that could not be fetched is asked for again by the next call', async () => {
  const { fetchStore, arrivals, arrive } = storeOnCall();
  const files = lateLocalFiles(fetchStore);
  const first = files.exists(STORED);
  // The rejection clears the remembered promise, so the next `exists` starts a second fetch
  // instead of failing again.
  arrivals[0].reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  const second = files.exists(STORED);
  arrive();
  await expect(second).resolves.toBe(true);
  expect(fetchStore).toHaveBeenCalledTimes(2);
});
