import { PermissionsAndroid, Platform } from 'react-native';

import { photoTransfer } from './index';
import { PhotoAccessRefused } from './permission';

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
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
    base64 = async () => 'QUJD';
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs' } } };
});
// Like the library on iOS: add-only access lets a photo in, while finding or making an
// album needs full access and fails with the library's own error otherwise.
jest.mock('expo-media-library', () => {
  const access = { addOnly: false, granted: true };
  const needsFull = () => {
    if (access.addOnly) throw new Error('Failed to grant permissions');
  };
  return {
    access,
    requestPermissionsAsync: jest.fn(async () => ({
      granted: access.granted,
      status: access.granted ? 'granted' : 'denied',
      accessPrivileges: access.granted ? (access.addOnly ? 'none' : 'all') : 'none',
    })),
    Asset: { create: jest.fn(async (uri: string) => ({ uri })) },
    Album: {
      get: jest.fn(async () => {
        needsFull();
        return null;
      }),
      create: jest.fn(async () => {
        needsFull();
        return {};
      }),
    },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const media = jest.requireMock('expo-media-library');
const { File } = jest.requireMock('expo-file-system');
const sharing = jest.requireMock('expo-sharing');

function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => {
  jest.clearAllMocks();
  Object.assign(media.access, { addOnly: false, granted: true });
});

describe('savePermission', () => {
  test('Android 9 asks for the write permission, explaining it in Varnelo’s words', async () => {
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

  test.each([
    [9, 28, 'refused', () => Promise.resolve(PermissionsAndroid.RESULTS.DENIED)],
    [9, 28, 'failing', () => Promise.reject(new Error('no activity'))],
    // Android 10 to 12: the permission the media library would ask for later is asked here.
    [12, 31, 'refused', () => Promise.resolve(PermissionsAndroid.RESULTS.DENIED)],
    [12, 32, 'refused for good', () => Promise.resolve(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)],
  ])('Android %i (API %i) with the request %s is a no', async (_release, api, _what, answer) => {
    onAndroid(api);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
    await expect(photoTransfer.savePermission()).resolves.toBe(false);
  });

  test('Android 13 and later save without the permission they no longer grant', async () => {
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
  expect(media.Album.create).toHaveBeenCalledWith('varnelo', [
    { uri: 'file:///docs/downloads/varnelo-1.jpg' },
  ]);
});

test('only add access is asked for, and with it alone the photo is saved once, outside the album', async () => {
  media.access.addOnly = true;
  await expect(
    photoTransfer.savePhoto('https://img.test/a.jpg', 'varnelo-1.jpg'),
  ).resolves.toBeUndefined();
  expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true);
  expect(media.Asset.create).toHaveBeenCalledTimes(1);
  expect(media.Album.create).not.toHaveBeenCalled();
});

test('an album "varnelo" already there takes the photo', async () => {
  const album = { add: jest.fn(async () => undefined) };
  media.Album.get.mockResolvedValueOnce(album);
  await photoTransfer.savePhoto('https://img.test/a.jpg', 'varnelo-2.jpg');
  expect(album.add).toHaveBeenCalledWith({ uri: 'file:///docs/downloads/varnelo-2.jpg' });
  expect(media.Album.create).not.toHaveBeenCalled();
});

test('a photo library that lets nothing in fails the save as a refusal, adding nothing', async () => {
  media.access.granted = false;
  await expect(
    photoTransfer.savePhoto('https://img.test/a.jpg', 'varnelo-1.jpg'),
  ).rejects.toBeInstanceOf(PhotoAccessRefused);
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
