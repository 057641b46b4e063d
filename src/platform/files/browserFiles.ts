/*
 * Wires the web files store to IndexedDB, random ids, `fetch` and object URLs.
 */
import { randomUUID } from '../uuid';
import { indexedDbBackend } from './indexedDbBackend';
import { createWebFiles } from './webFiles';
import type { LocalFiles } from './types';

/** The browser's files store, kept in IndexedDB. */

export const localFiles = createWebFiles({
  backend: indexedDbBackend(globalThis.indexedDB),
  newId: randomUUID,
  fetchBlob: async (uri) => {
    const response = await fetch(uri);
    // `fetch` resolves even on an HTTP error status. Five characters show the scheme, such as
    // `blob:` or `data:`, without a long address.
    if (!response.ok) throw new Error(`could not read ${uri.slice(0, 5)}… (${response.status})`);
    return response.blob();
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
}) satisfies LocalFiles;
