/*
 * Takes a picture of the app's main scenes at phone size and runs the accessibility check on each.
 * `shoot` carries one scene through the whole sequence: open it, wait until it is still, save the
 * picture, check it. The dialog and the message bar are not scenes, so their test shows them
 * through the stores and repeats those last steps by hand. The final test measures two titles
 * instead and compares their heights.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { navigate, openApp, scene, signIn, still, title } from './support/app';
import { phoneSession, screenshot } from './support/browser';

const phone = phoneSession();

/** Opens a scene, lets it settle, writes its picture to e2e/artifacts and checks it with axe. */
async function shoot(page: Page, name: string, key: string, open?: () => Promise<void>) {
  // `open` is left out when the scene is already showing, as onboarding is at start and home is
  // after sign-in.
  if (open) await open();
  await still(page, key);
  // Pictures load after the scene is in place.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The picture comes before the check, so a scene that fails it still leaves its picture behind.
  await screenshot(page, name);
  await expectAccessible(page, name);
}

describe('the look at phone size', () => {
  test('scenes of the sign-in stack', async () => {
    const { page } = phone;
    await openApp(page);
    await shoot(page, 'auth-onboard', 'auth__onboard');
    await shoot(page, 'auth-login', 'auth__login', () => navigate(page, 'push', 'auth__login'));
    await shoot(page, 'auth-register', 'auth__register', () => navigate(page, 'push', 'auth__register'));
    await shoot(page, 'auth-forgot-password', 'auth__forgot_password', () =>
      navigate(page, 'push', 'auth__forgot_password'),
    );
    assert.deepEqual(phone.errors, []);
  });

  test('scenes of a signed-in customer, the dialog and the message bar', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await shoot(page, 'home', 'home__page');
    // The pushed name and the awaited key differ: "frame" lands on `frame__package`, and "profile"
    // on `profile__user`.
    await shoot(page, 'credits', 'frame__package', () => navigate(page, 'push', 'frame'));
    await shoot(page, 'profile', 'profile__user', () => navigate(page, 'push', 'profile'));
    await shoot(page, 'upload-photo', 'main__upload_image', () =>
      navigate(page, 'push', 'main__upload_image', { showBack: true }),
    );

    await page.evaluate(() =>
      window.__varnelo.stores.alertStore.show({
        title: 'Return Credit',
        desc: 'The editor could not do this edit. Take your credit back?',
        labelBtnOk: 'Return Credit',
        labelBtnCancel: 'Cancel',
      }),
    );
    await page.getByRole('alertdialog').waitFor();
    // The role can be found as soon as the dialog is in the page; the pause lets it finish
    // appearing before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'alert-two-buttons');
    await expectAccessible(page, 'alert-two-buttons');
    await page.keyboard.press('Escape');
    // The dialog must be gone, or it would be in the message bar's picture too.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.evaluate(() =>
      window.__varnelo.stores.snackbarStore.show({ msg: 'Could not load the credit packages', type: 'error' }),
    );
    await page.getByRole('alert').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'message-bar-error');
    await expectAccessible(page, 'message-bar-error');
    assert.deepEqual(phone.errors, []);
  });

  test('the sign-in stack draws its bar 18 lower than the others', async () => {
    const { page } = phone;
    await openApp(page);
    await navigate(page, 'push', 'auth__login');
    await still(page, 'auth__login');
    // `boundingBox` gives null for an element that is not visible; the title is on show here
    // because `still` came first.
    const lowered = (await title(page, 'Welcome Back').boundingBox())!;
    await navigate(page, 'reset', 'profile');
    await navigate(page, 'push', 'profile__about');
    await still(page, 'profile__about');
    const standard = (await title(page, 'About').boundingBox())!;
    // y grows downwards, so the lower title has the larger value: 58 against 40, for example,
    // gives 18. Rounding absorbs fractions of a pixel.
    assert.equal(Math.round(lowered.y - standard.y), 18);
    assert.equal(await scene(page, 'profile__about').count(), 1);
  });
});
