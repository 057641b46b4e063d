/*
 * Checks the phone side of `photoTransfer` with the Expo file, media library and sharing modules
 * mocked, so no download, photo library or share sheet is really used. The mocked directories and
 * files only join names onto their parent's `uri`, and the tests follow a photo by comparing the
 * resulting addresses. `onAndroid` switches the platform and nothing puts it back, so a test that
 * depends on the version has to set it first.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { photoTransfer } from './index';

// Jest lifts this call above the imports, so both classes are declared inside the factory, where
// they exist by the time it runs.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name: string) {
      this.uri = `${typeof base === 'string' ? base : base.uri}/${name}`;
    }
    exists = true;
    create() {}
  }
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * Resolves with the target it was given, so the address expected before the download still
     * holds after it.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
    base64 = async () => 'QUJD';
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs' } } };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async (uri: string) => ({ uri })) },
  Album: { get: jest.fn(async () => null), create: jest.fn(async () => ({})) },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const media = jest.requireMock('expo-media-library');
const { File } = jest.requireMock('expo-file-system');
const sharing = jest.requireMock('expo-sharing');

/**
 * `configurable` leaves both properties open to being defined again when a later test needs
 * another version.
 */
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

// Clears recorded calls but keeps the implementations, so the mocks still answer in the next test.
afterEach(() => jest.clearAllMocks());

describe('savePermission', () => {
  test('Android 9 asks for the write permission, explaining it in Varnelo’s words', async () => {
    // API level 28 is Android 9.
    onAndroid(28);
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(photoTransfer.savePermission()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Varnelo Storage Permission',
      message: 'Varnelo needs access to your storage so you can save and share your edited photos.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  // A rejected request must end as false too, so callers of `savePermission` need not catch it.
  test.each([
    ['refused', () => Promise.resolve(PermissionsAndroid.RESULTS.DENIED)],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('Android 9 with the request %s is a no', async (_what, answer) => {
    onAndroid(28);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
    await expect(photoTransfer.savePermission()).resolves.toBe(false);
  });

  test('Android 10 and later save without the permission it no longer grants', async () => {
    onAndroid(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(photoTransfer.savePermission()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

test('a saved photo is fetched uncached and kept in the album "varnelo"', async () => {
  await photoTransfer.savePhoto('https://img.test/a.jpg', 'varnelo-1.jpg');
  expect(File.downloadFileAsync).toHaveBeenCalledWith(
    'https://img.test/a.jpg',
    expect.objectContaining({ uri: 'file:///docs/downloads/varnelo-1.jpg' }),
    expect.objectContaining({ headers: { 'Cache-Control': 'no-store' } }),
  );
  expect(media.Asset.create).toHaveBeenCalledWith('file:///docs/downloads/varnelo-1.jpg');
  // The mocked `Album.get` answers null, so this covers the first save, where the album has yet to
  // be created with the new asset in it.
  expect(media.Album.create).toHaveBeenCalledWith('varnelo', [
    { uri: 'file:///docs/downloads/varnelo-1.jpg' },
  ]);
});

test('a refused photo library fails the save', async () => {
  // Refuses one request only; later ones get the granted answer again.
  media.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await expect(
    photoTransfer.savePhoto('https://img.test/a.jpg', 'varnelo-1.jpg'),
  ).rejects.toThrow();
  // The refusal has to stop the save before anything reaches the library.
  expect(media.Asset.create).not.toHaveBeenCalled();
});

test('the share sheet gets the local copy, which it can open, with the title', async () => {
  const copy = await photoTransfer.fetchSharedCopy('https://img.test/a.jpg', 'share-5');
  expect(copy).toEqual({ uri: 'file:///docs/shared/share-5', base64: 'QUJD' });
  await photoTransfer.openShareSheet(copy, {
    title: 'Varnelo',
    subject: 'Edited by Varnelo',
    message: 'Edited by Varnelo',
    failOnCancel: false,
    showAppsToShare: true,
  });
  expect(sharing.shareAsync).toHaveBeenCalledWith(
    'file:///docs/shared/share-5',
    expect.objectContaining({ dialogTitle: 'Varnelo', mimeType: 'image/jpeg' }),
  );
});
