/*
 * Submits orders from the app to the service and checks both sides: what the page shows, and which
 * tasks, drafts and credit remain. An order is composed through a helper or, in one test, by hand
 * from a picked photo; it then passes through the summary to home, where a strip reports the
 * upload. Faults set through dev make the service slow, cut the connection or withhold its answer.
 * They are cleared after each test, and in the failure tests also midway, before the order is
 * submitted again.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import { button, dev, openApp, scene, signIn, still } from './support/app';
import { PHONE, phoneSession } from './support/browser';
import {
  clearFaults,
  EVERY_TRY,
  composeOrder,
  credit,
  drafts,
  editingTasks,
  giveCredits,
  heading,
  openSummary,
  refreshCustomer,
  strip,
  submitToEditor,
  summaryShowsTheOrder,
} from './support/orders';

const phone = phoneSession();

// Faults are set at the service, not in the page, so opening the app again would not lift them.
// The hook also runs after a failed test, which keeps a leftover fault out of the next one.
afterEach(clearFaults);

describe('ordering, from the summary', () => {
  test('without credit: "Buy Now" keeps the order as a draft and opens the credits above home', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    // path is the order's photo; it identifies the order when the drafts are read below.
    const { path } = await composeOrder(page);
    await openSummary(page);
    await summaryShowsTheOrder(page);
    // However long the order, the button stays docked in sight: the summary scrolls, not the page.
    const box = await button(page, 'Submit to Editor').boundingBox();
    // Top edge at 0 or lower and bottom edge within PHONE.height. A button that is not visible has
    // a null box and fails too; the message prints the box.
    assert.ok(box && box.y >= 0 && box.y + box.height <= PHONE.height, JSON.stringify(box));
    await expectAccessible(page, 'summary');

    await submitToEditor(page);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText("Ooops.. you don't have any credit to use").waitFor();
    await expectAccessible(page, 'no-credit dialog');
    await dialog.getByRole('button', { name: 'Buy Now' }).click();

    await still(page, 'frame__package');
    await page.getByText('Frame Task has save to draft').waitFor();
    const kept = await drafts(page);
    // Exactly one draft: the order must be neither lost nor kept twice on its way to the credits.
    assert.equal(kept.length, 1);
    assert.equal(kept[0].image, path);
    // Checks for 36 characters of lower-case hex digits and dashes, the length of a UUID, without
    // checking where the dashes stand.
    assert.match(kept[0].id, /^[0-9a-f-]{36}$/);

    // The credits sit on top of home: back leads there.
    await button(page, 'Back').click();
    await still(page, 'home__page');
    assert.deepEqual(errors, []);
  });

  test('credit given while the app still counts none: "Submit to Editor" asks the service again and sends, with no dialog', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await composeOrder(page);
    await openSummary(page);
    // Given by the service (a refund, a payment elsewhere) while the app holds 0.
    await giveCredits(customer, 1);
    // refreshCustomer is left out on purpose of this case: the page still counts no credit when
    // the button is pressed, so sending depends on asking the service.
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    // count does not wait, so it is read after the upload has succeeded, when the decision about
    // the dialog has long been taken.
    assert.equal(await page.getByText("Ooops.. you don't have any credit to use").count(), 0);
    assert.equal((await editingTasks(customer)).length, 1);
    // One credit given and one spent leaves 0.
    assert.equal(await credit(customer), 0);
    assert.deepEqual(errors, []);
  });

  test('a draft reopens its summary from the DRAFT tab, "Edit" goes and comes back, and it outlives a reload', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    // Both values are kept so that the draft read after the reload can be matched with this very
    // order.
    const { path, id } = await composeOrder(page, true);
    // Leaves the order without submitting it, so what the reload finds comes from the drafts.
    await page.evaluate(() => window.__varnelo.navigation.reset('home'));

    await page.reload();
    // After a reload the hook is missing until the app has started, and the helpers that read the
    // stores through it would throw.
    await page.waitForFunction(() => !!window.__varnelo);
    await still(page, 'home__page');
    // Comparing the whole list also proves that there is one draft and no copy of it.
    assert.deepEqual(
      (await drafts(page)).map((d) => [d.id, d.image]),
      [[id, path]],
    );
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).waitFor();
    await expectAccessible(page, 'home, Draft with a draft');
    // The draft record alone does not show that its photo survived. The path is turned into an
    // address the page can load and the bytes are fetched; type and size are returned because a
    // Blob cannot be handed back from evaluate.
    const photo = await page.evaluate(async (path) => {
      const files = (
        window.__varnelo as unknown as {
          services: { localFiles: { resolveDisplayUri(p: string): Promise<string> } };
        }
      ).services.localFiles;
      const blob = await (await fetch(await files.resolveDisplayUri(path))).blob();
      return { type: blob.type, size: blob.size };
    }, path);
    assert.equal(photo.type, 'image/jpeg');
    // A floor that rules out an empty or cut-off file without tying the test to an exact encoded
    // size.
    assert.ok(photo.size > 1000);

    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);

    await scene(page, 'main__review_image').getByRole('button', { name: 'Edit Notes' }).click();
    await still(page, 'main__edit_image');
    // "Done" closes the edit scene and returns to the summary it was opened from; nothing was
    // changed, so the same order must show again.
    await button(page, 'Done').click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);
    assert.deepEqual(errors, []);
  });

  test('with credit: home shows the upload and its success, SHOW opens the task, the Editing tab lists it', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    // Two credits, so that one is left after the upload and the count on the page can be seen to
    // change to 1.
    await giveCredits(customer, 2);
    // Brings the new credit into the page, so that this order starts from a known balance.
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    // A slow service, so that the strip can be seen at work.
    await dev('faults', { path: '/api/frame_tasks', method: 'POST', delay_ms: 1500 });

    await submitToEditor(page);
    await still(page, 'home__page');
    // Either wording is accepted, since the strip may already have moved from one to the other
    // when it is looked at.
    await strip(page)
      .getByText(/Connecting to editor|Uploading to editor/)
      .waitFor();
    await expectAccessible(page, 'home with the upload under way');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    const [task] = await editingTasks(customer);
    assert.ok(task, 'the service made the task');
    assert.equal(await credit(customer), 1);
    // The service's balance was checked above; this waits for the page's own copy to catch up,
    // which may take a moment longer.
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores.authStore.user as { frame_credit?: number }).frame_credit === 1,
    );

    await expectAccessible(page, 'home with the upload done');
    await strip(page).getByRole('button', { name: 'SHOW' }).click();
    await still(page, 'home__detail_photo');
    await expectAccessible(page, 'task detail in editing');
    await button(page, 'Back').click();
    await still(page, 'home__page');

    // Anchored at the start, so text after the word EDITING in the tab's name does not matter.
    await scene(page, 'home__page')
      .getByRole('tab', { name: /^EDITING/ })
      .click();
    const cell = scene(page, 'home__page').getByTestId(`task-cell-${task.id}`);
    await cell.waitFor();
    // The thumbnail is preferred; when its address is empty, the full picture's address is
    // expected instead.
    const shown = task.original_photo.thumb_image_url || task.original_photo.image_url;
    // An image's src reads back as an absolute address, so comparing the end also works when the
    // service gives a bare path. id and shown go in as an argument because the callback runs in
    // the page.
    await page.waitForFunction(
      ({ id, shown }) =>
        Array.from(document.querySelectorAll(`[data-testid="task-cell-${id}"] img`)).some((img) =>
          (img as HTMLImageElement).src.endsWith(shown),
        ),
      { id: task.id, shown },
    );
    assert.deepEqual(errors, []);
  });
});

describe('the whole road', () => {
  test('home, a picked photo, marks, a note and an effect, the summary, and the task in Editing', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 1);
    // The catalogue and the customer's credit load at start with a session: start again signed in.
    await page.reload();
    await still(page, 'home__page');
    // The effect dialog further down picks from this list, so the test goes on once it has
    // entries.
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores as unknown as { effectStore: { list: unknown[] } }).effectStore
          .list.length > 0,
    );

    await button(page, 'New photo').click();
    // The wait for the chooser starts together with the click; started after it, it could miss the
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Galery').click(),
    ]);
    // The photo is made in memory, so no picture file has to lie on disk.
    await chooser.setFiles({
      name: 'beach.jpg',
      mimeType: 'image/jpeg',
      buffer: await sharp({
        create: { width: 640, height: 480, channels: 3, background: { r: 240, g: 160, b: 120 } },
      })
        .jpeg()
        .toBuffer(),
    });
    await still(page, 'main__edit_image');
    const edit = scene(page, 'main__edit_image');
    await expectAccessible(page, 'edit instructions with a picked photo');

    const layer = await page.getByTestId('sketch-layer').boundingBox();
    assert.ok(layer);
    // Positions are taken from the layer's corner: with the layer at (10, 100), the stroke would
    // start at (70, 260) and end at (270, 320). The 12 steps send moves in between, as a drawing
    // hand would, instead of one jump.
    await page.mouse.move(layer.x + 60, layer.y + 160);
    await page.mouse.down();
    await page.mouse.move(layer.x + 260, layer.y + 220, { steps: 12 });
    await page.mouse.up();

    // Names match as parts and without regard to case unless exact is set, so 'note' could
    // otherwise also find a longer name that contains it.
    await edit.getByRole('button', { name: 'note', exact: true }).click();
    const field = page.getByTestId('notes-field');
    await field.fill('Brighten the sky, please');
    await page.getByRole('button', { name: 'DONE' }).click();
    // The notes field has to be gone before the next button of the edit scene is pressed.
    await field.waitFor({ state: 'detached' });

    await edit.getByRole('button', { name: 'effect', exact: true }).click();
    await page.getByTestId('effect-dialog').waitFor();
    await expectAccessible(page, 'effect dialog');
    await page.getByRole('button', { name: 'Vintage Film', exact: true }).click();
    await still(page, 'main__marker_effect_detail');
    await expectAccessible(page, 'effect detail');
    await button(page, 'Select Effect').click();
    await still(page, 'main__edit_image');

    await button(page, 'Next').click();
    await still(page, 'main__review_image');
    // The three headings stand for the stroke, the note and the effect made above; one that got
    // lost on the way to the summary leaves its wait unanswered.
    for (const name of ['Image Markup', 'Notes', 'Effect Selected'])
      await heading(page, name).waitFor();
    await scene(page, 'main__review_image').getByText('Vintage Film').waitFor();
    await expectAccessible(page, 'summary with an effect');

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    const [task] = await editingTasks(customer);
    assert.ok(task);
    assert.equal((task as unknown as { effect: { name: string } }).effect.name, 'Vintage Film');
    // Matched by pattern, because the stored note may carry markup around the typed words.
    assert.match((task as unknown as { notes: string }).notes, /Brighten the sky, please/);
    assert.equal(await credit(customer), 0);
    await scene(page, 'home__page').getByTestId(`task-cell-${task.id}`).waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('a submission whose connection fails', () => {
  test('cut mid-upload: the order is a draft again with its id, and "TRY AGAIN" submits it', async () => {
    // errors is not taken from the session in this group, where requests fail by design.
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 1);
    await refreshCustomer(page);
    // The id is remembered to show that the draft left after the failure is this order, not a new
    // one.
    const { id } = await composeOrder(page, true);
    await openSummary(page);
    // The connection is cut after 2048 bytes of the upload. count covers repeated tries too; if
    // the fault ran out sooner, a retry could get through and the failed state would not appear.
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: EVERY_TRY,
      drop_after_bytes: 2048,
    });

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Failed').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'home with the upload failed');
    assert.deepEqual(
      (await drafts(page)).map((d) => d.id),
      [id],
    );
    // The service did not complete a task, so the credit must still be there.
    assert.equal(await credit(customer), 1);

    // Lifted here, since the hook at the top runs after the test and would come too late for the
    // second submission.
    await clearFaults();
    await strip(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    assert.equal((await editingTasks(customer)).length, 1);
    assert.equal(await credit(customer), 0);
    // The successful submission must also remove the draft that the failure had brought back.
    assert.deepEqual(await drafts(page), []);
  });

  test('an answer lost after the task was made: resubmitting the order spends no second credit', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    // Two credits make a double charge visible: one task leaves 1, and charging again for the
    // resubmission would leave 0.
    await giveCredits(customer, 2);
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    // Unlike the cut upload above, the request arrives in full and is carried out; it is the reply
    // that is dropped.
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: EVERY_TRY,
      drop_response: true,
    });

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Failed').waitFor({ timeout: 15000 });
    // The service made the task; only its answer never arrived.
    const made = await editingTasks(customer);
    assert.equal(made.length, 1);
    assert.equal(await credit(customer), 1);
    // The app cannot know that the task exists, so it must treat the order as unsent and keep it.
    const [draft] = await drafts(page);
    assert.ok(draft, 'the order is back in the drafts');

    await clearFaults();
    await strip(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await still(page, 'main__review_image');
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    // One entry with the first id: the second submission has to be answered with the existing
    // task, not with a new one.
    assert.deepEqual(
      (await editingTasks(customer)).map((t) => t.id),
      [made[0].id],
    );
    assert.equal(await credit(customer), 1);
    assert.deepEqual(await drafts(page), []);
    // The first answer was lost, so the page can have learned this id from the second one; it must
    // be the first task's.
    const shown = await page.evaluate(
      () =>
        (window.__varnelo.stores as unknown as { uploaderStore: { data: { id?: number } } })
          .uploaderStore.data.id,
    );
    assert.equal(shown, made[0].id);
  });
});
