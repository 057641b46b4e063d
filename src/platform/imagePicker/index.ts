import {
  CameraType,
  UIImagePickerPreferredAssetRepresentationMode,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { localFiles } from '../files';
import { UnreadablePhotoError } from './errors';
import type { ImagePicker, PickSource } from './types';

export type { ImagePicker, PickSource } from './types';
export { UNREADABLE_PHOTO_MESSAGE, UnreadablePhotoError } from './errors';

/** No cropping, photos only, the front camera, the original bytes. */
export const PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  cameraType: CameraType.front,
  quality: 1,
  exif: false,
  base64: false,
  // iOS hands HEIC photos over as JPEG in this mode.
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

const REFERENCE_OPTIONS: ImagePickerOptions = {
  ...PHOTO_OPTIONS,
  allowsMultipleSelection: true,
  selectionLimit: 0,
  orderedSelection: true,
};

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

async function launch(
  source: PickSource,
  options: ImagePickerOptions,
): Promise<ImagePickerAsset[]> {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return [];
  }
  let result: ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
  } catch (error) {
    // Refused access counts as no photo; a file the picker could not read is the customer's to know.
    const code = codeOf(error);
    if (/PERMISSION/i.test(code)) return [];
    if (/READ/i.test(code)) throw new UnreadablePhotoError();
    throw error;
  }
  if (result.canceled || !result.assets) return [];
  return result.assets.filter((asset) => asset.type !== 'video' && !!asset.uri);
}

const JPEG_TYPE = 'image/jpeg';
// The same quality as the web build's re-encoding.
const JPEG_QUALITY = 0.9;

/** Whether the picked file is a JPEG already: by its type, else by its name. */
export function isJpegAsset(asset: Pick<ImagePickerAsset, 'uri' | 'mimeType'>): boolean {
  if (asset.mimeType) return /^image\/(jpeg|jpg|pjpeg)$/i.test(asset.mimeType);
  return /\.jpe?g$/i.test(asset.uri.split(/[?#]/)[0]);
}

/**
 * A HEIC, PNG or WebP pick (Android hands over what the gallery holds; iOS keeps PNG
 * as PNG) is drawn again as a JPEG, which is what the order sends.
 */
async function asJpeg(asset: ImagePickerAsset): Promise<string> {
  if (isJpegAsset(asset)) return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
      return saved.uri;
    } finally {
      image.release();
    }
  } catch {
    throw new UnreadablePhotoError();
  } finally {
    context.release();
  }
}

/**
 * The picker's file lives in a cache the system may empty, so its bytes are
 * copied into the app's own files before the order keeps the path.
 */
async function keep(asset: ImagePickerAsset): Promise<string> {
  return localFiles.importFile(await asJpeg(asset), JPEG_TYPE);
}

export const imagePicker = {
  async pickPhoto(source: PickSource) {
    const [asset] = await launch(source, PHOTO_OPTIONS);
    return asset ? keep(asset) : null;
  },

  async pickPhotos() {
    const assets = await launch('gallery', REFERENCE_OPTIONS);
    const paths: string[] = [];
    for (const asset of assets) paths.push(await keep(asset));
    return paths;
  },
} satisfies ImagePicker;
