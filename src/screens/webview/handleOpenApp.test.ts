/*
 * Checks which addresses are handed to another app, using a fake opener whose answer to "is there
 * an app for it" is fixed per case.
 */
import { handleOpenApp } from './handleOpenApp';

function deps(os: string, installed: boolean) {
  const log = jest.fn();
  const linking = {
    canOpenURL: jest.fn(async () => installed),
    openURL: jest.fn(async () => undefined),
  };
  return { deps: { os, linking, log }, linking, log };
}

// The first row stops at the "http" test and the last at the iOS test, so neither opens anything
// although an app is installed.
test.each([
  ['android', 'https://pay.example/page', true, false],
  ['android', 'gojek://pay?id=1', true, true],
  ['web', 'gojek://pay?id=1', true, true],
  ['ios', 'gojek://pay?id=1', true, false],
])('on %s, %s with an app for it: handed over %p', async (os, url, installed, handed) => {
  const { deps: d, linking } = deps(os, installed);
  await handleOpenApp(url, d);
  expect(linking.openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  if (handed) expect(linking.openURL).toHaveBeenCalledWith(url);
});

// The opener answers false without throwing, which leads to the log line and not to the failure
// branch.
test('an address no app can open is only logged', async () => {
  const { deps: d, linking, log } = deps('android', false);
  await handleOpenApp('bank://pay', d);
  expect(linking.openURL).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith("Don't know how to open URI: bank://pay");
});
