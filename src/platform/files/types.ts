/**
 * Local files the order keeps by path: picked photos, snapshots, reference
 * images and downloads. Paths handed out are stable `file:///varnelo/<id>.<ext>`
 * texts that outlive the page or the app's container path; on the web the
 * bytes live in IndexedDB under that id, on phones in the app's documents.
 */

/** What the upload needs of one local file, in the form this platform sends. */
export type UploadFile =
  /** Web: the bytes themselves, appended to the form with `name` as file name. */
  | { kind: 'blob'; blob: Blob; name: string; type: string }
  /** Phones: the file's address, which the native form data streams from. */
  | { kind: 'uri'; uri: string; name: string; type: string };

/** One holder's claim on a display address. */
export interface DisplayHold {
  uri: Promise<string>;
  release(): void;
}

export interface LocalFiles {
  /**
   * Keeps the bytes of a picked or captured file and gives its stable path.
   * `source` is a Blob or an address (`blob:`, `data:`, `file:`, `content:`);
   * a path this port handed out already is given back unchanged. Fails with
   * StorageFullError when there is no room left.
   */
  importFile(source: Blob | string, mimeType?: string): Promise<string>;
  /**
   * An address an image view can draw for `path`: a blob: URL on the web, the
   * file's address on phones. Addresses this port did not hand out (http,
   * data:) are given back unchanged. Fails when the stored file is gone. The
   * address is kept for the page's life; a view that comes and goes takes a
   * `holdDisplayUri` instead.
   */
  resolveDisplayUri(path: string): Promise<string>;
  /**
   * The same address, held until `release` is called: on the web the blob: URL
   * of a path is shared by everything showing it and freed once the last
   * holder lets go, so a long session does not keep every photo it showed in
   * memory. `release` may be called more than once.
   */
  holdDisplayUri(path: string): DisplayHold;
  /** The file at `path` for a multipart upload, sent with file name `name`. */
  readForUpload(path: string, name: string, mimeType?: string): Promise<UploadFile>;
  /** Whether `path` still names a stored file. */
  exists(path: string): Promise<boolean>;
  /** Deletes the stored file; a path that names nothing is not an error. */
  remove(path: string): Promise<void>;
  /** Deletes every file this port keeps (at sign-out). */
  removeAll(): Promise<void>;
}
