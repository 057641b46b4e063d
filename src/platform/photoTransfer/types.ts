/**
 * Keeping and passing on an edited photo: saved where the customer finds their
 * photos, or handed to the platform's share sheet.
 */

/** What the share sheet is opened with. */
export interface ShareSheetOptions {
  title: string;
  subject: string;
  message: string;
  /** A share the customer cancels counts as a failure. */
  failOnCancel: boolean;
  /** The list of target apps is shown (Android). */
  showAppsToShare: boolean;
}

/** A fetched copy of the photo, ready for the share sheet. */
export interface SharedCopy {
  /** Phones: the copy's file address. Web: a blob: URL of the bytes. */
  uri: string;
  /** The copy's bytes as Base64 text (phones); '' where the sheet takes the bytes themselves. */
  base64: string;
  /** Web: the bytes, for the Web Share API. */
  blob?: Blob;
  /** "data:image/png;base64," and the Base64 text, for a sheet that takes a data address. */
  dataUri?: string;
}

/** How the share ended, as far as the app can tell. */
export type ShareOutcome =
  /** The sheet opened (what the customer did there is not reported). */
  | 'opened'
  /** This platform cannot share a file (a browser without file sharing). */
  | 'unavailable';

/**
 * Names the saved file after the image type the download turned out to be
 * ("image/png"); throws to refuse that type, and then nothing is kept.
 */
export type NameForType = (imageType: string) => string;

export interface PhotoTransfer {
  /** Whether saving may go ahead; asks the customer only where the platform still needs it. */
  savePermission(): Promise<boolean>;
  /**
   * Fetches `address` without the cache and keeps it where the customer finds
   * their photos, under the name `nameFor` gives the response's image type.
   * Fails when the transfer or the saving fails, or with what `nameFor` threw; with
   * `PhotoAccessRefused` (permission.ts) when the customer does not let the app add to
   * the photo library.
   */
  savePhoto(address: string, nameFor: NameForType): Promise<void>;
  /** Fetches `address` into a copy named `copyName` ("share-<time>") and reads it back. */
  fetchSharedCopy(address: string, copyName: string): Promise<SharedCopy>;
  /** Opens the share sheet with the copy; failures of the sheet are not reported. */
  openShareSheet(copy: SharedCopy, options: ShareSheetOptions): Promise<ShareOutcome>;
}
