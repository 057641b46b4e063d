/*
 * Checks the download and share flows by the exact order of what the customer would notice:
 * spinner changes, messages, saves and the sheet. A fake transfer, a fixed clock and a fixed image
 * host are passed in, and they write to one shared event list per test. Tests replace single
 * transfer steps to make them refuse or fail, then compare the whole list, so an extra or missing
 * message fails too.
 */
import { PhotoAccessRefused } from '../platform/photoTransfer/permission';
import type { NameForType, PhotoTransfer } from '../platform/photoTransfer/types';
import {
  DOWNLOAD_COMPLETED,
  DOWNLOAD_DECLINE,
  DOWNLOADING,
  downloadPhoto,
  NOT_A_PHOTO,
  SHARE_OPTIONS,
  SHARE_UNAVAILABLE,
  sharePhoto,
  type DownloadShareDeps,
} from './downloadShare';

// The module under test reads `photoTransfer` while loading, for its default dependencies; an
// empty object will do because every call here passes its own.
jest.mock('../platform/photoTransfer', () => ({ photoTransfer: {} }));

const NOW = 1735000000123;
// The share's copy is the thumbnail; the full photo is what a download saves.
const PHOTO = { shared: 'uploads/abc-t.jpg', full: 'uploads/abc.png' };

/**
 * `transfer` replaces single steps of the fake, and `servedType` is the image type the response is
 * taken to declare.
 */
function setup(transfer: Partial<PhotoTransfer> = {}, servedType = 'image/png') {
  const events: string[] = [];
  const full: PhotoTransfer = {
    savePermission: jest.fn(async () => true),
    savePhoto: jest.fn(async (address: string, nameFor: NameForType) => {
      // The name is worked out before the push, so when the naming function throws for a refused
      // type, no save entry is recorded and the error rejects `savePhoto`.
      events.push(`save ${address} ${nameFor(servedType)}`);
    }),
    fetchSharedCopy: jest.fn(async () => ({ uri: 'file:///copy', base64: 'QUJD' })),
    openShareSheet: jest.fn(async () => 'opened' as const),
    ...transfer,
  };
  const deps: DownloadShareDeps = {
    transfer: full,
    now: () => NOW,
    imageHost: () => 'https://img.test/',
    message: (text) => events.push(`bar ${text}`),
  };
  const onBusy = (busy: boolean) => events.push(`busy ${busy}`);
  return { deps, events, onBusy, transfer: full };
}

describe('downloadPhoto', () => {
  // The relative path is put behind the image host, and the extension comes from the served type.
  // The spinner stops before the completion message.
  test('a path on the image host is saved as varnelo-<time>.<ext>, with the bar and spinner in order', async () => {
    const { deps, events, onBusy } = setup();
    await downloadPhoto('uploads/abc.png', onBusy, deps);
    expect(events).toEqual([
      'busy true',
      `bar ${DOWNLOADING}`,
      `save https://img.test/uploads/abc.png varnelo-${NOW}.png`,
      'busy false',
      `bar ${DOWNLOAD_COMPLETED}`,
    ]);
  });

  // The address has no say in the extension: `uploads/photo.html` served as image/webp becomes
  // `varnelo-1735000000123.webp`.
  test.each([
    ['https://img.test/e.jpg%00.bat', 'image/jpeg', 'jpg'],
    ['uploads/photo.html', 'image/webp', 'webp'],
    ['uploads/photo', 'image/heic', 'heic'],
  ])('%s served as %s is saved as .%s', async (address, type, extension) => {
    const { deps, events } = setup({}, type);
    // The busy callback is optional, so leaving it out must not break the download.
    await downloadPhoto(address, undefined, deps);
    expect(events).toContainEqual(
      expect.stringMatching(new RegExp(`varnelo-${NOW}\\.${extension}$`)),
    );
  });

  // `image/svg+xml` shows that a type starting with "image/" is not enough to be accepted.
  test.each(['text/html', 'image/svg+xml', 'application/x-msdownload', ''])(
    'a download served as %p is refused with a message, and nothing is saved',
    async (type) => {
      const { deps, events, onBusy } = setup({}, type);
      await downloadPhoto('uploads/abc.jpg', onBusy, deps);
      expect(events).toEqual([
        'busy true',
        `bar ${DOWNLOADING}`,
        'busy false',
        `bar ${NOT_A_PHOTO}`,
      ]);
    },
  );

  // A rejected permission request is turned into false, so both cases take the same path. No busy
  // entry appears because the check runs before the spinner starts.
  test.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('no'))],
  ])('a %s permission shows "Download Decline" and fetches nothing', async (_what, ask) => {
    const { deps, events, onBusy, transfer } = setup({ savePermission: ask });
    await downloadPhoto('https://cdn.test/a.jpg', onBusy, deps);
    expect(events).toEqual([`bar ${DOWNLOAD_DECLINE}`]);
    expect(transfer.savePhoto).not.toHaveBeenCalled();
  });

  // A plain error is neither of the two kinds that have a message of their own.
  test('a failed transfer ends the spinner and says nothing more', async () => {
    const { deps, events, onBusy } = setup({
      savePhoto: async () => Promise.reject(new Error('404')),
    });
    await downloadPhoto('https://cdn.test/a.jpg', onBusy, deps);
    expect(events).toEqual(['busy true', `bar ${DOWNLOADING}`, 'busy false']);
  });

  // Here the first permission check passes and the refusal arrives only while saving, so the
  // spinner and "Downloading..." have already been shown.
  test('a photo library that does not let the app add (iOS) ends in "Download Decline", not in silence', async () => {
    const { deps, events, onBusy } = setup({
      savePhoto: async () => Promise.reject(new PhotoAccessRefused()),
    });
    await downloadPhoto('https://cdn.test/a.jpg', onBusy, deps);
    expect(events).toEqual([
      'busy true',
      `bar ${DOWNLOADING}`,
      'busy false',
      `bar ${DOWNLOAD_DECLINE}`,
    ]);
  });
});

describe('sharePhoto', () => {
  // The spinner has to stop first, because the call that opens the sheet is awaited and may last
  // as long as the sheet does.
  test('the sheet gets the copy with a PNG data address, after the spinner has stopped', async () => {
    const { deps, events, onBusy, transfer } = setup({
      openShareSheet: jest.fn(async () => {
        events.push('sheet');
        return 'opened' as const;
      }),
    });
    await sharePhoto(
      SHARE_OPTIONS,
      { shared: 'uploads/abc-t.jpg', full: 'uploads/abc.jpg' },
      onBusy,
      deps,
    );
    // The thumbnail is fetched, not the full photo, and its name carries the time but no
    // extension.
    expect(transfer.fetchSharedCopy).toHaveBeenCalledWith(
      'https://img.test/uploads/abc-t.jpg',
      `share-${NOW}`,
    );
    // Only the data address is compared, since the copy's other fields travel along with it.
    expect(transfer.openShareSheet).toHaveBeenCalledWith(
      expect.objectContaining({ dataUri: 'data:image/png;base64,QUJD' }),
      SHARE_OPTIONS,
    );
    expect(events).toEqual(['busy true', 'busy false', 'sheet']);
  });

  // The first busy pair covers fetching the copy, the second saving the full photo. The closing
  // message explains the download, so neither "Downloading..." nor "Download Completed" appears.
  test('where files cannot be shared, the full photo is saved as "Download" saves it and the customer told why', async () => {
    const { deps, events, onBusy } = setup({ openShareSheet: async () => 'unavailable' as const });
    await sharePhoto(SHARE_OPTIONS, PHOTO, onBusy, deps);
    expect(events).toEqual([
      'busy true',
      'busy false',
      'busy true',
      `save https://img.test/uploads/abc.png varnelo-${NOW}.png`,
      'busy false',
      `bar ${SHARE_UNAVAILABLE}`,
    ]);
  });

  test('a failed fallback ends the spinner and says nothing', async () => {
    const { deps, events, onBusy } = setup({
      openShareSheet: async () => 'unavailable' as const,
      savePhoto: async () => Promise.reject(new Error('404')),
    });
    await sharePhoto(SHARE_OPTIONS, PHOTO, onBusy, deps);
    expect(events).toEqual(['busy true', 'busy false', 'busy true', 'busy false']);
  });

  // The served type matters only when saving, so the copy is still fetched and the refusal comes
  // in the second busy pair.
  test('where files cannot be shared, a full photo that is not a photo is refused, not downloaded', async () => {
    const { deps, events, onBusy } = setup(
      { openShareSheet: async () => 'unavailable' as const },
      'text/html',
    );
    await sharePhoto(SHARE_OPTIONS, PHOTO, onBusy, deps);
    expect(events).toEqual([
      'busy true',
      'busy false',
      'busy true',
      'busy false',
      `bar ${NOT_A_PHOTO}`,
    ]);
  });

  test('a failed fetch ends the spinner silently and opens no sheet', async () => {
    const { deps, events, onBusy, transfer } = setup({
      fetchSharedCopy: async () => Promise.reject(new Error('offline')),
    });
    await sharePhoto(SHARE_OPTIONS, PHOTO, onBusy, deps);
    expect(events).toEqual(['busy true', 'busy false']);
    expect(transfer.openShareSheet).not.toHaveBeenCalled();
  });

  // Sharing asks for the same permission as downloading, and a refusal ends it before the spinner
  // starts.
  test('a refused permission shows "Download Decline" before anything is fetched', async () => {
    const { deps, events, onBusy, transfer } = setup({ savePermission: async () => false });
    await sharePhoto(SHARE_OPTIONS, PHOTO, onBusy, deps);
    expect(events).toEqual([`bar ${DOWNLOAD_DECLINE}`]);
    expect(transfer.fetchSharedCopy).not.toHaveBeenCalled();
  });
});
