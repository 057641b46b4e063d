import { PermissionsAndroid, Platform } from 'react-native';

import { photoTransfer } from './index';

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
    /** The first bytes of every downloaded file. */
    static head = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    static deleted: string[] = [];
    base64 = async () => 'QUJD';
    open = () => ({ readBytesSync: (n: number) => File.head.slice(0, n), close() {} });
    delete() {
      File.deleted.push(this.uri);
    }
    moveSync(target: File) {
      this.uri = target.uri;
    }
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

function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => jest.clearAllMocks());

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

const byType = (type: string) => (type === 'image/jpeg' ? 'varnelo-1.jpg' : `other ${type}`);

test('a saved photo is fetched uncached, named by its bytes\' type and kept in the album "varnelo"', async () => {
  const nameFor = jest.fn(byType);
  await photoTransfer.savePhoto('https://img.test/a.png', nameFor);
  expect(File.downloadFileAsync).toHaveBeenCalledWith(
    'https://img.test/a.png',
    expect.anything(),
    expect.objectContaining({ headers: { 'Cache-Control': 'no-store' } }),
  );
  expect(nameFor).toHaveBeenCalledWith('image/jpeg');
  expect(media.Asset.create).toHaveBeenCalledWith('file:///docs/downloads/varnelo-1.jpg');
  expect(media.Album.create).toHaveBeenCalledWith('varnelo', [
    { uri: 'file:///docs/downloads/varnelo-1.jpg' },
  ]);
});

test('a download whose type is refused is deleted and never reaches the library', async () => {
  File.head = new TextEncoder().encode('<html><script>');
  File.deleted = [];
  const refusal = new Error('not a photo');
  const nameFor = jest.fn((type: string) => {
    throw Object.assign(refusal, { type });
  });
  try {
    await expect(photoTransfer.savePhoto('https://img.test/a.jpg', nameFor)).rejects.toBe(refusal);
  } finally {
    File.head = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  }
  expect(nameFor).toHaveBeenCalledWith('application/octet-stream');
  expect(File.deleted).toEqual([
    expect.stringMatching(/^file:\/\/\/docs\/downloads\/incoming-\d+$/),
  ]);
  expect(media.Asset.create).not.toHaveBeenCalled();
});

test('a refused photo library fails the save', async () => {
  media.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await expect(photoTransfer.savePhoto('https://img.test/a.jpg', byType)).rejects.toThrow();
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
