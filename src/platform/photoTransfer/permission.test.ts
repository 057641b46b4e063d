import { needsWritePermission } from './permission';

test.each<[string, string | number, boolean]>([
  ['android', 28, true],
  ['android', 23, true],
  // Android 10 and later save through the media store, which asks for nothing.
  ['android', 29, false],
  ['android', 34, false],
  ['ios', '17.2', false],
  ['web', '', false],
  ['android', 'unknown', false],
])('%s %p asks for the write permission: %p', (os, version, expected) => {
  expect(needsWritePermission(os, version)).toBe(expected);
});
