import { appConfig } from '../core/config';
import { debugLog } from '../core/log';
import {
  photoTransfer,
  type PhotoTransfer,
  type ShareSheetOptions,
} from '../platform/photoTransfer';
import { PhotoAccessRefused } from '../platform/photoTransfer/permission';
import { stores } from '../stores';
import {
  downloadFileName,
  NOT_A_PHOTO,
  NotAPhoto,
  photoAddress,
  sharedCopyName,
  shareDataAddress,
} from './photoRules';

export type { ShareSheetOptions } from '../platform/photoTransfer';
export { NOT_A_PHOTO } from './photoRules';

export type BusyCallback = ((busy: boolean) => void) | undefined;

export const DOWNLOAD_DECLINE = 'Download Decline';
export const DOWNLOADING = 'Downloading...';
export const DOWNLOAD_COMPLETED = 'Download Completed';
export const SHARE_UNAVAILABLE =
  'Sharing is not available in this browser, so the photo was downloaded.';

export interface DownloadShareDeps {
  transfer: PhotoTransfer;
  now: () => number;
  imageHost: () => string;
  message: (text: string) => void;
}

/**
 * The host and the snackbar store are read inside functions, at the moment of use, so a later
 * change of either is picked up.
 */
const platformDeps: DownloadShareDeps = {
  transfer: photoTransfer,
  now: () => Date.now(),
  imageHost: () => appConfig.img_url,
  message: (text) => stores.snackbarStore.show({ msg: text }),
};

/** Whether the photo may be saved or shared; the storage permission where the platform needs it. */
export function WRITE_STORAGE_PERMISSION(deps: DownloadShareDeps = platformDeps): Promise<boolean> {
  // A permission request that rejects counts as refused, so callers have just true or false to
  // handle.
  return deps.transfer.savePermission().catch(() => false);
}

/**
 * Saves the photo on the device, named after the image type the response
 * declares; a download of another type is refused and the customer told.
 * Other failures of the transfer only end the busy state.
 */
export async function downloadPhoto(
  address: string,
  onBusy?: BusyCallback,
  deps: DownloadShareDeps = platformDeps,
): Promise<void> {
  if (!(await WRITE_STORAGE_PERMISSION(deps))) {
    deps.message(DOWNLOAD_DECLINE);
    return;
  }
  onBusy?.(true);
  const now = deps.now();
  const full = photoAddress(address, deps.imageHost());
  deps.message(DOWNLOADING);
  try {
    await deps.transfer.savePhoto(full, (imageType) => downloadFileName(imageType, now));
  } catch (failure) {
    debugLog('--- download failed', failure);
    onBusy?.(false);
    if (failure instanceof NotAPhoto) deps.message(NOT_A_PHOTO);
    // The photo library's own permission (iOS) refused is a refusal like the storage one.
    else if (failure instanceof PhotoAccessRefused) deps.message(DOWNLOAD_DECLINE);
    return;
  }
  onBusy?.(false);
  deps.message(DOWNLOAD_COMPLETED);
}

/** The photo to share: the copy the sheet gets, and the full photo "Download" saves. */
export interface SharedPhoto {
  shared: string;
  full: string;
}

/**
 * Hands the photo to the share sheet; where a browser cannot share files the
 * full photo is downloaded instead, as "Download" would save it.
 */
export async function sharePhoto(
  options: ShareSheetOptions,
  photo: SharedPhoto,
  onBusy?: BusyCallback,
  deps: DownloadShareDeps = platformDeps,
): Promise<void> {
  if (!(await WRITE_STORAGE_PERMISSION(deps))) {
    deps.message(DOWNLOAD_DECLINE);
    return;
  }
  onBusy?.(true);
  let copy;
  try {
    copy = await deps.transfer.fetchSharedCopy(
      photoAddress(photo.shared, deps.imageHost()),
      sharedCopyName(deps.now()),
    );
  } catch (failure) {
    debugLog('--- share failed', failure);
    onBusy?.(false);
    return;
  }
  onBusy?.(false);
  const outcome = await deps.transfer
    .openShareSheet({ ...copy, dataUri: shareDataAddress(copy.base64) }, options)
    .catch(() => 'opened' as const);
  if (outcome !== 'unavailable') return;
  onBusy?.(true);
  const now = deps.now();
  try {
    await deps.transfer.savePhoto(photoAddress(photo.full, deps.imageHost()), (imageType) =>
      downloadFileName(imageType, now),
    );
  } catch (failure) {
    debugLog('--- share fallback failed', failure);
    onBusy?.(false);
    if (failure instanceof NotAPhoto) deps.message(NOT_A_PHOTO);
    return;
  }
  onBusy?.(false);
  deps.message(SHARE_UNAVAILABLE);
}

/** The share sheet's options for an edited photo. */
export const SHARE_OPTIONS: ShareSheetOptions = {
  title: 'Varnelo',
  subject: 'Edited by Varnelo',
  message: 'Edited by Varnelo',
  failOnCancel: false,
  showAppsToShare: true,
};
