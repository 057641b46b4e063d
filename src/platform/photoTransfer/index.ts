import { Directory, File, Paths } from 'expo-file-system';
// Phones only: the web build takes index.web.ts, and this module's main entry blanks a web page.
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import { IMAGE_TYPE_HEAD, imageTypeOf } from './imageType';
import { needsWritePermission, PhotoAccessRefused, STORAGE_RATIONALE } from './permission';
import type { NameForType, PhotoTransfer, SharedCopy, ShareSheetOptions } from './types';

export type {
  NameForType,
  PhotoTransfer,
  SharedCopy,
  ShareOutcome,
  ShareSheetOptions,
} from './types';

export const ALBUM = 'varnelo';

function folder(base: Directory, name: string): Directory {
  const dir = new Directory(base, name);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * Adds the saved file to the photo library, and to the album "varnelo" where it may.
 * Only add access is asked for: on iOS that lets the app add a photo but neither find
 * nor make an album, so the album step is a nicety, and the photo counts as saved once
 * it is in the library (failing then would add one more copy at each retry).
 */
async function keepInLibrary(uri: string): Promise<void> {
  const access = await requestPermissionsAsync(true);
  if (!access.granted) throw new PhotoAccessRefused();
  const asset = await Asset.create(uri);
  try {
    const album = await Album.get(ALBUM);
    if (album) await album.add(asset);
    else await Album.create(ALBUM, [asset]);
  } catch {
    // Without full library access the photo stays in the library outside the album.
  }
}

function head(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytesSync(IMAGE_TYPE_HEAD);
  } finally {
    handle.close();
  }
}

export const photoTransfer = {
  async savePermission() {
    // Asked here, with its explanation, so that a refusal reads "Download Decline"; the
    // media library then finds it granted and asks nothing more.
    if (!needsWritePermission(Platform.OS, Platform.Version)) return true;
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        STORAGE_RATIONALE,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },

  async savePhoto(address: string, nameFor: NameForType) {
    // The media store (Android 10 and later) and the photo library take a copy;
    // the download itself goes to the app's own folder, named once its bytes show its type.
    const downloads = folder(Paths.document, 'downloads');
    const incoming = new File(downloads, `incoming-${Date.now()}`);
    const saved = await File.downloadFileAsync(address, incoming, {
      headers: { 'Cache-Control': 'no-store' },
      idempotent: true,
    });
    let name: string;
    try {
      name = nameFor(imageTypeOf(head(saved)));
    } catch (refused) {
      saved.delete();
      throw refused;
    }
    saved.moveSync(new File(downloads, name));
    await keepInLibrary(saved.uri);
  },

  async fetchSharedCopy(address: string, copyName: string) {
    const target = new File(folder(Paths.document, 'shared'), copyName);
    const copy = await File.downloadFileAsync(address, target, { idempotent: true });
    return { uri: copy.uri, base64: await copy.base64() };
  },

  async openShareSheet(copy: SharedCopy, options: ShareSheetOptions) {
    try {
      // The share sheet takes local files only, not a data: address.
      await Sharing.shareAsync(copy.uri, {
        mimeType: 'image/jpeg',
        dialogTitle: options.title,
        UTI: 'public.jpeg',
      });
    } catch {
      // What happens in the sheet is not reported.
    }
    return 'opened' as const;
  },
} satisfies PhotoTransfer;
