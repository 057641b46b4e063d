import { localName, localPath, typeForName } from './paths';
import type { LocalFiles, UploadFile } from './types';

export interface StoredFile {
  blob: Blob;
  type: string;
}

/** Where the web keeps file bytes, by stored file name. */
export interface FileBackend {
  get(key: string): Promise<StoredFile | undefined>;
  put(key: string, value: StoredFile): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface WebFilesDeps {
  backend: FileBackend;
  newId: () => string;
  /** Reads an address (blob:, data:, http) into bytes. */
  fetchBlob: (uri: string) => Promise<Blob>;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
}

export class MissingFileError extends Error {
  constructor(path: string) {
    super(`no stored file at ${path}`);
    this.name = 'MissingFileError';
  }
}

/** The web's local files: bytes in a backend, stable paths, blob: URLs only for display. */
export function createWebFiles(deps: WebFilesDeps): LocalFiles {
  // One display address per path, so image views do not leak object URLs.
  const displayUris = new Map<string, Promise<string>>();

  async function load(path: string): Promise<StoredFile> {
    const key = localName(path);
    const stored = key ? await deps.backend.get(key) : undefined;
    if (!stored) throw new MissingFileError(path);
    return stored;
  }

  return {
    async importFile(source, mimeType) {
      if (typeof source === 'string' && localName(source)) return source;
      const blob = typeof source === 'string' ? await deps.fetchBlob(source) : source;
      const type =
        mimeType || blob.type || (typeof source === 'string' ? typeForName(source) : '') || '';
      const path = localPath(deps.newId(), type);
      await deps.backend.put(localName(path) as string, { blob, type });
      return path;
    },

    resolveDisplayUri(path) {
      if (!localName(path)) return Promise.resolve(path);
      const known = displayUris.get(path);
      if (known) return known;
      const pending = load(path).then((stored) => deps.createObjectURL(stored.blob));
      displayUris.set(path, pending);
      // A failed lookup is not remembered: the file may be written later.
      pending.catch(() => displayUris.delete(path));
      return pending;
    },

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
      if (shown) shown.then(deps.revokeObjectURL, () => undefined);
      await deps.backend.delete(key);
    },
  };
}
