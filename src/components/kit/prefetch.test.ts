/*
 * Tests prefetching against a stubbed `expo-image`, checking which addresses are requested and
 * what the promise resolves to.
 */
import { Image as ExpoImage } from 'expo-image';

import { appConfig } from '../../core/config';
import { prefetchPictures } from './prefetch';

jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(async () => true) } }));

const prefetch = ExpoImage.prefetch as jest.Mock;

// Clears the recorded calls but keeps the stub's resolved value; the check that nothing was
// requested depends on it.
beforeEach(() => prefetch.mockClear());

test('fetches each host picture once, at its full address', async () => {
  // Six sources give two addresses: the repeat collapses, and null, the number and the device path
  // are not remote.
  await expect(
    prefetchPictures(['a.jpg', 'https://x.test/b.jpg', 'a.jpg', null, 7, { uri: '/tmp/c.jpg' }]),
  ).resolves.toBe(true);
  expect(prefetch).toHaveBeenCalledWith(
    [`${appConfig.img_url}a.jpg`, 'https://x.test/b.jpg'],
    'disk',
  );
});

test('with nothing to fetch it asks for nothing', async () => {
  await expect(prefetchPictures([])).resolves.toBe(true);
  await expect(prefetchPictures([undefined, ''])).resolves.toBe(true);
  expect(prefetch).not.toHaveBeenCalled();
});

test('a failing fetch resolves false', async () => {
  prefetch.mockRejectedValueOnce(new Error('offline'));
  await expect(prefetchPictures(['a.jpg'])).resolves.toBe(false);
});
