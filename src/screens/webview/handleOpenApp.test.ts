/*
 * Checks which addresses leave the web view for another app, using a fake opener that records its
 * calls. The opener refuses when asked first, so a handover succeeds only if the address is opened
 * without relying on that answer.
 */
import { handleOpenApp } from './handleOpenApp';

/** The system's opener as on Android 11 and later: asked first, it says no to unlisted schemes. */
function deps(os: string, installed: boolean) {
  const log = jest.fn();
  const linking = {
    canOpenURL: jest.fn(async () => false),
    openURL: jest.fn(async () => {
      if (!installed) throw new Error('No Activity found to handle Intent');
    }),
  };
  return { deps: { os, linking, log }, linking, log };
}

// The https address stays because it contains "http", and iOS returns before looking further; web
// behaves as Android does.
test.each([
  ['android', 'https://pay.example/page', true, false],
  ['android', 'gojek://pay?id=1', true, true],
  ['web', 'gojek://pay?id=1', true, true],
  ['ios', 'gojek://pay?id=1', true, false],
])('on %s, %s with an app for it: handed over %p', async (os, url, installed, handed) => {
  const { deps: d, linking, log } = deps(os, installed);
  await handleOpenApp(url, d);
  expect(linking.openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  if (handed) expect(linking.openURL).toHaveBeenCalledWith(url);
  expect(log).not.toHaveBeenCalled();
});

test('an address no app can open is only logged', async () => {
  const { deps: d, log } = deps('android', false);
  // The opener's rejection must not reach the caller.
  await expect(handleOpenApp('bank://pay', d)).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith("Don't know how to open URI: bank://pay");
});
