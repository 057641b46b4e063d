/*
 * Runs the phone picker against a mocked expo-image-picker and a mocked files port. Each test sets
 * what the launcher resolves or rejects with, calls pickPhoto or pickPhotos, then checks both the
 * result and whether the files port was asked to keep anything. Results carry a "kept:" prefix,
 * which shows that the path came from the files port and not straight from the picker.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { localFiles } from '../files';
import { imagePicker, UNREADABLE_PHOTO_MESSAGE } from './index';

// The two enums need real values here because PHOTO_OPTIONS reads them while the picker module
// loads, before a test can set anything.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('../files', () => ({ localFiles: { importFile: jest.fn() } }));

const picker = jest.mocked(ExpoImagePicker);
const importFile = jest.mocked(localFiles.importFile);

function picked(...uris: string[]) {
  return {
    canceled: false as const,
    assets: uris.map((uri) => ({
      uri,
      width: 10,
      height: 10,
      type: 'image' as const,
      mimeType: 'image/jpeg',
    })),
  };
}
const cancelled = { canceled: true as const, assets: null };

// The reset also drops mock implementations, so the granted permission and the importing stub have
// to be set again before each test.
beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  importFile.mockImplementation(async (source) => `kept:${String(source)}`);
});

test.each([
  ['gallery', 'launchImageLibraryAsync'],
  ['camera', 'launchCameraAsync'],
] as const)(
  'a %s photo is asked for uncropped, as a single photo, front camera first, and kept by the files port',
  async (source, launcher) => {
    picker[launcher].mockResolvedValue(picked('file:///cache/ImagePicker/a.jpeg'));

    await expect(imagePicker.pickPhoto(source)).resolves.toBe(
      'kept:file:///cache/ImagePicker/a.jpeg',
    );

    expect(picker[launcher]).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        cameraType: 'front',
      }),
    );
    expect(importFile).toHaveBeenCalledWith('file:///cache/ImagePicker/a.jpeg', 'image/jpeg');
  },
);

// Both picks below use the gallery launcher, so one arrangement serves the two calls. A refusal
// arrives as a rejection whose code contains PERMISSION; the picker turns that into an empty list,
// hence null for one photo and [] for several.
test.each([
  ['the customer cancels', () => picker.launchImageLibraryAsync.mockResolvedValue(cancelled)],
  [
    'access is refused',
    () =>
      picker.launchImageLibraryAsync.mockRejectedValue(
        Object.assign(new Error('no access'), { code: 'ERR_MISSING_PERMISSION' }),
      ),
  ],
])('no photo and nothing kept when %s', async (_case, arrange) => {
  arrange();
  await expect(imagePicker.pickPhoto('gallery')).resolves.toBeNull();
  await expect(imagePicker.pickPhotos()).resolves.toEqual([]);
  expect(importFile).not.toHaveBeenCalled();
});

test('a refused camera permission opens no camera', async () => {
  // The permission is asked for before the launch, and without it the picker returns early with no
  // assets.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(imagePicker.pickPhoto('camera')).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a photo the picker cannot read rejects with the text for the customer', async () => {
  // The code contains READ but not PERMISSION, so it becomes an UnreadablePhotoError instead of
  // counting as no photo.
  picker.launchImageLibraryAsync.mockRejectedValue(
    Object.assign(new Error('decode'), { code: 'ERR_FAILED_TO_READ_IMAGE' }),
  );
  await expect(imagePicker.pickPhoto('gallery')).rejects.toThrow(UNREADABLE_PHOTO_MESSAGE);
  expect(importFile).not.toHaveBeenCalled();
});

// Photos are imported one after another, so the paths come back in the order of the picker's
// assets.
test('references: several photos at once, kept in the order picked', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///c/1.jpeg', 'file:///c/2.jpeg'));
  await expect(imagePicker.pickPhotos()).resolves.toEqual([
    'kept:file:///c/1.jpeg',
    'kept:file:///c/2.jpeg',
  ]);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsMultipleSelection: true, mediaTypes: ['images'] }),
  );
});
