import { lateLocalFiles } from './lateFiles';
import type { LocalFiles } from './types';

export type { LocalFiles, UploadFile } from './types';
export { STORAGE_FULL_MESSAGE, StorageFullError } from './errors';
export { MissingFileError } from './paths';

// The files store's code (IndexedDB) comes in a file of its own: no first scene reads a stored file.
export const localFiles = lateLocalFiles(() =>
  import('./browserFiles').then((loaded) => loaded.localFiles),
) satisfies LocalFiles;
