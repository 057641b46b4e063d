/*
 * Checks how the app moves between scenes: by the bar's buttons, by the browser's back button and
 * by direct calls to its navigation. The tests go to a scene, wait for it, then look at the bar,
 * the stores or the scene's position. `slidePath` records a transition frame by frame so that its
 * direction can be tested. Two further groups cover the support chat, which opens in a page of its
 * own, and the layout in a desktop window, which has a separate session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { button, navigate, newCustomer, openApp, scene, signIn, still, title } from './support/app';
import { APP_URL, phoneSession } from './support/browser';

const phone = phoneSession();

/** Where the named scene is drawn, frame by frame, right after `push`. */
async function slidePath(page: Page, key: string): Promise<{ x: number; y: number }[]> {
  // The push and the measuring share one call into the page; a round trip from Node for each frame
  // would miss the start of the slide.
  return page.evaluate(async (key) => {
    window.__varnelo.navigation.push(key);
    const frames: { x: number; y: number }[] = [];
    // Forty frames last about two thirds of a second at 60 frames a second. Callers take the last
    // one as the resting place, so the slide has to end within that time.
    for (let i = 0; i < 40; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const view = document.querySelector(`[data-testid="scene-${key}"]`);
      // Frames before the scene is in the page are skipped, so the list can be shorter than forty,
      // or empty.
      if (view) {
        const rect = view.getBoundingClientRect();
        // Whole pixels keep tiny fractions from upsetting the exact comparisons made on these
        // points.
        frames.push({ x: Math.round(rect.left), y: Math.round(rect.top) });
      }
    }
    return frames;
  }, key);
}

describe('scene map', () => {
  test('a tour through several scenes by their bar buttons', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await page.getByRole('img', { name: 'Varnelo' }).waitFor();
    await expectAccessible(page, 'home');

    // The frame icon opens the credits stack.
    await button(page, 'Credit').click();
    await title(page, 'Credit').waitFor();
    await scene(page, 'frame__package').waitFor();
    await button(page, 'Help').waitFor();
    await expectAccessible(page, 'credits');

    await button(page, 'Back').click();
    await scene(page, 'home__page').waitFor();

    await button(page, 'Profile').click();
    await title(page, 'Profile').waitFor();
    await expectAccessible(page, 'profile');
    await button(page, 'Back').click();
    await scene(page, 'home__page').waitFor();

    // Opened through the navigation directly, as this tour has no task on home to click.
    await navigate(page, 'push', 'home__detail_photo');
    await still(page, 'home__detail_photo');
    await expectAccessible(page, 'task detail');
    await button(page, 'Task information').click();
    await scene(page, 'home__detail__photo_information').waitFor();
    await expectAccessible(page, 'task information');
    // Two steps back unwind the two scenes opened above home, in reverse order.
    await button(page, 'Back').click();
    await scene(page, 'home__detail_photo').waitFor();
    await button(page, 'Back').click();
    await scene(page, 'home__page').waitFor();
    // Home is alone in its stack: it has no back button.
    assert.equal(await button(page, 'Back').count(), 0);

    assert.deepEqual(phone.errors, []);
  });

  test("the browser's back button goes back one scene and clears the bar's texts", async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'home__detail_photo');
    await still(page, 'home__detail_photo');
    await page.evaluate(() => window.__varnelo.stores.headerStore.setRight('Done', () => undefined));
    await button(page, 'Done').waitFor();

    await page.goBack();
    await still(page, 'home__page');
    // The "Done" set on the detail scene must not follow the customer to home.
    assert.equal(await page.evaluate(() => window.__varnelo.stores.headerStore.rightText), null);
    // Still the app's page, not the one before it.
    assert.equal(new URL(page.url()).origin, new URL(APP_URL).origin);

    // Opening a scene again gives the back button something to go back from.
    await button(page, 'Credit').click();
    await still(page, 'frame__package');
    await page.goBack();
    await still(page, 'home__page');
  });

  test('"Skip" on the upload scene replaces it with home', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'reset', 'main');
    await title(page, 'Upload Photo').waitFor();
    await expectAccessible(page, 'upload photo');
    // After a reset the upload scene has nothing beneath it, so the bar offers no way back.
    assert.equal(await button(page, 'Back').count(), 0);
    await button(page, 'Skip').click();
    await scene(page, 'home__page').waitFor();
    // Tells a replacement from a push: had "Skip" put home on top of the upload scene, this would
    // lead back there.
    await navigate(page, 'pop');
    // Home is already showing, so the wait below would pass at once; the pause gives a wrong
    // change of scene time to happen.
    await page.waitForTimeout(400);
    await scene(page, 'home__page').waitFor();
  });

  test('the effect detail slides up from the bottom; other scenes slide in from the side', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'reset', 'main');
    await still(page, 'main__upload_image');

    const vertical = await slidePath(page, 'main__marker_effect_detail');
    const settledV = vertical[vertical.length - 1];
    // Comes before the points are compared, since a path of a few frames would prove nothing about
    // the movement.
    assert.ok(vertical.length > 5, 'the scene was drawn');
    // The first recorded point must lie more than 100 pixels below the last: a start at 700 that
    // rests at 0 passes.
    assert.ok(vertical[0].y > settledV.y + 100, `starts lower: ${JSON.stringify(vertical.slice(0, 3))}`);
    assert.ok(vertical.every((p) => p.x === settledV.x), `does not move sideways: ${JSON.stringify(vertical)}`);

    // Returns to the upload scene, so both slides start from the same place.
    await navigate(page, 'pop');
    await still(page, 'main__upload_image');

    const horizontal = await slidePath(page, 'main__option_edit');
    const settledH = horizontal[horizontal.length - 1];
    assert.ok(horizontal[0].x > settledH.x + 100, `starts to the right: ${JSON.stringify(horizontal.slice(0, 3))}`);
    assert.ok(horizontal.every((p) => p.y === settledH.y), 'does not move up or down');
  });
});

describe('support chat', () => {
  test('"Help" opens the chat with the message as written, whatever the e-mail holds', async () => {
    const { page, context } = phone;
    // Each of these signs means something in a query string. Left unescaped, "&" would start a new
    // parameter, "#" would cut off the rest and "+" would be read as a space.
    const email = 'rina+shop&phone=1#x@example.com';
    const opened: string[] = [];
    // Set on the context and not on the page, because the chat opens in a new page. Answering here
    // also keeps the request from reaching the real service.
    await context.route('https://api.whatsapp.com/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' });
    });

    await openApp(page);
    const customer = await signIn(page, await newCustomer(email));
    assert.equal(customer.email, email);
    await button(page, 'Credit').click();
    await title(page, 'Credit').waitFor();

    // Listening starts before the click and is awaited after it; the other way round, the new page
    // could open unnoticed.
    const popup = context.waitForEvent('page');
    await button(page, 'Help').click();
    await (await popup).waitForLoadState();

    assert.equal(opened.length, 1);
    const link = new URL(opened[0]);
    assert.equal(`${link.origin}${link.pathname}`, 'https://api.whatsapp.com/send');
    // The whole list of keys is compared, so a "phone" that leaked out of the e-mail would show up
    // as an extra entry.
    assert.deepEqual([...link.searchParams.keys()], ['phone', 'text']);
    // The leading plus is there only if the link wrote it escaped, because `searchParams` reads a
    // bare "+" as a space.
    assert.match(link.searchParams.get('phone') ?? '', /^\+\d{8,15}$/);
    assert.equal(
      link.searchParams.get('text'),
      `*Email*: ${email}\n*Message*: _Tulis keluhan kamu disini_`,
    );
    // The app itself stays where it was.
    await scene(page, 'frame__package').waitFor();
  });
});

describe('desktop window', () => {
  const wide = phoneSession({ width: 1280, height: 800 });

  test('the app is drawn in a centred phone-width column', async () => {
    const { page } = wide;
    await openApp(page);
    const box = await page.getByTestId('app-column').boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), 480);
    // 1280 less 480 leaves 800, so the column starts 400 pixels from the left.
    assert.equal(Math.round(box.x), (1280 - 480) / 2);
    assert.equal(Math.round(box.height), 800);
  });
});
