/*
 * Drives the app at phone size and examines how it looks. The first group writes pictures of
 * scenes to disk and runs accessibility checks on them; the second measures boxes and hands pages
 * or single elements to expectLook. The tests share one phone session and begin with openApp,
 * after which a scene is brought in with navigate, awaited with still, and then measured or
 * pictured. Where a scene needs data, doneTask prepares it at the service over HTTP, while
 * composeOrder fills the order store inside the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import {
  button,
  type Customer,
  dev,
  navigate,
  newCustomer,
  openApp,
  postFrameTask,
  scene,
  signIn,
  still,
  title,
} from './support/app';
import { PHONE, SERVICE_URL, phoneSession, screenshot } from './support/browser';
import { expectLook } from './support/look';

/**
 * Shared by both groups. A test reads page from it inside its own body and starts with openApp, so
 * it does not depend on the scene the test before it left.
 */
const phone = phoneSession();

/** Opens a scene, lets it settle, writes its picture to e2e/artifacts and checks it with axe. */
async function shoot(page: Page, name: string, key: string, open?: () => Promise<void>) {
  // Callers leave open out when the wanted scene is already in front, as after openApp or signIn.
  if (open) await open();
  // key is the scene to wait for and name is the label of the picture; the two are independent.
  await still(page, key);
  // Pictures load after the scene is in place.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The picture is taken before the accessibility check, so a failing check still leaves a picture
  // to look at. A network that does not fall quiet in time is tolerated by the catch above and
  // does not stop either step.
  await screenshot(page, name);
  await expectAccessible(page, name);
}

describe('the look at phone size', () => {
  test('scenes of the sign-in stack', async () => {
    const { page } = phone;
    await openApp(page);
    // No navigation here: with nobody signed in, the app is expected to start on the onboarding
    // scene.
    await shoot(page, 'auth-onboard', 'auth__onboard');
    await shoot(page, 'auth-login', 'auth__login', () => navigate(page, 'push', 'auth__login'));
    await shoot(page, 'auth-register', 'auth__register', () =>
      navigate(page, 'push', 'auth__register'),
    );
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
    // The push names 'frame' but the wait names 'frame__package', the scene it ends on. The same
    // holds for 'profile' and 'profile__user' below.
    await shoot(page, 'credits', 'frame__package', () => navigate(page, 'push', 'frame'));
    await shoot(page, 'profile', 'profile__user', () => navigate(page, 'push', 'profile'));
    await shoot(page, 'upload-photo', 'main__upload_image', () =>
      navigate(page, 'push', 'main__upload_image', { showBack: true }),
    );

    // The dialog is raised straight through its store, so no failed edit has to be staged at the
    // service first.
    await page.evaluate(() =>
      window.__varnelo.stores.alertStore.show({
        title: 'Return Credit',
        desc: 'The editor could not do this edit. Take your credit back?',
        labelBtnOk: 'Return Credit',
        labelBtnCancel: 'Cancel',
      }),
    );
    await page.getByRole('alertdialog').waitFor();
    // waitFor resolves as soon as the dialog is visible, which may be before it has come to rest;
    // the pause lets it settle for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'alert-two-buttons');
    await expectAccessible(page, 'alert-two-buttons');
    // Escape must take the dialog out of the document. Waiting for that also keeps it out of the
    // message bar's picture.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.evaluate(() =>
      window.__varnelo.stores.snackbarStore.show({
        msg: 'Could not load the credit packages',
        type: 'error',
      }),
    );
    // The role 'alert' does not match 'alertdialog', so this finds the message bar and not a
    // dialog.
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
    // boundingBox gives null for an element that is not visible, so the title is measured after
    // still has seen the scene in place.
    const lowered = (await title(page, 'Welcome Back').boundingBox())!;
    // The second title is measured in another stack, with profile as the new root and the about
    // scene pushed on it.
    await navigate(page, 'reset', 'profile');
    await navigate(page, 'push', 'profile__about');
    await still(page, 'profile__about');
    const standard = (await title(page, 'About').boundingBox())!;
    // Both y values count from the top of the viewport, so their difference is the offset between
    // the bars. Rounding absorbs fractions of a pixel: 18.4 passes as 18, while 18.5 becomes 19
    // and fails.
    assert.equal(Math.round(lowered.y - standard.y), 18);
    assert.equal(await scene(page, 'profile__about').count(), 1);
  });
});

/** A done task of a new customer's, with a photo, a marked-up copy and the first effect. */
async function doneTask(): Promise<{ customer: Customer; id: number }> {
  const customer = await newCustomer();
  // The credit is given before the task is posted, and further down the review call comes before
  // the done call; the steps build on one another.
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 1 });
  // r sets the red channel, so the two photos differ: 255 for the original, 200 for the marked-up
  // copy.
  const jpeg = (r: number) =>
    sharp({ create: { width: 120, height: 90, channels: 3, background: { r, g: 140, b: 158 } } })
      .jpeg()
      .toBuffer();
  const form = new FormData();
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  // A random file name tells the two parts apart; without one, FormData would name both of them
  // 'blob'.
  form.append(
    'frame_task[original_photo]',
    new Blob([new Uint8Array(await jpeg(255))]),
    crypto.randomUUID(),
  );
  form.append(
    'frame_task[marked_up_photo]',
    new Blob([new Uint8Array(await jpeg(200))]),
    crypto.randomUUID(),
  );
  const id = await postFrameTask(customer, form);
  await dev(`tasks/${id}/review`, {});
  // Finishing the task is a request of the customer's own, so it carries the customer's token
  // instead of going through dev.
  const done = await fetch(new URL(`api/frame_tasks/${id}/done`, SERVICE_URL), {
    method: 'PUT',
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  // Stops here if the service refuses, rather than later on a screen that lacks the finished task.
  assert.equal(done.status, 200);
  return { customer, id };
}

/** The order as the ordering screens leave it: a landscape photo, its marked-up copy, a note and the first effect. */
async function composeOrder(page: Page): Promise<void> {
  // Fetched in Node and handed to evaluate as an argument, because the callback runs in the page
  // and cannot see variables of this function.
  const effects = (await fetch(new URL('api/effects', SERVICE_URL)).then((r) => r.json())) as {
    data: { list: Record<string, unknown>[] };
  };
  await page.evaluate(async (effect) => {
    // Paints a 480 by 360 picture with a block from (80, 80) to (280, 200). The ground colour
    // tells the photo from its marked-up copy.
    const jpeg = async (colour: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 480, 360);
      g.fillStyle = '#ffd58e';
      g.fillRect(80, 80, 200, 120);
      return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    };
    const hook = window.__varnelo as unknown as {
      services: { localFiles: { importFile(blob: Blob, type: string): Promise<string> } };
      stores: { productStore: { current: Record<string, (value: unknown) => void> } };
    };
    const files = hook.services.localFiles;
    const current = hook.stores.productStore.current;
    // importFile stores the blob and gives back a string; the order holds that string, not the
    // bytes.
    current.setImage(await files.importFile(await jpeg('#ff8c9e'), 'image/jpeg'));
    current.setImageMarkup(await files.importFile(await jpeg('#5b9bd5'), 'image/jpeg'));
    current.setNote('<p>Brighten the sky, please</p>');
    current.setEffect(effect);
  }, effects.data.list[0]);
}

/** Where a box's middle lies across the page. */
const middle = (box: { x: number; width: number }) => box.x + box.width / 2;

describe('the look against the expected pictures', () => {
  test('a focused field shows its own ring around its frame; password dots sit on the line', async () => {
    const { page } = phone;
    await openApp(page);
    await navigate(page, 'push', 'auth__login');
    await still(page, 'auth__login');
    // The password is filled first and the email clicked last, so one picture shows both the dots
    // and a focused field.
    await page.getByPlaceholder('Password').fill('secret1');
    const email = page.getByPlaceholder('Email');
    await email.click();
    // The browser's own ring, a square over the rounded frame, is not drawn.
    assert.equal(await email.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
    // Two fields are on the scene but one ring is expected, that of the focused field.
    assert.equal(await scene(page, 'auth__login').getByTestId('focus-ring').count(), 1);
    await expectLook(page, 'focused-field');
    await expectAccessible(page, 'focused field');
  });

  test('a title beside a lone back button is centred on the bar', async () => {
    const { page } = phone;
    await openApp(page);
    await navigate(page, 'push', 'auth__forgot_password');
    await still(page, 'auth__forgot_password');
    const heading = (await title(page, 'Forgot Password').boundingBox())!;
    // One pixel of slack either way: a title at x 100 and 200 wide has its middle at 200, which
    // passes on pages 398 to 402 wide.
    assert.ok(Math.abs(middle(heading) - PHONE.width / 2) <= 1, `title at ${middle(heading)}`);
    // Bars inside an aria-hidden ancestor are left out, so a covered scene's bar is not counted.
    const bar = page.locator('[data-testid="nav-bar"]:not([aria-hidden="true"] *)');
    assert.equal(await bar.count(), 1);
    // A title takes the focus for screen readers when its scene opens; it is no control and shows no ring.
    const ring = await bar.getByRole('heading').evaluate((el) => {
      // If the heading could not take the focus, its outline would be 'none' for the wrong reason;
      // the other return value makes that case fail.
      (el as HTMLElement).focus();
      return document.activeElement === el ? getComputedStyle(el).outlineStyle : 'not focused';
    });
    assert.equal(ring, 'none');
    await expectLook(bar, 'titled-bar');
  });

  test('the rating dialog has no band above Submit', async () => {
    const { page } = phone;
    await openApp(page);
    // The task belongs to a customer made here, so the same customer has to be the one who signs
    // in.
    const { customer, id } = await doneTask();
    await signIn(page, customer);
    await navigate(page, 'push', 'home__detail_photo', { item: { id, status: 'done' } });
    await button(page, 'Give Feedback').click();
    const dialog = page.getByTestId('rating-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(500);
    await expectLook(dialog, 'rating-dialog');
  });

  test('the summary centres the marked-up photo; the effect tile shows its name once', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await composeOrder(page);
    await navigate(page, 'push', 'main__review_image');
    await still(page, 'main__review_image');
    const summary = scene(page, 'main__review_image');
    const photo = summary.getByRole('img', { name: 'Marked-up photo' });
    // The photo's box can depend on the loaded picture, so it is measured after the network falls
    // quiet or the wait gives up.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    assert.ok(Math.abs(middle((await photo.boundingBox())!) - PHONE.width / 2) <= 1);
    await expectLook(page, 'summary');
    await expectLook(summary.getByTestId('effect-tile'), 'effect-tile');
  });

  test("the tour's first step lights the floating button", async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page, undefined, { tours: true });
    // The pattern ends before the number of steps, so a longer or shorter tour still matches.
    await page.getByRole('dialog', { name: /^Tour, step 1 of/ }).waitFor();
    await page.waitForTimeout(800);
    await expectLook(page, 'tour-step-1');
  });
});
