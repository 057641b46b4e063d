import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { button, dev, scene, still, type Customer } from './app';
import { EDITOR_KEY, SERVICE_URL } from './browser';

type Task = { id: number; original_photo: { image_url: string; thumb_image_url: string } };

// The ordering road as the tests of drafts and resubmissions drive it: the
// service's view of a customer, and an order as the ordering screens leave it.

export async function service<T>(customer: Customer, path: string): Promise<T> {
  const response = await fetch(new URL(`api/${path}`, SERVICE_URL), {
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  return ((await response.json()) as { data: T }).data;
}

export const credit = async (customer: Customer) =>
  (await service<{ frame_credit: number }>(customer, 'users/me')).frame_credit;
export const editingTasks = async (customer: Customer) =>
  (await service<{ list: Task[] }>(customer, 'frame_tasks/status/editing')).list;

export async function giveCredits(customer: Customer, frame_credit: number): Promise<void> {
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit });
}

/** The app fetches the customer again, as it does at start and after a payment. */
export async function refreshCustomer(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window.__varnelo.stores.authStore as unknown as { fetchCurrentUser(): Promise<unknown> }
    ).fetchCurrentUser(),
  );
}

/**
 * How many tries a fault meant to hit every try of one request must cover:
 * Chromium sends a request again by itself when a reused connection drops
 * before any answer, once for each idle connection it keeps (six per host).
 * Clear the fault afterwards.
 */
export const EVERY_TRY = 10;

export async function clearFaults(): Promise<void> {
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
export async function composeOrder(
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

export function drafts(page: Page): Promise<{ id: string; image: string }[]> {
  return page.evaluate(
    () =>
      (
        window.__varnelo.stores as unknown as {
          productStore: { drafts: { id: string; image: string }[] };
        }
      ).productStore.drafts,
  );
}

export const heading = (page: Page, name: string) =>
  scene(page, 'main__review_image').getByRole('heading', { name, exact: true });

export async function openSummary(page: Page): Promise<void> {
  await page.evaluate(() => window.__varnelo.navigation.push('main__review_image'));
  await still(page, 'main__review_image');
}

export async function summaryShowsTheOrder(page: Page): Promise<void> {
  for (const name of ['Image Markup', 'Notes', 'Effect Selected', 'Reference Image']) {
    await heading(page, name).waitFor();
  }
  await scene(page, 'main__review_image').getByText('Brighten the sky, please').waitFor();
}

export async function submitToEditor(page: Page): Promise<void> {
  await scene(page, 'main__review_image').getByRole('button', { name: 'Submit to Editor' }).click();
}

export const strip = (page: Page) => scene(page, 'home__page').getByTestId('upload-loader');

/** Picks a photo through the floating button's gallery action, as a customer does. */
export async function newOrderFromFloatingButton(page: Page): Promise<void> {
  await button(page, 'New photo').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Galery').click(),
  ]);
  await chooser.setFiles({
    name: 'garden.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 640, height: 480, channels: 3, background: { r: 90, g: 170, b: 110 } },
    })
      .jpeg()
      .toBuffer(),
  });
  await still(page, 'main__edit_image');
}

export async function writeNote(page: Page, text: string): Promise<void> {
  await scene(page, 'main__edit_image').getByRole('button', { name: 'note', exact: true }).click();
  const field = page.getByTestId('notes-field');
  await field.fill(text);
  await page.getByRole('button', { name: 'DONE' }).click();
  await field.waitFor({ state: 'detached' });
}

export const taskNotes = async (customer: Customer) =>
  (await service<{ list: { id: number; notes: string }[] }>(customer, 'frame_tasks/status/editing'))
    .list;

export async function drawOn(
  page: Page,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const layer = await scene(page, 'main__edit_image').getByTestId('sketch-layer').boundingBox();
  assert.ok(layer);
  // A scene that has just come to the front may still lie under the one it replaces for a
  // frame or two: draw once the finger would land on its canvas, as a customer's would.
  await page.waitForFunction(
    ([x, y]) =>
      !!document
        .elementFromPoint(x, y)
        ?.closest('[data-testid="sketch-layer"]:not([inert] *):not([aria-hidden="true"] *)'),
    [layer.x + from[0], layer.y + from[1]],
    { polling: 'raf' },
  );
  await page.mouse.move(layer.x + from[0], layer.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(layer.x + to[0], layer.y + to[1], { steps: 8 });
  await page.mouse.up();
}

export const strokesShown = (page: Page) =>
  scene(page, 'main__edit_image').getByTestId('sketch-strokes').locator('path').count();
