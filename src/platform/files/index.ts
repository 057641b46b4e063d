/*
 * Keeps files on a phone as real files in one subfolder of the documents folder, while callers
 * hold only stable path texts. Work on a path goes through `fileAt`, which gives null for text
 * that isn't in the stored form. The caller then settles what null means: the text handed back,
 * false, or nothing to do. No state is kept in memory, so whether a file exists is asked of the
 * disk at each call.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { randomUUID } from '../uuid';
import { isQuotaError, StorageFullError } from './errors';
import { localName, localPath, MissingFileError, typeForName } from './paths';
import type { LocalFiles, UploadFile } from './types';

export type { LocalFiles, UploadFile } from './types';
export { STORAGE_FULL_MESSAGE, StorageFullError } from './errors';
export { MissingFileError } from './paths';

// Paths name files relative to the documents folder, whose absolute address
// can change when iOS moves the app's container at an update.
function folder(): Directory {
  const dir = new Directory(Paths.document, 'varnelo');
  // Checked at each use, so the first call after `removeAll` finds a folder again.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileAt(path: string): File | null {
  const name = localName(path);
  return name ? new File(folder(), name) : null;
}

async function resolveDisplayUri(path: string): Promise<string> {
  const file = fileAt(path);
  if (!file) return path;
  if (!file.exists) throw new MissingFileError(path);
  return file.uri;
}

export const localFiles = {
  async importFile(source: Blob | string, mimeType?: string) {
    if (typeof source === 'string' && localName(source)) return source;
    // The type only picks the extension here: with no `mimeType`, a source ending in `1.PNG` gives
    // `image/png` and a path ending in `.png`, while an unknown type ends in `.bin`.
    const type = mimeType || (typeof source === 'string' ? typeForName(source) : source.type) || '';
    const path = localPath(randomUUID(), type);
    // `fileAt` gives null unless the id has the hyphenated hex form `localName` checks, so the
    // cast relies on `randomUUID` keeping to it.
    const target = fileAt(path) as File;
    try {
      if (typeof source === 'string') {
        await new File(source).copy(target);
      } else {
        target.create({ overwrite: true });
        target.write(new Uint8Array(await source.arrayBuffer()));
      }
    } catch (error) {
      throw isQuotaError(error) ? new StorageFullError() : error;
    }
    return path;
  },

  resolveDisplayUri,

  // Phones draw the file itself; there is no address to free.
  holdDisplayUri(path: string) {
    return { uri: resolveDisplayUri(path), release: () => undefined };
  },

  async readForUpload(path: string, name: string, mimeType?: string) {
    const file = fileAt(path);
    // Addresses from elsewhere (a picker's cache file) are streamed as they are.
    const uri = file ? file.uri : path;
    if (file && !file.exists) throw new MissingFileError(path);
    const type = mimeType || typeForName(uri) || 'application/octet-stream';
    const upload: UploadFile = { kind: 'uri', uri, name, type };
    return upload;
  },

  async exists(path) {
    return fileAt(path)?.exists ?? false;
  },

  async remove(path) {
    const file = fileAt(path);
    if (file?.exists) file.delete();
  },

  async removeAll() {
    // Built without `folder()`, which would create a missing folder only for it to be deleted.
    const dir = new Directory(Paths.document, 'varnelo');
    if (dir.exists) dir.delete();
  },
} satisfies LocalFiles;
