import { Platform } from 'react-native';

import { navigation } from '../../core/navigation';
import { localName } from '../../platform/files/paths';
import { imagePicker } from '../../platform/imagePicker';
import { startOrderWith } from '../../services/orderFiles';
import { reportPickFailure } from '../../services/photoPick';

/** The floating button's actions, in the order they unfold. */
export const ORDER_ACTIONS = [
  { name: 'bt_camera', label: 'Camera', icon: 'camera' },
  { name: 'bt_upload', label: 'Galery', icon: 'folder-image' },
] as const;

/**
 * The path an order keeps for a picked photo. Android and the web take it as
 * it comes; elsewhere a leading "file://" goes, except on the files port's own
 * stable paths, which the upload and the picture control only know in full.
 */
export function orderPhotoPath(path: string, platform: string = Platform.OS): string {
  if (platform === 'android' || platform === 'web' || localName(path)) return path;
  return path.replace(/^file:\/\//, '');
}

/** Starts a new order from a photo of the gallery ("bt_upload") or the camera (any other action). */
export async function startOrderFromPhoto(action: string): Promise<void> {
  let path: string | null;
  try {
    path = await imagePicker.pickPhoto(action === 'bt_upload' ? 'gallery' : 'camera');
  } catch (failure) {
    reportPickFailure(failure, 'picking a photo for a new order');
    return;
  }
  if (!path) return;
  startOrderWith(orderPhotoPath(path));
  // Opens the ordering stack straight on this scene, so its first scene never shows.
  navigation.push('main__edit_image');
}
