import { needsWritePermission } from './permission';

test.each<[string, string | number, boolean]>([
  ['android', 28, true],
  ['android', 23, true],
  // Android 10 to 12: the media store still wants the write permission to add a photo.
  ['android', 29, true],
  ['android', 32, true],
  // Android 13 and later add through the media store without any.
  ['android', 33, false],
  ['android', 34, false],
  ['ios', '17.2', false],
  ['web', '', false],
  ['android', 'unknown', false],
])('%s %p asks for the write permission: %p', (os, version, expected) => {
  expect(needsWritePermission(os, version)).toBe(expected);
});
