/*
 * Tests how a photo and the filter and skin preferences get into the order being composed. A test
 * signs in, pushes a screen, waits for it, acts as a customer would, and then checks which scene
 * follows. The order is read back with current, a plain copy of the page's store; storedFile goes
 * one step further and fetches the bytes behind a path in it, while pickThrough feeds files to the
 * browser's chooser. The tests share one phone session and end by requiring its list of errors to
 * be empty.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import { button, navigate, openApp, scene, signIn, still, title } from './support/app';
import { phoneSession } from './support/browser';

const phone = phoneSession();

/**
 * The shape toPlain returns. Without a photo, image is null; an effect or preference that has not
 * been chosen is an empty object, not null, which is why the fields inside are optional.
 */
interface Order {
  id: string | null;
  image: string | null;
  image_markup: string | null;
  note: string;
  effect: { id?: unknown };
  refrences: string[];
  prefAesthetic: { id?: unknown; name?: string };
  prefSkin: { id?: unknown; name?: string };
}

/** The order being composed, as plain data. */
function current(page: Page): Promise<Order> {
  // The result of evaluate is serialised on its way to Node, so the store itself, with its
  // methods, could not be returned.
  return page.evaluate(() => {
    const hook = window.__varnelo as unknown as {
      stores: { productStore: { current: { toPlain(): Order } } };
    };
    return hook.stores.productStore.current.toPlain();
  });
}

/** The stored bytes behind a local path, read back through the files port. */
async function storedFile(page: Page, path: string): Promise<{ type: string; bytes: Buffer }> {
  // A Blob cannot cross from the page to Node, so the bytes travel as base64 text and are decoded
  // below. The bytes FF D8 FF, for instance, cross as "/9j/".
  const { type, base64 } = await page.evaluate(async (path) => {
    const hook = window.__varnelo as unknown as {
      services: {
        localFiles: { readForUpload(p: string, n: string): Promise<{ blob: Blob; type: string }> };
      };
    };
    const file = await hook.services.localFiles.readForUpload(path, 'check');
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    let text = '';
    // One character per byte keeps the codes within 0 to 255, the range btoa accepts. Appending
    // them singly also avoids passing a large array as one argument list.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { type: file.type, base64: btoa(text) };
  }, path);
  return { type, bytes: Buffer.from(base64, 'base64') };
}

/** Picks `file` through the chooser that pressing `name` opens; the chooser's input element. */
async function pickThrough(
  page: Page,
  name: RegExp,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is set up together with the click, since the event could be missed if it were awaited
  // afterwards.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name }).click(),
  ]);
  // Read before the files are set, while the input is sure to be in use; null means that it has no
  // capture attribute.
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return { capture, multiple: chooser.isMultiple() };
}

/**
 * A local path ends in a 36-character id and .jpg. The PNG picked below must match as well,
 * because it is stored as a JPEG.
 */
const LOCAL_PATH = /^file:\/\/\/varnelo\/[0-9a-f-]{36}\.jpg$/;

describe('ordering: photo and preferences', () => {
  test('the upload screen takes a JPEG from the gallery and a PNG from the camera, both kept as JPEG', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    // Leaves a note in the order before a photo is picked, so that its disappearance afterwards
    // can be observed.
    await page.evaluate(() => {
      const hook = window.__varnelo as unknown as {
        stores: { productStore: { current: { setNote(n: string): void } } };
      };
      hook.stores.productStore.current.setNote('<p>Keep the hat</p>');
    });
    await navigate(page, 'push', 'main__upload_image');
    await still(page, 'main__upload_image');
    await title(page, 'Upload Photo').waitFor();
    // Opened without showBack: "Skip" and no back button.
    await button(page, 'Skip').waitFor();
    // count does not wait, so it is read after "Skip" has appeared and the bar is in place.
    assert.equal(await button(page, 'Back').count(), 0);
    await expectAccessible(page, 'upload photo');

    const jpeg = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#3366cc' },
    })
      .jpeg()
      .toBuffer();
    const gallery = await pickThrough(page, /^Start to Upload/, {
      name: 'beach.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    // Without capture the browser offers stored pictures rather than the camera, and the chooser
    // takes one file.
    assert.deepEqual(gallery, { capture: null, multiple: false });
    await scene(page, 'main__edit_image').waitFor();
    const first = await current(page);
    assert.match(first.image ?? '', LOCAL_PATH);
    // A picked photo starts an order of its own: nothing of the order before comes along.
    assert.equal(first.note, '');
    const kept = await storedFile(page, first.image as string);
    assert.equal(kept.type, 'image/jpeg');
    // Compares the bytes themselves: a re-encoded JPEG could look the same and still fail here.
    assert.ok(kept.bytes.equals(jpeg), 'a JPEG is kept byte for byte');

    // Goes back to the upload screen for the second pick.
    await navigate(page, 'pop');
    // The new order holds a photo: backing out asks first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await still(page, 'main__upload_image');
    // Half-transparent red: a re-encode without a white ground would turn it dark.
    const png = await sharp({
      create: {
        width: 40,
        height: 30,
        channels: 4,
        background: { r: 255, g: 0, b: 0, alpha: 0.5 },
      },
    })
      .png()
      .toBuffer();
    const camera = await pickThrough(page, /^Take Picture$/, {
      name: 'selfie.png',
      mimeType: 'image/png',
      buffer: png,
    });
    // By the HTML standard, 'user' asks for the camera that faces the user.
    assert.equal(camera.capture, 'user');
    await scene(page, 'main__edit_image').waitFor();
    const second = await current(page);
    assert.match(second.image ?? '', LOCAL_PATH);
    // The second pick must get a file of its own and not reuse the first path.
    assert.notEqual(second.image, first.image);
    assert.equal(second.note, '');

    const converted = await storedFile(page, second.image as string);
    assert.equal(converted.type, 'image/jpeg');
    const meta = await sharp(converted.bytes).metadata();
    // The size must survive the conversion: 40 by 30, as it was drawn.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 40, 30]);
    // Decoded to raw pixels, so the first three bytes are the red, green and blue of the top left
    // corner.
    const { data } = await sharp(converted.bytes).raw().toBuffer({ resolveWithObject: true });
    // Red at half opacity over white gives red 255 and green about 128 (half of 0 plus half of
    // 255), inside both limits. Over black, red would be about 128 and fail the first one. The
    // margins leave room for JPEG rounding.
    assert.ok(
      data[0] > 240 && data[1] > 100 && data[1] < 160,
      `pink, not dark: ${[...data.subarray(0, 3)]}`,
    );

    assert.deepEqual(phone.errors, []);
  });

  test('a file the browser cannot read is refused with a message and changes nothing', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__upload_image', { showBack: true });
    await still(page, 'main__upload_image');
    // Opened with showBack: a back button and no "Skip".
    await button(page, 'Back').waitFor();
    assert.equal(await button(page, 'Skip').count(), 0);

    // The content is plain text, so decoding fails whatever picture formats the browser supports.
    await pickThrough(page, /^Start to Upload/, {
      name: 'photo.heic',
      mimeType: 'image/heic',
      buffer: Buffer.from('not a picture at all'),
    });
    await page
      .getByRole('alert')
      .getByText('This photo could not be read. Please choose a JPEG or PNG photo.')
      .waitFor();
    await expectAccessible(page, 'upload photo with a refused file');
    // No photo was set before, so null shows that the refused file left no trace in the order.
    assert.equal((await current(page)).image, null);
    // The refusal must also keep the customer on the upload screen, with no move to the edit
    // scene.
    assert.equal(await scene(page, 'main__upload_image').count(), 1);
    assert.deepEqual(phone.errors, []);
  });

  test('"Skip" replaces the upload screen with home', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__upload_image');
    await still(page, 'main__upload_image');
    await button(page, 'Skip').click();
    await still(page, 'home__page');
    assert.deepEqual(phone.errors, []);
  });

  test('the filter and skin chain: detail pages replaced along the way, back returns through the lists', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__choose_aesthetic_preference');
    await still(page, 'main__choose_aesthetic_preference');
    await title(page, 'Choose Filter').waitFor();
    // The catalogue comes from the service when the list opens.
    await button(page, 'Cool').waitFor();
    await expectAccessible(page, 'filter list');
    await button(page, 'Cool').click();
    await still(page, 'main__item_pref');
    await title(page, 'Cool').waitFor();
    await expectAccessible(page, 'filter up close');
    // "Select" on the detail page both stores the choice and leads on to the next list; the checks
    // below look at each half.
    await button(page, 'Select').click();

    await still(page, 'main__choose_skin_preference');
    await title(page, 'Choose Skin Preference').waitFor();
    // Read at this point to show that the filter is stored before a skin style has been chosen.
    assert.equal((await current(page)).prefAesthetic.name, 'Cool');
    await button(page, 'Smooth').waitFor();
    await expectAccessible(page, 'skin style list');
    await button(page, 'Smooth').click();
    await still(page, 'main__item_pref');
    await title(page, 'Smooth').waitFor();
    await expectAccessible(page, 'skin style up close');
    await button(page, 'Select').click();

    await still(page, 'main__edit_image');
    const order = await current(page);
    // Choosing the skin style must leave the earlier filter in place.
    assert.deepEqual([order.prefAesthetic.name, order.prefSkin.name], ['Cool', 'Smooth']);

    // Back goes through the lists, not the detail pages.
    await navigate(page, 'pop');
    await still(page, 'main__choose_skin_preference');
    const smooth = button(page, 'Smooth');
    // aria-current marks the chosen entry, which shows that the list takes its mark from the
    // stored order after coming back.
    assert.equal(await smooth.getAttribute('aria-current'), 'true');
    await button(page, 'Continue').waitFor();
    await expectAccessible(page, 'skin style list with a style chosen');
    await navigate(page, 'pop');
    await still(page, 'main__choose_aesthetic_preference');
    assert.equal(await button(page, 'Cool').getAttribute('aria-current'), 'true');
    await expectAccessible(page, 'filter list with a filter chosen');
    // With a choice already made, "Continue" moves to the next list without passing through the
    // detail page again.
    await button(page, 'Continue').click();
    await still(page, 'main__choose_skin_preference');

    assert.deepEqual(phone.errors, []);
  });

  test('opened from the summary, a filter choice goes straight back to it', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__review_image');
    await still(page, 'main__review_image');
    // goBack changes where "Select" leads: back to the summary underneath, instead of on to the
    // skin list as in the test above.
    await navigate(page, 'push', 'main__choose_aesthetic_preference', { goBack: true });
    await still(page, 'main__choose_aesthetic_preference');
    await button(page, 'Vivid').click();
    await still(page, 'main__item_pref');
    await button(page, 'Select').click();

    await still(page, 'main__review_image');
    assert.equal((await current(page)).prefAesthetic.name, 'Vivid');
    assert.deepEqual(phone.errors, []);
  });

  test('"Varnelo Way" leads to the summary with the photo as its own markup and the preset note', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    await navigate(page, 'push', 'main__upload_image');
    await still(page, 'main__upload_image');
    const jpeg = await sharp({
      create: { width: 32, height: 32, channels: 3, background: '#ffaa00' },
    })
      .jpeg()
      .toBuffer();
    await pickThrough(page, /^Start to Upload/, {
      name: 'p.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    await still(page, 'main__edit_image');
    // Remembered before the option is chosen, to show below that the choice leaves the photo
    // alone.
    const photo = (await current(page)).image;

    await navigate(page, 'push', 'main__option_edit');
    await still(page, 'main__option_edit');
    await title(page, 'Choose Edit Preference').waitFor();
    await expectAccessible(page, 'edit options');
    // The card is named by its title and its description, as it reads.
    const varneloWay = page.getByRole('button', {
      name: /^Varnelo Way.*Choose Varnelo Way if You’re not sure/,
    });
    await varneloWay.click();

    await still(page, 'main__review_image');
    const order = await current(page);
    assert.equal(order.image, photo);
    // Both fields hold the same path: one stored file serves as photo and as markup.
    assert.equal(order.image_markup, photo);
    assert.match(order.note, /<h3>Varnelo Way<\/h3>/);
    // Apart from the preset note the order carries no choices: the effect and both preferences are
    // empty objects and the list is empty.
    assert.deepEqual(
      [order.effect, order.prefAesthetic, order.prefSkin, order.refrences],
      [{}, {}, {}, []],
    );
    // The summary of a Varnelo Way order has no "Edit" links.
    assert.equal(await page.getByRole('button', { name: /^Edit / }).count(), 0);
    await expectAccessible(page, 'summary of a Varnelo Way order');
    assert.deepEqual(phone.errors, []);
  });

  test('the preference info page, reached by its key, slides up without a bar and closes', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    // The page is fed wholly through the item passed along here.
    await navigate(page, 'push', 'main__preference_info', {
      item: { title: 'Skin prefrences?', desc: 'What the skin styles do.', image: 'skin_info' },
    });
    await still(page, 'main__preference_info');
    const front = scene(page, 'main__preference_info');
    await front.getByText('What is').waitFor();
    // The item's title serves twice, as the heading and as the accessible name of the picture.
    await front.getByRole('heading', { name: 'Skin prefrences?' }).waitFor();
    await front.getByRole('img', { name: 'Skin prefrences?' }).waitFor();
    await expectAccessible(page, 'preference info');
    await button(page, 'Close').click();
    // The page was pushed directly above home, so closing it uncovers home.
    await still(page, 'home__page');
    assert.deepEqual(phone.errors, []);
  });
});
