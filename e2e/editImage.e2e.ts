/*
 * Exercises the edit-instructions screen in a real browser: drawing by mouse and by touch, notes,
 * references, effects and replacing the photo. Some helpers act on the page as a customer would,
 * while others read back the rendered strokes, the sheet's rows or the current order. Checks
 * therefore compare what is on screen with what the product store holds, reached through
 * window.__varnelo. The tests share one phone session and start by opening the app and signing in;
 * where a test needs a photo from the outset, it is put in the store before the screen is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { button, navigate, openApp, scene, signIn, still } from './support/app';
import { expectAccessible } from './support/a11y';
import { phoneSession, screenshot } from './support/browser';

const phone = phoneSession();

/**
 * Describes just the part of the app's hook used here. The casts go through unknown, so the
 * compiler does not compare it with the app's own types, and a renamed member shows up only when a
 * test runs.
 */
type Hook = {
  services: {
    localFiles: {
      importFile(blob: Blob, type: string): Promise<string>;
      resolveDisplayUri(path: string): Promise<string>;
    };
  };
  stores: {
    productStore: {
      current: {
        image: string | null;
        image_markup: string | null;
        note: string;
        refrences: string[];
        setImage(p: string): void;
      };
    };
  };
};

/** Waits until the action sheet has slid up and the backdrop has faded in. */
async function sheetAtRest(page: Page): Promise<void> {
  await page.getByTestId('action-sheet').waitFor();
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="action-sheet"]');
    const backdrop = document.querySelector('[data-testid="action-sheet-backdrop"]');
    // Both conditions are needed: before the animation starts nothing is running yet, and full
    // opacity alone can be reached while parts are still moving. An accessibility check made too
    // early could measure half-faded colours.
    return (
      !!sheet &&
      !!backdrop &&
      getComputedStyle(sheet).opacity === '1' &&
      [sheet, backdrop].every((part) =>
        part.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
      )
    );
  });
}

/** Waits until the focus is on the control of that name. */
async function focusReturnsTo(page: Page, label: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the label is handed
  // over as an argument. It is polled because focus may move a moment after the sheet has gone.
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    label,
  );
}

/** The action sheet's rows, top to bottom, as readers name them. */
function rowLabels(page: Page): Promise<(string | null)[]> {
  return page
    .getByTestId('action-sheet')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
}

/** Keeps a drawn JPEG in the app's local files as a picked photo is kept, and makes it the order's photo. */
function choosePhoto(page: Page): Promise<string> {
  // Returns the stored path so that a test can later tell the original photo from a copy or a
  // replacement. The file is imported first because the order holds only its path. The picker is
  // not involved.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8ec5ff';
    g.fillRect(0, 0, 800, 600);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
    );
    const hook = window.__varnelo as unknown as Hook;
    const path = await hook.services.localFiles.importFile(blob, 'image/jpeg');
    hook.stores.productStore.current.setImage(path);
    return path;
  });
}

/** One mouse drag across the drawing layer, from and to points given in the layer's own coordinates. */
async function drawStroke(page: Page, from: [number, number], to: [number, number]) {
  // The box is in viewport coordinates, as the mouse's are, so adding its corner turns layer
  // points into screen points. It is null when the layer is not visible, which the assertion turns
  // into a clear failure.
  const box = await page.getByTestId('sketch-layer').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // Twelve intermediate moves give the stroke several points. A single jump to the end would leave
  // one straight segment and fail the path checks.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 12 });
  await page.mouse.up();
}

/** One finger drag across the drawing layer, in the layer's own coordinates, through the touch screen. */
async function fingerStroke(page: Page, from: [number, number], to: [number, number]) {
  const box = await page.getByTestId('sketch-layer').boundingBox();
  assert.ok(box);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  // A point on the straight line between the two ends, with t from 0 to 1. From [80, 400] to [260,
  // 520], t = 0.5 gives 170, 460 in the layer. The constant id makes all the moves belong to the
  // same finger.
  const at = (t: number) => [
    {
      id: 1,
      x: box.x + from[0] + (to[0] - from[0]) * t,
      y: box.y + from[1] + (to[1] - from[1]) * t,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  // The protocol wants an empty list here: the finger has left the screen, so no touch points
  // remain.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the strokes in document order. A missing attribute becomes an empty string, so it fails a
 * comparison instead of breaking the read.
 */
function strokes(page: Page): Promise<{ d: string; stroke: string }[]> {
  return page
    .getByTestId('sketch-strokes')
    .locator('path')
    .evaluateAll((paths) =>
      paths.map((p) => ({ d: p.getAttribute('d') ?? '', stroke: p.getAttribute('stroke') ?? '' })),
    );
}

/**
 * Names run on from first, so count 2 and first 4 give reference-4.jpg and reference-5.jpg. Red is
 * 40 times the index within the batch, which makes the images of one batch differ but repeats from
 * batch to batch. More than seven images would take red past 255.
 */
const photoFiles = (count: number, first: number) =>
  Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `reference-${first + i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await sharp({
        create: { width: 64, height: 48, channels: 3, background: { r: 40 * i, g: 120, b: 200 } },
      })
        .jpeg()
        .toBuffer(),
    })),
  );

async function addReferences(page: Page, count: number, first: number) {
  // Listening starts before the click; a chooser opened between the click and a later wait would
  // be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Add reference images').click(),
  ]);
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles(await photoFiles(count, first));
}

function order(page: Page) {
  // Copies plain fields out of the store, because what leaves the page has to be serializable and
  // the current order also carries methods.
  return page.evaluate(() => {
    const current = (window.__varnelo as unknown as Hook).stores.productStore.current;
    return {
      image: current.image,
      image_markup: current.image_markup,
      note: current.note,
      refrences: [...current.refrences],
    };
  });
}

describe('edit-instructions screen in the browser', () => {
  test('marks, the note, references and the marked-up copy on the way to the summary', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    const photo = await choosePhoto(page);
    await navigate(page, 'push', 'main__edit_image');
    await still(page, 'main__edit_image');
    const edit = scene(page, 'main__edit_image');

    // Two strokes in two colours, then one taken back.
    await drawStroke(page, [60, 160], [260, 220]);
    await button(page, 'Red pen').click();
    await drawStroke(page, [80, 320], [300, 360]);
    let drawn = await strokes(page);
    assert.deepEqual(
      drawn.map((s) => s.stroke),
      ['#000000', '#ff0000'],
    );
    // One starting point followed by at least five line segments, so the drag was followed along
    // its way and not reduced to its ends. Both coordinates must be plain positive decimals.
    assert.ok(
      drawn.every((s) => /^M[\d.]+ [\d.]+( L[\d.]+ [\d.]+){5,}$/.test(s.d)),
      drawn[0].d,
    );
    await screenshot(page, 'edit-image-marked');
    await expectAccessible(page, 'edit instructions');
    await button(page, 'Undo').click();
    drawn = await strokes(page);
    assert.deepEqual(
      drawn.map((s) => s.stroke),
      ['#000000'],
    );

    // Without a note "Next" asks for one; "Write Note" opens the notes half a second later.
    await button(page, 'Next').click();
    await page.getByText("Ooops.. You haven't put any notes").waitFor();
    await expectAccessible(page, 'no-notes dialog');
    // Taken before the click, so the time measured includes the whole delay. The bound of 450 ms
    // leaves a little room below the half second for clock rounding.
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Write Note' }).click();
    const field = page.getByTestId('notes-field');
    await field.waitFor();
    assert.ok(Date.now() - pressed >= 450, `notes opened after ${Date.now() - pressed} ms`);
    await expectAccessible(page, 'notes dialog');
    await field.fill('Brighten the sky, keep the red mark');
    await page.getByRole('button', { name: 'DONE' }).click();
    await field.waitFor({ state: 'detached' });

    // Three references, then two more; removing one leaves four.
    await edit.getByRole('button', { name: 'references', exact: true }).click();
    await page.getByTestId('references-dialog').waitFor();
    await addReferences(page, 3, 1);
    // Waits for the button of the last image in the batch, since the chosen files are taken in
    // after the chooser has closed.
    await page.getByRole('button', { name: 'Remove reference image 3' }).waitFor();
    await addReferences(page, 2, 4);
    await page.getByRole('button', { name: 'Remove reference image 5' }).waitFor();
    await screenshot(page, 'edit-image-references');
    await expectAccessible(page, 'references dialog');
    const five = (await order(page)).refrences;
    assert.equal(five.length, 5);
    await page.getByRole('button', { name: 'DONE' }).click();
    // The tab's accessible name carries the count. The exact match matters, because "references"
    // alone would also match "references, 5".
    await edit.getByRole('button', { name: 'references, 5', exact: true }).waitFor();
    await expectAccessible(page, 'edit instructions with five references');

    await edit.getByRole('button', { name: 'references, 5', exact: true }).click();
    await page.getByRole('button', { name: 'Remove reference image 2' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await edit.getByRole('button', { name: 'references, 4', exact: true }).waitFor();
    // Button numbers start at 1 and array indexes at 0, so removing image 2 drops five[1]. The
    // others keep their order.
    assert.deepEqual((await order(page)).refrences, [five[0], five[2], five[3], five[4]]);

    // With the note "Next" makes the marked-up copy and opens the summary.
    await button(page, 'Next').click();
    await still(page, 'main__review_image');
    await screenshot(page, 'edit-image-summary');
    await expectAccessible(page, 'summary');
    const result = await order(page);
    assert.equal(result.image, photo);
    assert.match(result.image_markup ?? '', /^file:\/\/\/varnelo\/.+\.jpg$/);
    // The marks go into a file of their own, and the order still points to the untouched photo
    // beside it.
    assert.notEqual(result.image_markup, photo);
    // Opened inside the page, where the app can turn its local path into an address that fetch
    // accepts. Decoding the image proves that it is whole, and the first three bytes are the JPEG
    // signature, which a wrong blob type could not fake.
    const markup = await page.evaluate(async (path) => {
      const files = (window.__varnelo as unknown as Hook).services.localFiles;
      const blob = await (await fetch(await files.resolveDisplayUri(path))).blob();
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, head: [...head], width: bitmap.width, height: bitmap.height };
    }, result.image_markup!);
    assert.equal(markup.type, 'image/jpeg');
    assert.deepEqual(markup.head, [0xff, 0xd8, 0xff]);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The copy is as wide as the 390-pixel screen in device pixels, not as the 800-pixel photo: a
    // ratio of 3 would give 1170.
    assert.equal(markup.width, Math.round(390 * ratio));

    // The summary's bar is its own again: no "Next" there.
    assert.equal(await button(page, 'Next').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a finger draws and erases as the mouse does, and the page stays put under it', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__edit_image');
    await still(page, 'main__edit_image');

    await fingerStroke(page, [80, 400], [260, 520]);
    // Rendering follows the touch events a little later, so the path is awaited before it is read.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="sketch-strokes"] path').length === 1,
    );
    const [drawn] = await strokes(page);
    // The touch start gives the M point and each of the twelve moves gives one L. The first move
    // lands on 95, 410, a twelfth of the way along, and the last exactly on 260, 520, so no move
    // was lost or doubled.
    assert.match(drawn.d, /^M80 400( L[\d.]+ [\d.]+){12}$/);
    assert.match(drawn.d, / L260 520$/);
    // The drag was not taken as a scroll or a zoom: the page is still at its origin and at scale
    // 1.
    assert.deepEqual(
      await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale]),
      [0, 0, 1],
    );

    // The eraser dragged across the stroke takes it, and undo brings it back.
    await button(page, 'Eraser').click();
    // A vertical drag at x = 170, which meets the stroke at its midpoint, 170, 460. Touching it
    // there removes the whole stroke, not a piece of it.
    await fingerStroke(page, [170, 380], [170, 540]);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="sketch-strokes"] path').length === 0,
    );
    await button(page, 'Undo').click();
    // Compares path and colour with the first reading, so undo has to restore the very same
    // stroke.
    assert.deepEqual(await strokes(page), [drawn]);
    assert.deepEqual(errors, []);
  });

  test('the bar action is still "Next" after the effect detail page, and the effect item gets its dot', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    // The catalogue loads at start with a session: start again signed in.
    await page.reload();
    await scene(page, 'home__page').waitFor();
    // The effects arrive after the page is up, and the dialog below needs them before "Soft Glow"
    // can be chosen.
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores as unknown as { effectStore: { list: unknown[] } }).effectStore
          .list.length > 0,
    );
    await choosePhoto(page);
    await navigate(page, 'push', 'main__edit_image');
    await still(page, 'main__edit_image');
    const edit = scene(page, 'main__edit_image');
    assert.equal(await edit.getByTestId('tab-badge-2').count(), 0);

    await edit.getByRole('button', { name: 'effect', exact: true }).click();
    await page.getByTestId('effect-dialog').waitFor();
    await expectAccessible(page, 'effect dialog');
    await page.getByRole('button', { name: 'Soft Glow', exact: true }).click();
    await still(page, 'main__marker_effect_detail');
    await expectAccessible(page, 'effect detail');
    await button(page, 'Select Effect').click();
    await still(page, 'main__edit_image');
    // The detail page had its own action, "Select Effect", in the bar. On the way back the edit
    // screen has to put "Next" there again.
    await button(page, 'Next').waitFor();
    await edit.getByTestId('tab-badge-2').waitFor();
    await expectAccessible(page, 'edit instructions with an effect');

    // Closed without choosing, the detail page brings the effect dialog back.
    await edit.getByRole('button', { name: 'effect', exact: true }).click();
    await page.getByRole('button', { name: 'Vintage Film', exact: true }).click();
    await still(page, 'main__marker_effect_detail');
    await button(page, 'Close').click();
    await page.getByTestId('effect-dialog').waitFor();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId('effect-dialog').waitFor({ state: 'detached' });
    await still(page, 'main__edit_image');
    await button(page, 'Next').waitFor();

    // The replace-photo sheet: a named dialog the focus moves into; Escape and a tap
    // outside it leave the photo as it was and give the focus back.
    const before = (await order(page)).image;
    const sheet = page.getByTestId('action-sheet');
    await button(page, 'Replace photo').click();
    await sheetAtRest(page);
    assert.equal(
      await sheet.getAttribute('aria-label'),
      'This action will replace the original image',
    );
    assert.deepEqual(await rowLabels(page), ['Open Camera', 'Open Galery', 'Cancel']);
    // Focus has to be inside the sheet and not left on the button behind it, or keyboard users
    // would act on covered controls.
    assert.ok(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="action-sheet"]')),
    );
    await expectAccessible(page, 'replace-photo sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await focusReturnsTo(page, 'Replace photo');

    await button(page, 'Replace photo').click();
    await sheetAtRest(page);
    // A click goes to the centre of an element unless told otherwise, and the sheet may cover that
    // spot. This point is higher up, where the backdrop is open to the tap.
    await page.getByTestId('action-sheet-backdrop').click({ position: { x: 195, y: 200 } });
    await sheet.waitFor({ state: 'detached' });
    await focusReturnsTo(page, 'Replace photo');
    assert.equal((await order(page)).image, before);

    // "Open Galery" puts the picked photo in place of the original.
    await button(page, 'Replace photo').click();
    await page.getByText('This action will replace the original image').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Open Galery', { exact: true }).click(),
    ]);
    await chooser.setFiles((await photoFiles(1, 9))[0]);
    // The store changes only after the picked file has been taken in, so the test waits for a path
    // other than the old one before reading the order.
    await page.waitForFunction(
      (before) =>
        (window.__varnelo as unknown as Hook).stores.productStore.current.image !== before,
      before,
    );
    const replaced = await order(page);
    assert.match(replaced.image ?? '', /^file:\/\/\/varnelo\//);
    // A marked-up copy shows the photo it was made from, so the replacement has to stand without
    // one.
    assert.equal(replaced.image_markup, null);
    assert.deepEqual(errors, []);
  });
});
