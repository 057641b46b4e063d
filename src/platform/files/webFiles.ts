import { isQuotaError, StorageFullError } from './errors';
import { localName, localPath, MissingFileError, typeForName } from './paths';
import type { DisplayHold, LocalFiles, UploadFile } from './types';

export interface StoredFile {
  blob: Blob;
  type: string;
}

/** Where the web keeps file bytes, by stored file name. */
export interface FileBackend {
  get(key: string): Promise<StoredFile | undefined>;
  put(key: string, value: StoredFile): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface WebFilesDeps {
  backend: FileBackend;
  newId: () => string;
  /** Reads an address (blob:, data:, http) into bytes. */
  fetchBlob: (uri: string) => Promise<Blob>;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

interface Shown {
  uri: Promise<string>;
  holders: number;
}

const NOTHING_TO_RELEASE = () => undefined;

export { MissingFileError };

/** The web's local files: bytes in a backend, stable paths, blob: URLs only for display. */
export function createWebFiles(deps: WebFilesDeps): LocalFiles {
  // One display address per path, shared by everything that shows it; the
  // last holder to let go revokes it so its bytes can be freed.
  const displayUris = new Map<string, Shown>();

  async function load(path: string): Promise<StoredFile> {
    const key = localName(path);
    const stored = key ? await deps.backend.get(key) : undefined;
    if (!stored) throw new MissingFileError(path);
    return stored;
  }

  function holdDisplayUri(path: string): DisplayHold {
    if (!localName(path)) return { uri: Promise.resolve(path), release: NOTHING_TO_RELEASE };
    let entry = displayUris.get(path);
    if (!entry) {
      const created: Shown = {
        uri: load(path).then((stored) => deps.createObjectURL(stored.blob)),
        holders: 0,
      };
      displayUris.set(path, created);
      // A failed lookup is not remembered: the file may be written later.
      created.uri.catch(() => {
        if (displayUris.get(path) === created) displayUris.delete(path);
      });
      entry = created;
    }
    const held = entry;
    held.holders += 1;
    let released = false;
    return {
      uri: held.uri,
      release() {
        if (released) return;
        released = true;
        held.holders -= 1;
        // An address that was removed, or replaced after a failure, is no longer ours to revoke.
        if (held.holders > 0 || displayUris.get(path) !== held) return;
        displayUris.delete(path);
        held.uri.then(deps.revokeObjectURL, () => undefined);
      },
    };
  }

  return {
    async importFile(source, mimeType) {
      if (typeof source === 'string' && localName(source)) return source;
      const blob = typeof source === 'string' ? await deps.fetchBlob(source) : source;
      const type =
        mimeType || blob.type || (typeof source === 'string' ? typeForName(source) : '') || '';
      const path = localPath(deps.newId(), type);
      try {
        await deps.backend.put(localName(path) as string, { blob, type });
      } catch (error) {
        throw isQuotaError(error) ? new StorageFullError() : error;
      }
      return path;
    },

    // Held for the page's life: callers of this form never say when they are done.
    resolveDisplayUri: (path) => holdDisplayUri(path).uri,

    holdDisplayUri,

    async readForUpload(path, name, mimeType) {
      const stored = await load(path);
      const type = mimeType || stored.type || stored.blob.type || 'application/octet-stream';
      const file: UploadFile = { kind: 'blob', blob: stored.blob, name, type };
      return file;
    },

    async exists(path) {
      const key = localName(path);
      return key ? (await deps.backend.get(key)) !== undefined : false;
    },

    async remove(path) {
      const key = localName(path);
      if (!key) return;
      const shown = displayUris.get(path);
      displayUris.delete(path);
      if (shown) shown.uri.then(deps.revokeObjectURL, () => undefined);
      await deps.backend.delete(key);
    },

    async removeAll() {
      for (const shown of displayUris.values())
        shown.uri.then(deps.revokeObjectURL, () => undefined);
      displayUris.clear();
      await deps.backend.clear();
    },
  };
}
