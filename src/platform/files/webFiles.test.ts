/*
 * Runs the web files store against a Map and fake blob: URLs, and follows a file from import
 * through display and upload to removal. `created` and `revoked` log the URLs in order, so a test
 * can tell exactly which address was made or freed. Much of the suite is about the holder count
 * behind a shared address. Revoking is chained on a promise, so those tests wait a turn after a
 * release before they look at `revoked`.
 */
import { StorageFullError } from './errors';
import { localName } from './paths';
import { createWebFiles, MissingFileError, type FileBackend, type StoredFile } from './webFiles';

// The browser keeps the bytes in IndexedDB; here a Map plays that part, and a
// second files instance over the same Map plays a page reload.

function setup() {
  const saved = new Map<string, StoredFile>();
  const backend: FileBackend = {
    get: async (key) => saved.get(key),
    put: async (key, value) => void saved.set(key, value),
    delete: async (key) => void saved.delete(key),
    clear: async () => saved.clear(),
  };
  let ids = 0;
  const created: string[] = [];
  const revoked: string[] = [];
  const deps = {
    backend,
    // Padded to twelve digits because `localName` accepts only the full id form: the first id ends
    // in `000000000001`, and an unpadded one would give a path that names no stored file.
    newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    fetchBlob: jest.fn(async (uri: string) => new Blob([`bytes of ${uri}`], { type: 'image/png' })),
    createObjectURL: (blob: Blob) => {
      // The running number keeps two URLs for the same blob apart, which the test for a fresh
      // address depends on.
      const url = `blob:http://localhost/${created.length + 1}-${blob.size}`;
      created.push(url);
      return url;
    },
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
  return {
    files: createWebFiles(deps),
    // Shares the saved bytes but starts with an empty map of display addresses, as a new page
    // would.
    reload: () => createWebFiles(deps),
    created,
    revoked,
    deps,
  };
}

test('a kept photo has a stable path that outlives the page, and uploads as its bytes', async () => {
  const { files, reload } = setup();
  const path = await files.importFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
  expect(path).toBe('file:///varnelo/00000000-0000-4000-8000-000000000001.jpg');

  const afterReload = reload();
  expect(await afterReload.exists(path)).toBe(true);
  const upload = await afterReload.readForUpload(path, 'part-name');
  expect(upload).toMatchObject({ kind: 'blob', name: 'part-name', type: 'image/jpeg' });
  // The `kind` check narrows the union for TypeScript; with the other kind the expression is false
  // and the assertion fails.
  expect(upload.kind === 'blob' && (await upload.blob.text())).toBe('jpeg bytes');
});

test('a picker address is copied at once, never kept as the path', async () => {
  const { files, deps } = setup();
  const path = await files.importFile('blob:http://localhost/3f1c');
  expect(deps.fetchBlob).toHaveBeenCalledWith('blob:http://localhost/3f1c');
  // No type was passed in, so the fetched blob's `image/png` picks the extension.
  expect(path).toMatch(/^file:\/\/\/varnelo\/[0-9a-f-]{36}\.png$/);
  expect(await files.importFile(path)).toBe(path);
});

test('display addresses: one blob: URL per path, revoked on remove; foreign addresses pass through', async () => {
  const { files, created, revoked } = setup();
  const path = await files.importFile(new Blob(['x'], { type: 'image/jpeg' }));
  // Both calls run before the first lookup ends. The entry holding the pending promise goes into
  // the map synchronously, so the second call finds it and only one URL is made.
  const [first, second] = await Promise.all([
    files.resolveDisplayUri(path),
    files.resolveDisplayUri(path),
  ]);
  expect(first).toBe(second);
  expect(created).toEqual([first]);
  expect(await files.resolveDisplayUri('https://cdn.example/a.jpg')).toBe(
    'https://cdn.example/a.jpg',
  );

  await files.remove(path);
  expect(revoked).toEqual([first]);
  expect(await files.exists(path)).toBe(false);
  await expect(files.resolveDisplayUri(path)).rejects.toBeInstanceOf(MissingFileError);
  await expect(files.readForUpload(path, 'n')).rejects.toBeInstanceOf(MissingFileError);
});

test('held display addresses: shared while shown, revoked when the last holder lets go', async () => {
  const { files, created, revoked } = setup();
  const path = await files.importFile(new Blob(['x'], { type: 'image/jpeg' }));
  const first = files.holdDisplayUri(path);
  const second = files.holdDisplayUri(path);
  const uri = await first.uri;
  expect(await second.uri).toBe(uri);

  first.release();
  first.release(); // a second release of the same hold must not free the other's address
  expect(revoked).toEqual([]);
  second.release();
  // `release` revokes in a callback on the address promise, which runs only after the current code
  // yields.
  await Promise.resolve();
  expect(revoked).toEqual([uri]);

  // Shown again later: a fresh address, since the old one is gone.
  const again = files.holdDisplayUri(path);
  expect(await again.uri).not.toBe(uri);
  expect(created).toHaveLength(2);
});

test('a hold let go before its lookup ends still frees the address it gets', async () => {
  const { files, revoked } = setup();
  const path = await files.importFile(new Blob(['x'], { type: 'image/jpeg' }));
  const hold = files.holdDisplayUri(path);
  // The count drops from 1 to 0 and the entry leaves the map at once, but the revoke has to wait
  // for the lookup, since no URL exists yet.
  hold.release();
  const uri = await hold.uri;
  await Promise.resolve();
  expect(revoked).toEqual([uri]);
});

test('a page-life address is never revoked by holders coming and going', async () => {
  const { files, revoked } = setup();
  const path = await files.importFile(new Blob(['x'], { type: 'image/jpeg' }));
  // This takes a hold whose `release` is dropped, so the count goes 1, then 2 with the holder
  // below, then back to 1. It can't reach 0 by releases alone.
  const forLife = await files.resolveDisplayUri(path);
  const hold = files.holdDisplayUri(path);
  expect(await hold.uri).toBe(forLife);
  hold.release();
  await Promise.resolve();
  expect(revoked).toEqual([]);
});

test('after a remove, releases of the old holds leave a newer address of the path alone', async () => {
  const { files, revoked, deps } = setup();
  const path = await files.importFile(new Blob(['x'], { type: 'image/jpeg' }));
  const old = files.holdDisplayUri(path);
  const oldUri = await old.uri;
  await files.remove(path);
  expect(revoked).toEqual([oldUri]);
  // The same path holds bytes again (written back by another page), and is shown anew.
  await deps.backend.put(localName(path)!, { blob: new Blob(['y']), type: 'image/jpeg' });
  const fresh = files.holdDisplayUri(path);
  const freshUri = await fresh.uri;
  // The old entry's count falls to 0 here, but the map now has a different entry under the same
  // path. That identity check is what keeps the newer address from being dropped.
  old.release();
  await Promise.resolve();
  expect(revoked).toEqual([oldUri]);
  fresh.release();
  await Promise.resolve();
  expect(revoked).toEqual([oldUri, freshUri]);
});

// The pattern is anchored at both ends, so a valid name after `../` or in front of `/../` doesn't
// match. The last row has a well-formed id but the wrong prefix and no extension.
test.each([
  [
    'file:///varnelo/00000000-0000-4000-8000-000000000001.jpg',
    '00000000-0000-4000-8000-000000000001.jpg',
  ],
  ['file:///varnelo/../secret/00000000-0000-4000-8000-000000000001.jpg', null],
  ['file:///varnelo/00000000-0000-4000-8000-000000000001.jpg/../../x', null],
  ['file:///data/user/0/app/cache/ImagePicker/1.jpg', null],
  ['blob:http://localhost/00000000-0000-4000-8000-000000000001', null],
])('only our own path form names a stored file: %s', (path, name) => {
  expect(localName(path)).toBe(name);
});

test('a full storage is told as such, and nothing is kept', async () => {
  const { files, deps } = setup();
  const quota = Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });
  // Works after `setup` because the store reads `deps.backend.put` at each import instead of
  // keeping its own reference.
  deps.backend.put = async () => Promise.reject(quota);
  await expect(files.importFile(new Blob(['x'], { type: 'image/jpeg' }))).rejects.toEqual(
    new StorageFullError(),
  );
  await expect(files.importFile(new Blob(['x']))).rejects.toThrow(
    'There is no room left on this device to keep this photo. Send or discard a draft, then try again.',
  );
});

test('removeAll deletes every kept file and lets their display addresses go', async () => {
  const { files, reload, revoked } = setup();
  const one = await files.importFile(new Blob(['1'], { type: 'image/jpeg' }));
  const two = await files.importFile(new Blob(['2'], { type: 'image/jpeg' }));
  const shown = await files.resolveDisplayUri(one);

  await files.removeAll();
  // Only `one` was ever displayed, so there is a single address to revoke for the two files.
  expect(revoked).toEqual([shown]);
  // Asking a second instance shows that the bytes left the backend, not just the first instance's
  // map.
  const afterReload = reload();
  expect([await afterReload.exists(one), await afterReload.exists(two)]).toEqual([false, false]);
});
