/*
 * Exercises the phone build's `photoTransfer` with the file system, media library and share sheet
 * mocked, so each test can follow a photo from download through naming to the library or the
 * sheet. The mocks share state between tests: `media.access` decides what the library allows,
 * `File.head` is what every download contains, and `File.deleted` records removals. Access is
 * reset after each test, whereas a test that changes `File.head` has to put it back itself.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { photoTransfer } from './index';
import { PhotoAccessRefused } from './permission';

// Jest hoists this call above the imports, so the factory defines its classes inside itself
// instead of using variables of the module.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(base: { uri: string } | string, name: string) {
      this.uri = `${typeof base === 'string' ? base : base.uri}/${name}`;
    }
    /**
     * Every folder counts as present, so `folder` skips its `create` call.
     */
    exists = true;
    create() {}
  }
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * The download hands back the target object itself, so the file that `savePhoto` reads, moves
     * or deletes is the one it named `incoming-<time>`.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => target);
    /** The first bytes of every downloaded file. */
    static head = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    static deleted: string[] = [];
    base64 = async () => 'QUJD';
    open = () => ({ readBytesSync: (n: number) => File.head.slice(0, n), close() {} });
    delete() {
      File.deleted.push(this.uri);
    }
    /**
     * Moving changes `uri` in place. `savePhoto` passes `saved.uri` on after the move, so the
     * library gets downloads/varnelo-1.jpg and not the incoming name.
     */
    moveSync(target: File) {
      this.uri = target.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs' } } };
});
// Like the library on iOS: add-only access lets a photo in, while finding or making an
// album needs full access and fails with the library's own error otherwise.
jest.mock('expo-media-library', () => {
  // The functions below read this object at each call, so tests must change its fields; assigning
  // a new object to `media.access` would have no effect on them.
  const access = { addOnly: false, granted: true };
  // Called inside async functions, so the throw reaches `keepInLibrary` as a rejected promise.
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

/**
 * `configurable` lets a later call define the same properties again. The values stay in force
 * after the test, so each permission test sets its own version first.
 */
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

// Clearing forgets recorded calls but keeps implementations, so the call counts start at zero
// while the factories' default answers still apply.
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

  // A plain refusal, a lasting one and a rejected request all have to come out as false; the
  // caller never sees the rejection.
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

  // 33 is the boundary: the check is level < 33, so 32 still asks and 33 returns true before any
  // request is made.
  test('Android 13 and later save without the permission they no longer grant', async () => {
    onAndroid(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(photoTransfer.savePermission()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

const byType = (type: string) => (type === 'image/jpeg' ? 'varnelo-1.jpg' : `other ${type}`);

// The address ends in .png but the mocked bytes start with ff d8 ff, so `nameFor` must be given
// image/jpeg. `Album.get` answers null here, which leads to `Album.create` with the new asset.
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

// The text matches no signature, so `nameFor` receives application/octet-stream and throws. The
// file is deleted before the move, hence the incoming name in the record.
test('a download whose type is refused is deleted and never reaches the library', async () => {
  File.head = new TextEncoder().encode('<html><script>');
  File.deleted = [];
  const refusal = new Error('not a photo');
  const nameFor = jest.fn((type: string) => {
    // `Object.assign` returns the same error object with the type added, so the `toBe` identity
    // check on the rejection holds.
    throw Object.assign(refusal, { type });
  });
  try {
    await expect(photoTransfer.savePhoto('https://img.test/a.jpg', nameFor)).rejects.toBe(refusal);
  } finally {
    // `File.head` is static and later tests expect a JPEG, so it is restored even when the
    // assertion fails.
    File.head = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  }
  expect(nameFor).toHaveBeenCalledWith('application/octet-stream');
  expect(File.deleted).toEqual([
    expect.stringMatching(/^file:\/\/\/docs\/downloads\/incoming-\d+$/),
  ]);
  expect(media.Asset.create).not.toHaveBeenCalled();
});

// `Album.get` rejects first, so `Album.create` is never reached. The save still resolves, because
// an album failure is swallowed once the asset exists.
test('only add access is asked for, and with it alone the photo is saved once, outside the album', async () => {
  media.access.addOnly = true;
  await expect(photoTransfer.savePhoto('https://img.test/a.jpg', byType)).resolves.toBeUndefined();
  expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true);
  expect(media.Asset.create).toHaveBeenCalledTimes(1);
  expect(media.Album.create).not.toHaveBeenCalled();
});

test('an album "varnelo" already there takes the photo', async () => {
  const album = { add: jest.fn(async () => undefined) };
  // Holds for one call only; after that `Album.get` finds no album again.
  media.Album.get.mockResolvedValueOnce(album);
  await photoTransfer.savePhoto('https://img.test/a.jpg', byType);
  expect(album.add).toHaveBeenCalledWith({ uri: 'file:///docs/downloads/varnelo-1.jpg' });
  expect(media.Album.create).not.toHaveBeenCalled();
});

// The download and the move have already happened by then; access is checked just before
// `Asset.create`, which is why no asset is made.
test('a photo library that lets nothing in fails the save as a refusal, adding nothing', async () => {
  media.access.granted = false;
  await expect(photoTransfer.savePhoto('https://img.test/a.jpg', byType)).rejects.toBeInstanceOf(
    PhotoAccessRefused,
  );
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
