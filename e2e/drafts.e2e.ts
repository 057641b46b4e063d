/*
 * Takes orders through being drafted, submitted, edited and abandoned in one shared phone session,
 * and checks that no work is lost and no order is paid for twice. Each test opens the app, signs
 * in and builds an order through the page. It then compares what the page shows, the drafts kept
 * on its side, and the tasks and credits the service holds for the customer. Lost or slow answers
 * are set on the service with dev('faults') before submitting, so the page meets them as real
 * network trouble.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { expectAccessible } from './support/a11y';
import { button, dev, openApp, scene, signIn, still } from './support/app';
import { phoneSession } from './support/browser';
import {
  clearFaults,
  EVERY_TRY,
  composeOrder,
  credit,
  drafts,
  drawOn,
  editingTasks,
  giveCredits,
  newOrderFromFloatingButton,
  openSummary,
  refreshCustomer,
  strip,
  strokesShown,
  submitToEditor,
  summaryShowsTheOrder,
  taskNotes,
  writeNote,
} from './support/orders';

// Drafts, new orders and resubmissions: what the customer made is neither lost nor sent twice.

const phone = phoneSession();

// Runs after a failed test too, so a dropped answer or a delay set for one test cannot spill into
// the next.
afterEach(clearFaults);

describe('drafts and new orders', () => {
  test('with a draft reopened, a new order from the floating button is a task of its own and the draft stays', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 1);
    await refreshCustomer(page);
    const { id } = await composeOrder(page, true);
    await page.evaluate(() => window.__varnelo.navigation.reset('home'));
    await still(page, 'home__page');

    // Opening the draft and backing out makes it the last order loaded before the new one begins.
    // If the new order took over its id, the submission below would consume or overwrite the
    // draft.
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);
    await button(page, 'Back').click();
    await still(page, 'home__page');

    await newOrderFromFloatingButton(page);
    await writeNote(page, 'Make the leaves greener');
    await button(page, 'Next').click();
    await still(page, 'main__review_image');
    await scene(page, 'main__review_image').getByText('Make the leaves greener').waitFor();
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    const tasks = await taskNotes(customer);
    assert.equal(tasks.length, 1);
    assert.match(tasks[0].notes, /Make the leaves greener/);
    // Compares the id and not only the count: one draft under another id would mean the first had
    // been replaced.
    assert.deepEqual(
      (await drafts(page)).map((d) => d.id),
      [id],
    );
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('an order edited after its answer was lost', () => {
  // The credits tell the story: 2 at the start, 1 after the submission whose answer is lost, still
  // 1 while the question is open and after "Cancel", 0 once "Send" is pressed.
  test('sent again, it is a second task only once the customer agrees to spend one more credit', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 2);
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    // The service carries out the POST but its answer never arrives. The fault covers every try,
    // because a single dropped answer could be made good by a retry and the order would not come
    // back as a draft.
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: EVERY_TRY,
      drop_response: true,
    });

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Failed').waitFor({ timeout: 15000 });
    const [made] = await taskNotes(customer);
    assert.ok(made, 'the service made the task; only its answer was lost');
    const [{ id }] = await drafts(page);
    // Must come before the order is sent again, or that submission would lose its answer as well.
    await clearFaults();

    // The customer changes the note of the order that came back as a draft, and sends it again.
    await strip(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await still(page, 'main__review_image');
    // Writes the note straight into the store, past the notes dialog. Waiting for the text on the
    // summary afterwards makes sure the page has taken up the change before it is submitted.
    await page.evaluate(() =>
      (
        window.__varnelo.stores as unknown as {
          productStore: { current: { setNote(note: string): void } };
        }
      ).productStore.current.setNote('<p>Brighten the sky, and warm the faces</p>'),
    );
    await scene(page, 'main__review_image').getByText('warm the faces').waitFor();
    await submitToEditor(page);
    await still(page, 'home__page');
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText(
        'Your earlier submission of this order reached the editor. Send this version as a new order for one more credit?',
      )
      .waitFor({ timeout: 15000 });
    await expectAccessible(page, 'send this version as a new order?');
    // While the question is open nothing has been made or charged: the service still holds just
    // the first task, and one of the two credits is left.
    assert.deepEqual(
      (await taskNotes(customer)).map((t) => t.id),
      [made.id],
    );
    assert.equal(await credit(customer), 1);

    // "Cancel" keeps the edited order as a draft.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The draft keeps the id it had after the failed upload, so the edit did not split it into a
    // second draft.
    assert.deepEqual(
      (await drafts(page)).map((d) => d.id),
      [id],
    );
    assert.equal(await credit(customer), 1);

    // From the DRAFT tab, sent again and agreed to: a task of its own.
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).click();
    await still(page, 'main__review_image');
    await submitToEditor(page);
    await still(page, 'home__page');
    // The locator looks the dialog up afresh at each use, so it finds this second dialog although
    // the first was detached.
    await dialog.getByRole('button', { name: 'Send' }).click();
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    const tasks = await taskNotes(customer);
    assert.equal(tasks.length, 2);
    // Looks through both tasks, since the order in which the service lists them is not assumed
    // here.
    assert.ok(tasks.some((t) => /warm the faces/.test(t.notes)));
    assert.equal(await credit(customer), 0);
    assert.deepEqual(await drafts(page), []);
    assert.deepEqual(errors, []);
  });
});

describe('editing an order from its summary', () => {
  test('"Edit" reopens the strokes and the new copy keeps them; after two edits the way back is as before them', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    await newOrderFromFloatingButton(page);
    await drawOn(page, [60, 160], [260, 220]);
    await writeNote(page, 'Soften the shadows');
    await button(page, 'Next').click();
    await still(page, 'main__review_image');

    await scene(page, 'main__review_image')
      .getByRole('button', { name: 'Edit Image Markup' })
      .click();
    await still(page, 'main__edit_image');
    // The stroke drawn before the summary is back on the drawing layer. The next drag has to add
    // to it, giving two, and not start an empty drawing.
    assert.equal(await strokesShown(page), 1);
    await drawOn(page, [80, 260], [240, 300]);
    assert.equal(await strokesShown(page), 2);
    await button(page, 'Next').click();
    await still(page, 'main__review_image');
    // The result is a serialized snapshot of the current order, so it does not follow later
    // changes in the page.
    const kept = await page.evaluate(
      () =>
        (
          window.__varnelo.stores as unknown as {
            productStore: { current: { strokes: unknown[]; image_markup: string | null } };
          }
        ).productStore.current,
    );
    assert.equal(kept.strokes.length, 2);

    // A second round trip with nothing changed. If each edit left its own screens in the history,
    // the two presses of "Back" below would land on an older summary or edit screen and not at the
    // draft question.
    await scene(page, 'main__review_image').getByRole('button', { name: 'Edit Notes' }).click();
    await still(page, 'main__edit_image');
    await button(page, 'Next').click();
    await still(page, 'main__review_image');

    await button(page, 'Back').click();
    await still(page, 'main__edit_image');
    // Back from the instructions the order still holds the customer's work.
    await button(page, 'Back').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Save this photo as a draft?').waitFor();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await still(page, 'home__page');
    assert.deepEqual(errors, []);
  });
});

describe('backing out of a new order', () => {
  test('the bar\'s back and the browser\'s back ask "Save this photo as a draft?"; "Save Draft" keeps it, "Discard" does not', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    await newOrderFromFloatingButton(page);
    await drawOn(page, [60, 160], [260, 220]);
    await writeNote(page, 'Keep this one');

    await button(page, 'Back').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Save this photo as a draft?').waitFor();
    await expectAccessible(page, 'save this photo as a draft?');
    await dialog.getByRole('button', { name: 'Save Draft' }).click();
    await still(page, 'home__page');
    const [draft] = await drafts(page);
    assert.ok(draft?.image);
    // Looks for the text inside the note and not for equality, because a note can carry markup, as
    // the '<p>' note in the earlier test does.
    assert.equal((draft as unknown as { note: string }).note.includes('Keep this one'), true);
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).waitFor();

    await newOrderFromFloatingButton(page);
    // Nothing has been drawn or written on this second order, so the photo alone is enough to
    // bring up the question.
    await page.goBack();
    await dialog.getByText('Save this photo as a draft?').waitFor();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await still(page, 'home__page');
    // The one draft left is the one saved above: "Discard" neither added the second order nor
    // removed the first.
    assert.equal((await drafts(page)).length, 1);
    assert.deepEqual(errors, []);
  });
});

describe('a page reloaded in the middle of an upload', () => {
  test('asks the service again under the same key: the task is shown as made, once, and no draft is left', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 1);
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    // A slow service, so that the page goes away while the upload waits for its answer.
    await dev('faults', { path: '/api/frame_tasks', method: 'POST', delay_ms: 2500 });

    await submitToEditor(page);
    await still(page, 'home__page');
    // Either progress text will do, since which one is showing depends on timing. Seeing one
    // before the reload proves the upload had begun; an earlier reload would test something else.
    await strip(page)
      .getByText(/Connecting to editor|Uploading to editor/)
      .waitFor();
    await page.reload();
    // The reload throws away the page's globals, so the app has to put its hook back before the
    // helpers can use it.
    await page.waitForFunction(() => !!window.__varnelo);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    // One task and no credit left: asking again after the reload found the task already made and
    // did not order another.
    assert.equal((await editingTasks(customer)).length, 1);
    assert.equal(await credit(customer), 0);
    assert.deepEqual(await drafts(page), []);
    assert.deepEqual(errors, []);
  });
});
