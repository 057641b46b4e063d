import { localName } from './paths';
import type { DisplayHold, LocalFiles } from './types';

/**
 * The files store over code fetched the first time a stored file is asked
 * for. Calls made meanwhile wait for it, in order; a failed fetch is asked for
 * again by the next call.
 */
export function lateLocalFiles(fetchStore: () => Promise<LocalFiles>): LocalFiles {
  let arriving: Promise<LocalFiles> | null = null;
  const store = (): Promise<LocalFiles> => {
    arriving ??= fetchStore().catch((error: unknown) => {
      arriving = null;
      throw error;
    });
    return arriving;
  };

  function holdDisplayUri(path: string): DisplayHold {
    // An address that names no stored file is drawn as it is, at once.
    if (!localName(path)) return { uri: Promise.resolve(path), release: () => undefined };
    let hold: DisplayHold | null = null;
    let released = false;
    const uri = store().then((files) => {
      hold = files.holdDisplayUri(path);
      // Let go before the store came: its address is freed again at once.
      if (released) hold.release();
      return hold.uri;
    });
    return {
      uri,
      release() {
        if (released) return;
        released = true;
        hold?.release();
      },
    };
  }

  return {
    importFile: async (source, mimeType) => (await store()).importFile(source, mimeType),
    resolveDisplayUri: async (path) => (await store()).resolveDisplayUri(path),
    holdDisplayUri,
    readForUpload: async (path, name, mimeType) =>
      (await store()).readForUpload(path, name, mimeType),
    exists: async (path) => (await store()).exists(path),
    remove: async (path) => (await store()).remove(path),
    removeAll: async () => (await store()).removeAll(),
  };
}
