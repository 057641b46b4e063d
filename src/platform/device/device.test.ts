/*
 * Checks how an installation id is made, kept and reused, and how build settings become numbers.
 * Most cases drive `storedInstallationId` and `wholeNumber` directly with small storages; the last
 * goes through `deviceInfo` with the native module mocked.
 */
import type { KeyValueStorage } from '../storage/types';
import { deviceInfo } from './index';
import { INSTALLATION_ID_KEY, storedInstallationId, wholeNumber } from './installationId';

// Both id calls give a falsy answer, which sends `deviceInfo` on to the stored id.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => ''),
  getIosIdForVendorAsync: jest.fn(async () => null),
  nativeApplicationVersion: '2.4.1',
  nativeBuildVersion: '57',
}));

function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => data[key] ?? null,
    setItem: async (key, value) => void (data[key] = value),
  };
}

test('an installation id is made once, kept, and read back on the next start', async () => {
  const storage = memoryStorage();
  let made = 0;
  const first = storedInstallationId(storage, () => `id-${++made}`);
  // The second call comes before the first has finished reading storage. Both share one pending
  // promise; two separate loads would give `id-1` and `id-2`.
  const [a, b] = await Promise.all([first(), first()]);
  expect([a, b]).toEqual(['id-1', 'id-1']);
  expect(storage.data[INSTALLATION_ID_KEY]).toBe('id-1');

  // A new closure has no pending promise, so this one must read storage; `made` stays at 1.
  const nextStart = storedInstallationId(storage, () => `id-${++made}`);
  expect(await nextStart()).toBe('id-1');
});

test('storage that fails still gives one id for the run', async () => {
  const broken: KeyValueStorage = {
    getItem: () => Promise.reject(new Error('quota')),
    setItem: () => Promise.reject(new Error('quota')),
  };
  const id = storedInstallationId(broken, () => 'fresh');
  expect([await id(), await id()]).toEqual(['fresh', 'fresh']);
});

// Parsing skips the spaces around `12`; `-3` does parse, but falls to the range check.
test.each([
  ['57', 57],
  [' 12 ', 12],
  ['', 1],
  [null, 1],
  ['beta', 1],
  ['-3', 1],
])('build number %p reads as %p', (text, expected) => {
  expect(wholeNumber(text, 1)).toBe(expected);
});

test('on a phone without a platform id the stored id serves; names and numbers come from the build', async () => {
  const id = await deviceInfo.installationId();
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  expect(await deviceInfo.installationId()).toBe(id);
  expect([deviceInfo.platformName(), deviceInfo.versionName(), deviceInfo.buildNumber()]).toEqual([
    'ios',
    '2.4.1',
    57,
  ]);
});
