/**
 * Local files the order keeps by path: picked photos, snapshots, reference
 * images and downloads. Paths are stable `file://` style texts; on the web
 * the bytes live in IndexedDB under a fresh id so a path survives a reload.
 */
export interface FilePart {
  /** The value to append to FormData for this file on this platform. */
  formValue: unknown;
  /** Size in bytes when known. */
  size?: number;
}

export interface LocalFiles {
  /** Keeps the bytes of a picked or captured file and gives its stable path. */
  importFile(source: Blob | string, mimeType?: string): Promise<string>;
  /** An address an image view can draw for `path` (a blob: URL on the web). */
  resolveDisplayUri(path: string): Promise<string>;
  /** The form-data value of the file at `path`, named `name`. */
  readForUpload(path: string, name: string, mimeType?: string): Promise<FilePart>;
  /** Whether `path` still names a stored file. */
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}
