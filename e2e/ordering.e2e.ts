import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import { button, dev, openApp, scene, signIn, still, type Customer } from './support/app';
import { EDITOR_KEY, PHONE, SERVICE_URL, phoneSession } from './support/browser';

const phone = phoneSession();

type Task = { id: number; original_photo: { image_url: string; thumb_image_url: string } };

async function service<T>(customer: Customer, path: string): Promise<T> {
  const response = await fetch(new URL(`api/${path}`, SERVICE_URL), {
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  return ((await response.json()) as { data: T }).data;
}

const credit = async (customer: Customer) =>
  (await service<{ frame_credit: number }>(customer, 'users/me')).frame_credit;
const editingTasks = async (customer: Customer) =>
  (await service<{ list: Task[] }>(customer, 'frame_tasks/status/editing')).list;

async function giveCredits(customer: Customer, frame_credit: number): Promise<void> {
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit });
}

/** The app fetches the customer again, as it does at start and after a payment. */
async function refreshCustomer(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window.__varnelo.stores.authStore as unknown as { fetchCurrentUser(): Promise<unknown> }
    ).fetchCurrentUser(),
  );
}

async function clearFaults(): Promise<void> {
  await fetch(new URL('dev/faults', SERVICE_URL), {
    method: 'DELETE',
    headers: { 'X-Editor-Key': EDITOR_KEY },
  });
}

/**
 * Composes an order as the ordering screens leave it: a photo and its marked-up
 * copy kept in the app's local files, a note, an effect of the catalogue and
 * two reference images. With `asDraft` it is first put aside as a draft and
 * resumed, as the DRAFT tab does. Gives the photo's path and the order's id.
 */
async function composeOrder(
  page: Page,
  asDraft = false,
): Promise<{ path: string; id: string | null }> {
  const effects = await fetch(new URL('api/effects', SERVICE_URL)).then(
    (r) => r.json() as Promise<{ data: { list: Record<string, unknown>[] } }>,
  );
  return page.evaluate(
    async ({ effect, asDraft }) => {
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
      type Draft = Record<string, unknown> & { id: string | null };
      const hook = window.__varnelo as unknown as {
        services: { localFiles: { importFile(blob: Blob, type: string): Promise<string> } };
        stores: {
          productStore: {
            current: Record<string, (value: unknown) => void> & { id: string | null };
            currentCopy(): Draft;
            saveDraft(reset: boolean, draft: Draft): void;
          };
        };
      };
      const files = hook.services.localFiles;
      const path = await files.importFile(await jpeg('#ff8c9e'), 'image/jpeg');
      const markup = await files.importFile(await jpeg('#5b9bd5'), 'image/jpeg');
      const refs = [
        await files.importFile(await jpeg('#70ad47'), 'image/jpeg'),
        await files.importFile(await jpeg('#7030a0'), 'image/jpeg'),
      ];
      const { productStore } = hook.stores;
      const current = productStore.current;
      current.setImage(path);
      current.setImageMarkup(markup);
      current.setNote('<p>Brighten the sky, please</p>');
      current.setEffect(effect);
      current.setReferences(refs);
      if (asDraft) {
        const copy = productStore.currentCopy();
        productStore.saveDraft(true, copy);
        (productStore.current as unknown as { SET_ITEM(d: Draft): void }).SET_ITEM(copy);
      }
      return { path, id: productStore.current.id };
    },
    { effect: effects.data.list[0], asDraft },
  );
}

function drafts(page: Page): Promise<{ id: string; image: string }[]> {
  return page.evaluate(
    () =>
      (
        window.__varnelo.stores as unknown as {
          productStore: { drafts: { id: string; image: string }[] };
        }
      ).productStore.drafts,
  );
}

const heading = (page: Page, name: string) =>
  scene(page, 'main__review_image').getByRole('heading', { name, exact: true });

async function openSummary(page: Page): Promise<void> {
  await page.evaluate(() => window.__varnelo.navigation.push('main__review_image'));
  await still(page, 'main__review_image');
}

async function summaryShowsTheOrder(page: Page): Promise<void> {
  for (const name of ['Image Markup', 'Notes', 'Effect Selected', 'Reference Image']) {
    await heading(page, name).waitFor();
  }
  await scene(page, 'main__review_image').getByText('Brighten the sky, please').waitFor();
}

async function submitToEditor(page: Page): Promise<void> {
  await scene(page, 'main__review_image').getByRole('button', { name: 'Submit to Editor' }).click();
}

const strip = (page: Page) => scene(page, 'home__page').getByTestId('upload-loader');

afterEach(clearFaults);

describe('ordering, from the summary', () => {
  test('without credit: "Buy Now" keeps the order as a draft and opens the credits above home', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    const { path } = await composeOrder(page);
    await openSummary(page);
    await summaryShowsTheOrder(page);
    // However long the order, the button stays docked in sight: the summary scrolls, not the page.
    const box = await button(page, 'Submit to Editor').boundingBox();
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
    assert.equal(kept.length, 1);
    assert.equal(kept[0].image, path);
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
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText("Ooops.. you don't have any credit to use").count(), 0);
    assert.equal((await editingTasks(customer)).length, 1);
    assert.equal(await credit(customer), 0);
    assert.deepEqual(errors, []);
  });

  test('a draft reopens its summary from the DRAFT tab, "Edit" goes and comes back, and it outlives a reload', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);
    const { path, id } = await composeOrder(page, true);
    await page.evaluate(() => window.__varnelo.navigation.reset('home'));

    await page.reload();
    await page.waitForFunction(() => !!window.__varnelo);
    await still(page, 'home__page');
    assert.deepEqual(
      (await drafts(page)).map((d) => [d.id, d.image]),
      [[id, path]],
    );
    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).waitFor();
    await expectAccessible(page, 'home, Draft with a draft');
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
    assert.ok(photo.size > 1000);

    await scene(page, 'home__page').getByRole('button', { name: 'Draft 1' }).click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);

    await scene(page, 'main__review_image').getByRole('button', { name: 'Edit Notes' }).click();
    await still(page, 'main__edit_image');
    await button(page, 'Done').click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);
    assert.deepEqual(errors, []);
  });

  test('with credit: home shows the upload and its success, SHOW opens the task, the Editing tab lists it', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 2);
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    // A slow service, so that the strip can be seen at work.
    await dev('faults', { path: '/api/frame_tasks', method: 'POST', delay_ms: 1500 });

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page)
      .getByText(/Connecting to editor|Uploading to editor/)
      .waitFor();
    await expectAccessible(page, 'home with the upload under way');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    const [task] = await editingTasks(customer);
    assert.ok(task, 'the service made the task');
    assert.equal(await credit(customer), 1);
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

    await scene(page, 'home__page')
      .getByRole('tab', { name: /^EDITING/ })
      .click();
    const cell = scene(page, 'home__page').getByTestId(`task-cell-${task.id}`);
    await cell.waitFor();
    const shown = task.original_photo.thumb_image_url || task.original_photo.image_url;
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
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores as unknown as { effectStore: { list: unknown[] } }).effectStore
          .list.length > 0,
    );

    await button(page, 'New photo').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Galery').click(),
    ]);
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
    await page.mouse.move(layer.x + 60, layer.y + 160);
    await page.mouse.down();
    await page.mouse.move(layer.x + 260, layer.y + 220, { steps: 12 });
    await page.mouse.up();

    await edit.getByRole('button', { name: 'note', exact: true }).click();
    const field = page.getByTestId('notes-field');
    await field.fill('Brighten the sky, please');
    await page.getByRole('button', { name: 'DONE' }).click();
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
    assert.match((task as unknown as { notes: string }).notes, /Brighten the sky, please/);
    assert.equal(await credit(customer), 0);
    await scene(page, 'home__page').getByTestId(`task-cell-${task.id}`).waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('a submission whose connection fails', () => {
  test('cut mid-upload: the order is a draft again with its id, and "TRY AGAIN" submits it', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 1);
    await refreshCustomer(page);
    const { id } = await composeOrder(page, true);
    await openSummary(page);
    // Chromium retries a request whose reused connection drops before any answer, so drop every try.
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: 5,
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
    assert.equal(await credit(customer), 1);

    await clearFaults();
    await strip(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await still(page, 'main__review_image');
    await summaryShowsTheOrder(page);
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });
    assert.equal((await editingTasks(customer)).length, 1);
    assert.equal(await credit(customer), 0);
    assert.deepEqual(await drafts(page), []);
  });

  test('an answer lost after the task was made: resubmitting the order spends no second credit', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await giveCredits(customer, 2);
    await refreshCustomer(page);
    await composeOrder(page);
    await openSummary(page);
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: 5,
      drop_response: true,
    });

    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Failed').waitFor({ timeout: 15000 });
    // The service made the task; only its answer never arrived.
    const made = await editingTasks(customer);
    assert.equal(made.length, 1);
    assert.equal(await credit(customer), 1);
    const [draft] = await drafts(page);
    assert.ok(draft, 'the order is back in the drafts');

    await clearFaults();
    await strip(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await still(page, 'main__review_image');
    await submitToEditor(page);
    await still(page, 'home__page');
    await strip(page).getByText('Task Uploaded Successfully').waitFor({ timeout: 15000 });

    assert.deepEqual(
      (await editingTasks(customer)).map((t) => t.id),
      [made[0].id],
    );
    assert.equal(await credit(customer), 1);
    assert.deepEqual(await drafts(page), []);
    const shown = await page.evaluate(
      () =>
        (window.__varnelo.stores as unknown as { uploaderStore: { data: { id?: number } } })
          .uploaderStore.data.id,
    );
    assert.equal(shown, made[0].id);
  });
});
