/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { cookies } from './index.web';
import { expiryAssignments } from './expireAll';

test('every cookie is expired for each path and domain it may have been set with', () => {
  const lines = expiryAssignments('sid=1; theme=dark', 'pay.example.com', '/app/checkout');
  // Two names, three paths (/, /app and /app/checkout) and three domain choices (none,
  // pay.example.com, example.com) make 18 assignments.
  expect(lines).toHaveLength(2 * 3 * 3);
  expect(lines).toContain(
    'sid=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/app; domain=example.com',
  );
  expect(lines).toContain('theme=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/');
  // A numeric address gets no domain variants, so one name on the root path yields a single line.
  expect(expiryAssignments('a=1', '127.0.0.1', '/')).toEqual([
    'a=; expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0; path=/',
  ]);
  // Splitting empty text still gives one blank name, which must be filtered out.
  expect(expiryAssignments('', 'localhost', '/')).toEqual([]);
});

test('clearAll empties the page cookies', async () => {
  document.cookie = 'sid=abc; path=/';
  document.cookie = 'pref=1';
  expect(document.cookie).not.toBe('');
  await cookies.clearAll();
  expect(document.cookie).toBe('');
});
