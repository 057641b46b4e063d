/*
 * Runs AppVersionStore against a real AlertStore and reads the outcome from the dialog's fields.
 * `setup` supplies the installed build, a fixed listing address and a mock opener, so no platform
 * code is involved. Pressing a button is imitated by calling the handler that the dialog holds.
 */
import { AlertStore } from './alertStore';
import { AppVersionStore, UPDATE_TITLE } from './appVersionStore';

function setup(installedBuild = 11, open = jest.fn().mockResolvedValue(undefined)) {
  const alert = new AlertStore();
  const store = new AppVersionStore(() => alert, {
    buildNumber: () => installedBuild,
    storeListingUrl: () => 'https://store.example/app',
    openURL: open,
  });
  return { alert, store, open };
}

// The installed build is 11. 'abc' converts to NaN, which is never greater, while '12' converts to
// 12 and is.
test.each<[string, unknown, boolean]>([
  ['equal', 11, false],
  ['lower', 10, false],
  ['not numeric', 'abc', false],
  ['higher, as text', '12', true],
])('an announced build that is %s', (_name, number, shown) => {
  const { alert, store } = setup();
  store.initVersion({ version: '9.9.9', number: number as number, forced: false });
  // `skip` turns false on every announcement, even when no dialog follows.
  expect(store.skip).toBe(false);
  expect(alert.visible).toBe(shown);
});

test('not forced: "Skip" hides it and the dialog is cancelable', () => {
  const { alert, store } = setup();
  store.initVersion({ version: '2', number: 12, forced: false });
  expect(alert.title).toBe(UPDATE_TITLE);
  expect([alert.labelBtnOk, alert.labelBtnCancel, alert.cancelable]).toEqual(['Update Now', 'Skip', true]);
  alert.onPressCancel();
  expect(alert.visible).toBe(false);
});

test('forced: no "Skip", not cancelable, hidden once the listing opened', async () => {
  const { alert, store, open } = setup();
  store.initVersion({ version: '2', number: 12, forced: true });
  expect([alert.labelBtnCancel, alert.cancelable]).toEqual([null, false]);
  alert.onPressOk();
  // `onPressOk` is typed to return nothing, so these turns of the microtask queue let the code
  // after `openURL` run.
  await Promise.resolve();
  await Promise.resolve();
  expect(open).toHaveBeenCalledWith('https://store.example/app');
  expect(alert.visible).toBe(false);
});

test('a listing that cannot be opened leaves the dialog open', async () => {
  const { alert, store } = setup(11, jest.fn().mockRejectedValue(new Error('no store')));
  store.initVersion({ version: '2', number: 12, forced: true });
  // The rejection is caught inside, so this await completes normally.
  await store.onClickUpdateVersion();
  expect(alert.visible).toBe(true);
});
