/*
 * Drives the onboarding tours in a real browser and checks that each step names itself, lights the
 * right control and ends for good once skipped or finished. The tests go step by step: click a
 * tooltip button, wait for the step's dialog and text, then measure the lit hole against the
 * control's box. The first two tests share one phone session and sign in with tours switched on,
 * while the last opens a desktop-sized context on the same browser. Measuring comes after the step
 * wait, since the hole moves between controls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { navigate, openApp, scene, signIn, still } from './support/app';
import { phoneSession, screenshot } from './support/browser';

const phone = phoneSession();

type Box = { x: number; y: number; width: number; height: number };

const tooltip = (page: Page) => page.getByTestId('tour-tooltip');
/** A button of the tour's tooltip (the bar behind it has its own "Next"). */
const tip = (page: Page, name: string) => tooltip(page).getByRole('button', { name, exact: true });

/** The lit hole of the overlay's mask, once its move has settled. */
async function spot(page: Page): Promise<Box> {
  const handle = await page.waitForFunction(
    () => {
      // The hole is drawn inside the mask, which has no layout box of its own: read its place.
      // A round control's hole is a circle, any other's a rectangle.
      const hole =
        document.querySelector('mask circle') ?? document.querySelectorAll('mask rect')[1];
      // The hole's attributes count from the svg's corner, so the svg's page position is added to
      // make them comparable with `boundingBox()`. Until the overlay exists the null result keeps
      // the wait polling.
      const svg = hole?.closest('svg')?.getBoundingClientRect();
      if (!hole || !svg) return null;
      const n = (name: string) => Number(hole.getAttribute(name));
      const box =
        hole.tagName.toLowerCase() === 'circle'
          ? {
              x: svg.x + n('cx') - n('r'),
              y: svg.y + n('cy') - n('r'),
              width: 2 * n('r'),
              height: 2 * n('r'),
            }
          : { x: svg.x + n('x'), y: svg.y + n('y'), width: n('width'), height: n('height') };
      const at = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
      const w = window as unknown as { __spotAt?: string; __spotFor?: number };
      // Counts animation frames in a row with the same rounded box; any move sets it back to 0.
      // The tally lives on `window` because each poll runs this function afresh.
      w.__spotFor = w.__spotAt === at ? (w.__spotFor ?? 0) + 1 : 0;
      w.__spotAt = at;
      // Ten repeats after the first reading count as settled. The width check keeps a still but
      // empty hole from passing.
      return w.__spotFor >= 10 && box.width > 0
        ? { x: box.x, y: box.y, width: box.width, height: box.height }
        : null;
    },
    undefined,
    { polling: 'raf', timeout: 10000 },
  );
  return (await handle.jsonValue()) as Box;
}

/** The spot lies over the control: the control's middle is inside it, and it is no bigger than it should be. */
function assertOver(lit: Box, control: Box | null, what: string): void {
  // `boundingBox()` gives null for a control that isn't visible, which fails here under the step's
  // name.
  assert.ok(control, what);
  const cx = control.x + control.width / 2;
  const cy = control.y + control.height / 2;
  assert.ok(
    cx > lit.x && cx < lit.x + lit.width && cy > lit.y && cy < lit.y + lit.height,
    `${what}: spot ${JSON.stringify(lit)} misses ${JSON.stringify(control)}`,
  );
  // Without this limit a hole over the whole screen would pass the middle test. A control 56 wide
  // allows a spot of less than 96.
  assert.ok(lit.width < control.width + 40 && lit.height < control.height + 40, what);
}

async function step(page: Page, number: number, total: number, text: RegExp): Promise<void> {
  await page.getByRole('dialog', { name: `Tour, step ${number} of ${total}` }).waitFor();
  await page.getByText(text).waitFor();
}

test('the home tour on a fresh install starts at the floating button and walks the tabs; Skip on step 3 ends it for good', async () => {
  const { page, errors } = phone;
  await openApp(page);
  await signIn(page, undefined, { tours: true });

  await step(page, 1, 5, /Click this button to start to upload your photo/);
  const fab = (await page.getByTestId('fab').boundingBox())!;
  const lit = await spot(page);
  assertOver(lit, fab, 'floating button');
  // A circle round the button's middle, holding all of it.
  assert.ok(
    Math.abs(lit.x + lit.width / 2 - (fab.x + fab.width / 2)) <= 1,
    JSON.stringify({ lit, fab }),
  );
  assert.ok(
    Math.abs(lit.y + lit.height / 2 - (fab.y + fab.height / 2)) <= 1,
    JSON.stringify({ lit, fab }),
  );
  // With the centres within a pixel of each other, the circle's diameter must also reach the
  // button's width and height.
  assert.ok(lit.width >= fab.width && lit.height >= fab.height);
  assert.equal(await tip(page, 'Previous').count(), 0);
  await screenshot(page, 'tour-home-1');

  const tabs = [
    ['DRAFT', /In Draft section/],
    ['EDITING', /In Editing section/],
  ] as const;
  for (const [index, [title, text]] of tabs.entries()) {
    await tip(page, 'Next').click();
    // Index 0 (DRAFT) is step 2 and index 1 (EDITING) is step 3, so the loop ends on the step
    // where Skip is pressed.
    await step(page, index + 2, 5, text);
    const label = page.getByTestId(`home-tab-${title.toLowerCase()}`).getByText(title).first();
    assertOver(await spot(page), await label.boundingBox(), `${title} label`);
  }
  await screenshot(page, 'tour-home-3');

  await tip(page, 'Skip').click();
  await tooltip(page).waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(
      () =>
        (window.__varnelo.stores as unknown as { appTourStore: { homePageTour: boolean } })
          .appTourStore.homePageTour,
    ),
    false,
  );

  // The reload throws away the page's memory, so a tour that stays away now doesn't depend on the
  // store value just read.
  await page.reload();
  await scene(page, 'home__page').waitFor({ timeout: 15000 });
  // `count()` answers at once, so a tour that is slow to open needs this time to show itself
  // before zero means anything.
  await page.waitForTimeout(1500);
  assert.equal(await tooltip(page).count(), 0);
  assert.deepEqual(errors, []);
});

test('the last home step offers Previous and Finish; the edit-instructions tour shows once', async () => {
  const { page, errors } = phone;
  await openApp(page);
  await signIn(page, undefined, { tours: true });
  await step(page, 1, 5, /Click this button/);
  for (let n = 2; n <= 5; n += 1) {
    await tip(page, 'Next').click();
    await step(page, n, 5, n === 5 ? /In Done sectiion/ : /section/);
  }
  // Read only after step 5 has been waited for, as these counts don't wait for the buttons to
  // change.
  assert.deepEqual([await tip(page, 'Skip').count(), await tip(page, 'Next').count()], [0, 0]);
  await tip(page, 'Previous').waitFor();
  await tip(page, 'Finish').click();
  await tooltip(page).waitFor({ state: 'detached' });

  await navigate(page, 'push', 'main__edit_image');
  await still(page, 'main__edit_image');
  await step(page, 1, 4, /Draw on your photo/);
  const items = scene(page, 'main__edit_image').getByTestId(/^tab-\d$/);
  assertOver(await spot(page), await items.nth(0).boundingBox(), 'marker item');
  for (const [n, text] of [
    [2, /Tell us in detail/],
    [3, /Choose the effect/],
    [4, /Upload reference images/],
  ] as const) {
    await tip(page, 'Next').click();
    await step(page, n, 4, text);
    // Steps count from 1 and the items from 0: step 3 must light `items.nth(2)`.
    assertOver(await spot(page), await items.nth(n - 1).boundingBox(), `item ${n}`);
  }
  await screenshot(page, 'tour-edit-4');
  await tip(page, 'Finish').click();
  await tooltip(page).waitFor({ state: 'detached' });

  // Shown once: the screen opened again shows no tour.
  await navigate(page, 'pop');
  await navigate(page, 'push', 'main__edit_image');
  await still(page, 'main__edit_image');
  await page.waitForTimeout(1500);
  assert.equal(await tooltip(page).count(), 0);
  assert.deepEqual(errors, []);
});

test('on a desktop window the tooltip stays inside the phone column', async () => {
  const context = await phone.browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Functions handed to the page travel as source text, so a `__name` wrapper they mention must
  // exist there; this one returns the function unchanged.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  try {
    const page = await context.newPage();
    await openApp(page);
    await signIn(page, undefined, { tours: true });
    const column = (await page.getByTestId('app-column').boundingBox())!;
    for (let n = 1; n <= 5; n += 1) {
      if (n > 1) await tip(page, 'Next').click();
      await step(page, n, 5, /this button|In \w+ secti/);
      // Called only for its wait: the tooltip is measured once the hole has come to rest.
      await spot(page);
      const box = (await tooltip(page).boundingBox())!;
      // Only the sides are checked. A column at x 400 and 480 wide allows a tooltip from 400 to
      // 880.
      assert.ok(
        box.x >= column.x && box.x + box.width <= column.x + column.width,
        `step ${n}: tooltip ${JSON.stringify(box)} outside the column ${JSON.stringify(column)}`,
      );
    }
  } finally {
    await context.close();
  }
});
