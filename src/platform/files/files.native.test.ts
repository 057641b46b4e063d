/*
 * Runs the native files store against a fake `expo-file-system` whose files are entries in a map.
 * Jest hoists the mock above the import, so the fake builds its state inside the factory and also
 * exports the map for the tests to seed and inspect. The map is not cleared between tests, so each
 * test works with the addresses it created or seeded itself.
 */
import { localFiles } from './index';

// A small in-memory stand-in for the documents folder and the picker's cache.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const folders = new Set<string>();
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
      // The slash after the folder's address keeps a sibling whose name merely starts the same
      // from being deleted.
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    async copy(target: File) {
      if (!disk.has(this.uri)) throw new Error(`no file ${this.uri}`);
      disk.set(target.uri, disk.get(this.uri) as string);
    }
    create() {
      disk.set(this.uri, '');
    }
    write(bytes: Uint8Array) {
      disk.set(this.uri, Buffer.from(bytes).toString());
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/app/files/') }, disk };
});
const disk = jest.requireMock('expo-file-system').disk as Map<string, string>;

test('a picked photo is copied into the documents folder under a stable path', async () => {
  disk.set('file:///data/app/cache/ImagePicker/pick.jpg', 'jpeg bytes');
  const path = await localFiles.importFile('file:///data/app/cache/ImagePicker/pick.jpg');
  // The returned path is not the real location: it has a fixed prefix and a 36-character id, and
  // leaves out the documents folder.
  expect(path).toMatch(/^file:\/\/\/varnelo\/[0-9a-f-]{36}\.jpg$/);

  // Rebuilds the real location by putting the file name under the mocked documents folder.
  const stored = `file:///data/app/files/varnelo/${path.slice('file:///varnelo/'.length)}`;
  expect(disk.get(stored)).toBe('jpeg bytes');
  expect(await localFiles.resolveDisplayUri(path)).toBe(stored);
  expect(await localFiles.readForUpload(path, 'part-name')).toEqual({
    kind: 'uri',
    uri: stored,
    name: 'part-name',
    type: 'image/jpeg',
  });

  await localFiles.remove(path);
  expect(await localFiles.exists(path)).toBe(false);
  await expect(localFiles.resolveDisplayUri(path)).rejects.toThrow();
});

test('a snapshot held in memory is written out; other addresses pass through', async () => {
  const path = await localFiles.importFile(new Blob(['snap'], { type: 'image/jpeg' }));
  expect(await localFiles.exists(path)).toBe(true);
  expect(await localFiles.resolveDisplayUri('https://cdn.example/a.png')).toBe(
    'https://cdn.example/a.png',
  );
  // This file was never put on the disk: an outside address is handed back as it is, with its type
  // still reported as PNG.
  expect(await localFiles.readForUpload('file:///data/app/cache/x.png', 'n')).toMatchObject({
    uri: 'file:///data/app/cache/x.png',
    type: 'image/png',
  });
});

test("removeAll empties the app's own folder and leaves other files alone", async () => {
  disk.set('file:///data/app/cache/ImagePicker/keep.jpg', 'picker cache');
  const one = await localFiles.importFile('file:///data/app/cache/ImagePicker/keep.jpg');
  await localFiles.removeAll();
  expect(await localFiles.exists(one)).toBe(false);
  // The picker's original was copied, not moved, and lies outside the deleted folder.
  expect(disk.has('file:///data/app/cache/ImagePicker/keep.jpg')).toBe(true);
  // The folder is made again for the next photo.
  const two = await localFiles.importFile('file:///data/app/cache/ImagePicker/keep.jpg');
  expect(await localFiles.exists(two)).toBe(true);
});
