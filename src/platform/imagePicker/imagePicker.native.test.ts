/*
 * Checks the phone's photo picker from launch to stored path, with the system picker, the image
 * manipulator and the files port all mocked. A test sets what the launcher gives back, calls
 * pickPhoto or pickPhotos, and then looks at the returned path and at what reached importFile. The
 * mocked manipulator keeps shared state, a set of sources it fails on and a list of saves, which
 * is emptied before each test along with the recorded calls.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { localFiles } from '../files';
import { imagePicker, UNREADABLE_PHOTO_MESSAGE } from './index';

// Jest hoists this above the imports. The enums need values because the picker's option constants
// read CameraType.front and Compatible as soon as the module loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('../files', () => ({ localFiles: { importFile: jest.fn() } }));
// Like the library: the context decodes the file when rendered (failing for bytes it
// cannot read), and the image is written to the cache as a new file in the format asked.
jest.mock('expo-image-manipulator', () => {
  // Both collections live inside the factory, since a hoisted factory cannot use the file's own
  // variables; tests reach them through the mocked module.
  const unreadable = new Set<string>();
  const saved: { source: string; options: unknown }[] = [];
  return {
    unreadable,
    saved,
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: jest.fn((source: string) => ({
        release: jest.fn(),
        renderAsync: jest.fn(async () => {
          // The failure comes at render and not at manipulate, so it passes through the picker's
          // catch after a context exists.
          if (unreadable.has(source)) throw new Error('Could not load the image');
          return {
            width: 10,
            height: 10,
            release: jest.fn(),
            saveAsync: jest.fn(async (options: { format: string }) => {
              saved.push({ source, options });
              const name = source
                .split('/')
                .pop()!
                .replace(/\.\w+$/, '');
              return {
                uri: `file:///cache/ImageManipulator/${name}.${options.format}`,
                width: 10,
                height: 10,
              };
            }),
          };
        }),
      })),
    },
  };
});
const manipulator = jest.requireMock('expo-image-manipulator');

const picker = jest.mocked(ExpoImagePicker);
const importFile = jest.mocked(localFiles.importFile);

function picked(...uris: string[]) {
  return pickedAs(...uris.map((uri) => [uri, 'image/jpeg'] as [string, string | undefined]));
}
/**
 * An undefined mimeType is allowed, so that a test can make the picker fall back to the file name.
 */
function pickedAs(...files: [uri: string, mimeType: string | undefined][]) {
  return {
    canceled: false as const,
    assets: files.map(([uri, mimeType]) => ({
      uri,
      width: 10,
      height: 10,
      type: 'image' as const,
      mimeType,
    })),
  };
}
const cancelled = { canceled: true as const, assets: null };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the manipulator's factory functions go on
  // working. Launcher results also carry over, which is why a test that reads one sets its own.
  jest.clearAllMocks();
  manipulator.unreadable.clear();
  // Emptied in place, because the mock goes on pushing into this same array.
  manipulator.saved.length = 0;
  // Granted again before each test; otherwise the refusal set by one test would last into later
  // ones.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // The prefix shows that a returned path came out of importFile, and which source it was given.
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

// A refusal is told by its code: ERR_MISSING_PERMISSION contains PERMISSION, which the picker
// turns into an empty pick instead of an error.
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
  // The arranged result is not a one-time value, so it answers this second launch too.
  await expect(imagePicker.pickPhotos()).resolves.toEqual([]);
  expect(importFile).not.toHaveBeenCalled();
});

test('a refused camera permission opens no camera', async () => {
  // Permission is asked before the launcher, so a refusal must end the pick there.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(imagePicker.pickPhoto('camera')).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('a photo the picker cannot read rejects with the text for the customer', async () => {
  // This code contains READ and not PERMISSION, so it becomes the customer's error and not an
  // empty pick.
  picker.launchImageLibraryAsync.mockRejectedValue(
    Object.assign(new Error('decode'), { code: 'ERR_FAILED_TO_READ_IMAGE' }),
  );
  await expect(imagePicker.pickPhoto('gallery')).rejects.toThrow(UNREADABLE_PHOTO_MESSAGE);
  expect(importFile).not.toHaveBeenCalled();
});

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

// Each row gives the picked address, its stated type and the path handed to importFile. For
// scan.PNG with no type, the extension is not jpg or jpeg, so it is drawn again and saved as
// scan.jpeg; photo.jpg passes through unchanged.
test.each<[string, string | undefined, string]>([
  ['file:///c/IMG_1.HEIC', 'image/heic', 'file:///cache/ImageManipulator/IMG_1.jpeg'],
  ['file:///c/shot.png', 'image/png', 'file:///cache/ImageManipulator/shot.jpeg'],
  ['content://media/42.webp', 'image/webp', 'file:///cache/ImageManipulator/42.jpeg'],
  // Without a stated type the name decides.
  ['file:///c/scan.PNG', undefined, 'file:///cache/ImageManipulator/scan.jpeg'],
  ['file:///c/photo.jpg', undefined, 'file:///c/photo.jpg'],
  ['file:///c/photo.jpeg', 'image/jpeg', 'file:///c/photo.jpeg'],
])('%s (%s) is kept as the JPEG %s', async (uri, mimeType, kept) => {
  picker.launchImageLibraryAsync.mockResolvedValue(pickedAs([uri, mimeType]));
  await expect(imagePicker.pickPhoto('gallery')).resolves.toBe(`kept:${kept}`);
  expect(importFile).toHaveBeenCalledWith(kept, 'image/jpeg');
  // A changed path means exactly one save was made, from the picked source; an unchanged one means
  // the manipulator was never called.
  if (kept !== uri) {
    expect(manipulator.saved).toEqual([
      { source: uri, options: { format: 'jpeg', compress: 0.9 } },
    ]);
  } else {
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  }
});

test('a pick the device cannot decode rejects with the text for the customer and keeps nothing', async () => {
  // Conversion is awaited before importFile is called, so a failed render leaves nothing stored.
  manipulator.unreadable.add('file:///c/odd.heic');
  picker.launchImageLibraryAsync.mockResolvedValue(pickedAs(['file:///c/odd.heic', 'image/heic']));
  await expect(imagePicker.pickPhoto('gallery')).rejects.toThrow(UNREADABLE_PHOTO_MESSAGE);
  expect(importFile).not.toHaveBeenCalled();
});

test('references of mixed formats are all kept as JPEG, in the order picked', async () => {
  // Only the PNG is converted, yet it stays first, because the picks are kept one after another.
  picker.launchImageLibraryAsync.mockResolvedValue(
    pickedAs(['file:///c/1.png', 'image/png'], ['file:///c/2.jpg', 'image/jpeg']),
  );
  await expect(imagePicker.pickPhotos()).resolves.toEqual([
    'kept:file:///cache/ImageManipulator/1.jpeg',
    'kept:file:///c/2.jpg',
  ]);
});
