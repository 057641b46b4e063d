/*
 * Drives the app in a phone-sized page and checks how the message bar and the alert dialog look,
 * close and stack. Each test opens the app, then calls `show` on a store under `window.__varnelo`
 * from inside the page, and judges the result by boxes, colours, hit tests and store state. Dialog
 * handlers push their names to `window.__events`, which the tests read back to learn what was
 * called and in which order. Fixed pauses stand before measurements that an entering or leaving
 * animation would disturb.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { button, dev, navigate, openApp, scene, signIn, still } from './support/app';
import { phoneSession } from './support/browser';

const phone = phoneSession();

/**
 * Shows messages from the page at the given delays and watches the bar frame
 * by frame until it is hidden; times are measured in the page.
 */
async function watchBar(page: Page, messages: { after: number; options: Record<string, unknown> }[]) {
  // The whole watch is one call into the page, so no round trip to the test process is added to
  // times that are checked to within a few hundred milliseconds.
  return page.evaluate(async (messages) => {
    const { snackbarStore } = window.__varnelo.stores;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Looked up afresh on every use, because the element comes and goes; null means that no bar is
    // on the page.
    const bar = () => document.querySelector('[data-testid="message-bar"]') as HTMLElement | null;
    const t0 = performance.now();
    const seen: { at: number; color: string; text: string; top: number }[] = [];
    for (const { after, options } of messages) {
      // `after` counts from `t0`, not from the previous message, so the list must be in ascending
      // order: 0 and 2000 show the second message about 2000 ms after the start.
      while (performance.now() - t0 < after) await frame();
      snackbarStore.show(options);
      // Two frames give the app time to draw the new message before it is read. If there is still
      // no bar, `getComputedStyle` throws and the test fails here.
      await frame();
      await frame();
      const el = bar()!;
      seen.push({
        at: performance.now() - t0,
        color: getComputedStyle(el).backgroundColor,
        text: el.innerText,
        top: el.getBoundingClientRect().top,
      });
    }
    // A missing bar gives undefined, which also differs from 'true'. A bar that left the page
    // without first being marked hidden would therefore keep this loop running until the 10 s
    // limit.
    while (bar()?.getAttribute('aria-hidden') !== 'true') {
      if (performance.now() - t0 > 10000) throw new Error('the bar never hid');
      await frame();
    }
    const hiddenAt = performance.now() - t0;
    // It slides away and leaves the page.
    while (bar()) {
      // `hiddenAt` is relative to `t0`, so both are subtracted to get the time since hiding. With
      // `t0` 1000 and `hiddenAt` 2500, the limit is passed once the clock reads more than 5500.
      if (performance.now() - hiddenAt - t0 > 2000) throw new Error('the bar stayed on the page');
      await frame();
    }
    return { seen, hiddenAt };
  }, messages);
}

describe('message bar', () => {
  test('an error message shows on top in its colour and hides after 2.5 s', async () => {
    const { page } = phone;
    await openApp(page);
    const { seen, hiddenAt } = await watchBar(page, [
      { after: 0, options: { msg: 'Could not load packages', type: 'error' } },
    ]);
    assert.equal(seen[0].color, 'rgb(169, 67, 66)');
    assert.equal(seen[0].text, 'Could not load packages');
    // The bar is polled once a frame, so a reading comes slightly after the change; the range
    // around 2500 leaves more room above than below.
    assert.ok(hiddenAt >= 2450 && hiddenAt < 3000, `hid at ${hiddenAt} ms`);
    await page.getByRole('alert').waitFor({ state: 'detached' });
  });

  test('a message with time 1000 and no type hides after 1 s on the standard colour', async () => {
    const { page } = phone;
    await openApp(page);
    // The first message is a short error that is due to hide long before 600 ms. The second gives
    // no type, so its colour shows whether the error's type was carried over.
    const { seen, hiddenAt } = await watchBar(page, [
      { after: 0, options: { msg: 'Failed', type: 'error', time: 100 } },
      { after: 600, options: { msg: 'Saved', time: 1000 } },
    ]);
    assert.equal(seen[1].color, 'rgb(72, 72, 72)');
    assert.equal(seen[1].text, 'Saved');
    // `hiddenAt` counts from the start of the watch, so the 600 ms delay is taken off: hiding at
    // 1600 means the message was up for 1000.
    assert.ok(hiddenAt - 600 >= 950 && hiddenAt - 600 < 1500, `hid ${hiddenAt - 600} ms after it was shown`);
  });

  test('a second message shown 2 s after the first hides when the first one\'s timer fires', async () => {
    const { page } = phone;
    await openApp(page);
    // Both messages use the default time. The first one's timer is due at 2500, which leaves the
    // second about 500 ms; a timer restarted by the second `show` would give about 2500 and fail
    // the range below.
    const { seen, hiddenAt } = await watchBar(page, [
      { after: 0, options: { msg: 'First' } },
      { after: 2000, options: { msg: 'Second' } },
    ]);
    assert.equal(seen[1].text, 'Second');
    // Zero means the bar was already in place and did not slide in again for the second message.
    assert.equal(seen[1].top, 0);
    const shownFor = hiddenAt - seen[1].at;
    assert.ok(shownFor >= 350 && shownFor < 900, `the second message showed for ${shownFor} ms`);
  });

  test('the bar spans the full width at the top edge', async () => {
    const { page } = phone;
    await openApp(page);
    await page.evaluate(() => window.__varnelo.stores.snackbarStore.show({ msg: 'Hello' }));
    const bar = page.getByRole('alert');
    await bar.waitFor();
    // Lets the bar finish sliding in, as a box taken halfway would not have its final `y`.
    await page.waitForTimeout(300);
    await expectAccessible(page, 'message bar');
    const box = await bar.boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.y), 0);
    assert.equal(Math.round(box.width), 390);
  });
});

describe('the message bar and the scene', () => {
  test('a scene steps down while the bar shows: Back stays uncovered and pressable', async () => {
    const { page } = phone;
    await openApp(page);
    await navigate(page, 'push', 'auth__login');
    await still(page, 'auth__login');
    const back = button(page, 'Back');
    // Measured before any bar is shown; both the step down and the return to place are compared
    // with this box.
    const before = (await back.boundingBox())!;
    // A time of 5000 keeps the bar up through the measurements and the press on Back, which the
    // default 2.5 s might not.
    await page.evaluate(() => window.__varnelo.stores.snackbarStore.show({ msg: 'Saved', time: 5000 }));
    const bar = page.getByRole('alert');
    await bar.waitFor();
    await page.waitForTimeout(300);
    const shown = (await bar.boundingBox())!;
    const moved = (await back.boundingBox())!;
    // The scene must move by exactly the bar's height: with a bar 50 tall, a button at 20 has to
    // be at 70.
    assert.equal(Math.round(moved.y - before.y), Math.round(shown.height));
    // `elementFromPoint` returns the topmost element at a point, so if the bar covered the
    // button's centre, `closest` would find no Back button.
    const centre = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 };
    assert.ok(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="Back"]'),
        centre,
      ),
      'Back is under the bar',
    );
    await back.click();
    await scene(page, 'auth__onboard').waitFor();
    // Once the bar is gone the scene is where it was.
    await bar.waitFor({ state: 'hidden', timeout: 8000 });
    await page.waitForTimeout(300);
    // Back left the login scene, so it is opened again to measure the same button. `back` is a
    // locator and finds the new element by itself.
    await navigate(page, 'push', 'auth__login');
    await still(page, 'auth__login');
    assert.equal(Math.round((await back.boundingBox())!.y), Math.round(before.y));
  });
});

/** Shows a dialog whose handlers record what they were called for. */
async function showAlert(page: Page, options: Record<string, unknown>, hideOn: string[] = []) {
  await page.evaluate(
    ({ options, hideOn }) => {
      const { alertStore } = window.__varnelo.stores;
      // Functions cannot be passed into the page, so only names cross over and the handlers are
      // built there. Each records its name before it may hide the dialog.
      const handler = (name: string) => () => {
        window.__events.push(name);
        if (hideOn.includes(name)) alertStore.hide();
      };
      // The handlers come after the spread and so win over options of the same name.
      // `onPressDismiss` is left out unless `withDismiss` is set, so that a dialog without it can
      // be tested too.
      alertStore.show({
        ...options,
        onPressOk: handler('ok'),
        onPressCancel: handler('cancel'),
        ...(options.withDismiss ? { onPressDismiss: handler('dismiss') } : {}),
      });
    },
    { options, hideOn },
  );
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // Let it finish entering from the bottom.
  await page.waitForTimeout(400);
  return dialog;
}

/** Drags the dialog 250 down from near its top edge, with a finger or the mouse. */
async function dragDialog(page: Page, by: 'touch' | 'mouse') {
  const box = (await page.getByRole('alertdialog').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  // Ten points, 25 apart: from `y` 300 they run 325, 350 and so on to 550. The gesture sees a
  // gradual movement and not a single jump.
  const steps = Array.from({ length: 10 }, (_, i) => y + (i + 1) * 25);
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const to of steps) await page.mouse.move(x, to);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so the swipe is sent through the Chromium debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points when the finger lifts, so `at` is ignored for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (const to of steps) await touch('touchMove', to);
  await touch('touchEnd', steps[steps.length - 1]);
  await cdp.detach();
}

function events(page: Page) {
  return page.evaluate(() => window.__events);
}

/**
 * Reads the store and not the page, where a closing dialog may remain while it animates out.
 */
async function visibleAlert(page: Page) {
  return page.evaluate(() => window.__varnelo.stores.alertStore.visible);
}

describe('alert dialog', () => {
  test('two buttons: cancel on the left (38 %), ok on the right; handlers decide whether it closes', async () => {
    const { page } = phone;
    await openApp(page);
    // Only 'ok' is in `hideOn`, so pressing No must record 'cancel' and leave the dialog open.
    const dialog = await showAlert(
      page,
      { title: 'Return Credit', desc: 'Take the credit back?', labelBtnOk: 'Yes', labelBtnCancel: 'No' },
      ['ok'],
    );
    await dialog.getByText('Return Credit').waitFor();
    await dialog.getByText('Take the credit back?').waitFor();
    await expectAccessible(page, 'alert dialog with two buttons');
    const cancel = (await button(page, 'No').boundingBox())!;
    const ok = (await button(page, 'Yes').boundingBox())!;
    const body = (await dialog.boundingBox())!;
    assert.ok(cancel.x < ok.x, 'cancel stands left of ok');
    // With a margin of 28 on both sides of a 390 wide window the dialog is 334 wide, so cancel
    // should take about 127 and ok about 207. The tolerance is about 3 pixels.
    assert.ok(Math.abs(cancel.width / body.width - 0.38) < 0.01, `cancel takes ${cancel.width / body.width}`);
    assert.ok(Math.abs((cancel.width + ok.width) / body.width - 1) < 0.01, 'the two fill the footer');
    assert.equal(Math.round(body.x), 28, 'a margin of 28 around the dialog');

    await button(page, 'No').click();
    assert.deepEqual(await events(page), ['cancel']);
    assert.equal(await visibleAlert(page), true);

    await button(page, 'Yes').click();
    assert.deepEqual(await events(page), ['cancel', 'ok']);
    await dialog.waitFor({ state: 'detached' });
  });

  test('one button takes the whole width', async () => {
    const { page } = phone;
    await openApp(page);
    // `showAlert` passes a cancel handler here too; what leaves out the second button is the
    // missing label.
    const dialog = await showAlert(page, { title: 'Update Available', labelBtnOk: 'Update' });
    await expectAccessible(page, 'alert dialog with one button');
    const only = (await button(page, 'Update').boundingBox())!;
    const body = (await dialog.boundingBox())!;
    assert.ok(Math.abs(only.width - body.width) < 1, `${only.width} of ${body.width}`);
  });

  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a backdrop tap', (page) => page.mouse.click(195, 40)],
    ['a downward swipe', (page) => dragDialog(page, 'touch')],
    ['a downward mouse drag', (page) => dragDialog(page, 'mouse')],
  ];

  // Each gesture is tried on a dialog that may be dismissed and on one that may not, under the
  // same name in the test titles.
  for (const [name, dismiss] of dismissals) {
    test(`${name} dismisses a cancelable dialog (hidden and cleared without onPressDismiss)`, async () => {
      const { page } = phone;
      await openApp(page);
      const dialog = await showAlert(page, { title: 'Hello', labelBtnOk: 'OK' });
      await dismiss(page);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => window.__varnelo.stores.alertStore.title), '');
      assert.deepEqual(await events(page), []);
    });

    test(`${name} does nothing to a dialog that is not cancelable`, async () => {
      const { page } = phone;
      await openApp(page);
      // `withDismiss` matters here: it makes a dismissal that got through leave 'dismiss' in the
      // events, so the empty list below proves something.
      const dialog = await showAlert(page, { title: 'Hello', labelBtnOk: 'OK', cancelable: false, withDismiss: true });
      await dismiss(page);
      // There is no event to wait for when nothing should happen, so a fixed time is given in
      // which a wrong dismissal would show.
      await page.waitForTimeout(500);
      assert.equal(await visibleAlert(page), true);
      assert.deepEqual(await events(page), []);
      const box = (await dialog.boundingBox())!;
      assert.ok(box.y < 844 / 2, 'still in place');
    });
  }
});

describe('message bar over the dialog', () => {
  /** What the customer would touch at the middle of the bar: the bar itself, or what covers it. */
  async function barOnTop(page: Page) {
    return page.evaluate(() => {
      const bars = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="message-bar"]'));
      const dialogs = document.querySelectorAll('[role="alertdialog"]');
      // With no bar there is nothing to measure, and with two the answer would be ambiguous, so
      // only the counts come back and `onTop` is false.
      if (bars.length !== 1) return { bars: bars.length, dialogs: dialogs.length, onTop: false };
      const box = bars[0].getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be the bar or something inside it, such as its text; `contains` accepts both.
      return { bars: bars.length, dialogs: dialogs.length, onTop: !!hit && bars[0].contains(hit), top: box.top, width: box.width };
    });
  }

  test('a message shown while a dialog is open is drawn over the dialog and its backdrop, once', async () => {
    const { page } = phone;
    await openApp(page);
    await showAlert(page, { title: 'Return Credit', labelBtnOk: 'Yes', labelBtnCancel: 'No' });
    await page.evaluate(() => window.__varnelo.stores.snackbarStore.show({ msg: 'Could not return the credit', time: 5000 }));
    await page.getByText('Could not return the credit').waitFor();
    await page.waitForTimeout(300);
    const seen = await barOnTop(page);
    await expectAccessible(page, 'message bar over the alert dialog');
    assert.deepEqual(
      { bars: seen.bars, dialogs: seen.dialogs, onTop: seen.onTop, top: seen.top, width: seen.width },
      { bars: 1, dialogs: 1, onTop: true, top: 0, width: 390 },
    );

    // The dialog closes: the bar stays, once, now over the scene.
    await button(page, 'No').click();
    // No handler hides this dialog, because `showAlert` was given no `hideOn`, so the press on No
    // leaves it open and the store closes it here.
    await page.evaluate(() => window.__varnelo.stores.alertStore.hide());
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    const after = await barOnTop(page);
    assert.deepEqual({ bars: after.bars, dialogs: after.dialogs, onTop: after.onTop }, { bars: 1, dialogs: 0, onTop: true });
  });

  test('a bar already showing when a dialog opens moves over it', async () => {
    const { page } = phone;
    await openApp(page);
    await page.evaluate(() => window.__varnelo.stores.snackbarStore.show({ msg: 'Saved', time: 5000 }));
    await page.getByText('Saved').waitFor();
    await showAlert(page, { title: 'Update Available', labelBtnOk: 'Update' });
    const seen = await barOnTop(page);
    assert.deepEqual({ bars: seen.bars, dialogs: seen.dialogs, onTop: seen.onTop }, { bars: 1, dialogs: 1, onTop: true });
    // The backdrop just below the bar still closes the dialog.
    const bar = (await page.getByRole('alert').boundingBox())!;
    // Taps 40 below the bar's lower edge, so a bar from 0 to 60 gives 100. It shows that whatever
    // lifts the bar over the dialog does not swallow taps beside it.
    await page.mouse.click(195, Math.round(bar.y + bar.height + 40));
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  });
});

describe('system alerts on the web', () => {
  test("a failed Review load shows the app's own dialog, never the browser's; a failed Editing load says so", async () => {
    const { page } = phone;
    const blocking: string[] = [];
    // Once a listener is set, Playwright leaves browser dialogs to it and the page stands still
    // until one is answered. So each is noted and dismissed at once.
    page.on('dialog', (dialog) => {
      blocking.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page);
    // Editing loads again when its tab is chosen.
    for (const [status, count] of [['review', 1], ['editing', 2]] as const) {
      // The faults are set before signing in, since the home lists load after it. The counts match
      // the loads that must fail: one for Review, two for Editing.
      await dev('faults', {
        path: `frame_tasks/status/${status}`,
        count,
        status: 503,
        envelope: { status: 'error', data: null, error: 'The task lists are resting' },
      });
    }
    await signIn(page);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('The task lists are resting').waitFor();
    await expectAccessible(page, 'system alert');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    const home = scene(page, 'home__page');
    await home.getByRole('tab', { name: /^EDITING/ }).click();
    await home.getByText('Could not load your photos').waitFor();
    // `count` does not wait, so it comes after the failure text has appeared; earlier it could be
    // zero merely because nothing was drawn yet.
    assert.equal(await home.getByText('On Editing').count(), 0);
    assert.deepEqual(blocking, []);
  });
});
