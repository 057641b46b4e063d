/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { linking } from './index.web';

// Only http and https with a host pass, so app schemes such as whatsapp: and market: are refused
// here too.
test.each([
  ['https://api.whatsapp.com/send?phone=62812', true],
  ['http://127.0.0.1:3000/', true],
  ['whatsapp://send?phone=1', false],
  ['javascript:alert(1)', false],
  ['market://details?id=x', false],
  ['not a url', false],
])('%s can be opened from the web app: %p', async (url, expected) => {
  expect(await linking.canOpenURL(url)).toBe(expected);
});

test('a web address opens in a new window that cannot reach back; others are refused', async () => {
  // A plain object plays the new window, so the test can read its opener afterwards.
  const opened = { opener: window as unknown };
  const open = jest.spyOn(window, 'open').mockReturnValue(opened as Window);
  await linking.openURL('https://apps.apple.com/app/id1');
  expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank');
  expect(opened.opener).toBeNull();

  await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow();
  // A null from window.open is how a blocked window shows itself.
  open.mockReturnValue(null);
  await expect(linking.openURL('https://example.com/')).rejects.toThrow(/blocked/);
  // Two calls, not three: the javascript: address was refused before window.open.
  expect(open).toHaveBeenCalledTimes(2);
});
