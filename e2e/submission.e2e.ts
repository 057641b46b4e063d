/*
 * Sends orders from photos kept in the app's local files and checks what becomes of the upload,
 * the credit, the drafts and the files. Composing and submitting go through the window.__varnelo
 * hook instead of the screens: composeOrder stores a photo, submit starts the upload, and
 * uploaderSettled reads the outcome from the store. Credits and faults are set by dev calls to the
 * service, and serviceUser asks the service what was really spent. Faults are held outside the
 * page, so they are cleared after each test and again at the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type Customer } from './support/app';
import { EDITOR_KEY, SERVICE_URL, phoneSession } from './support/browser';
import { clearFaults, EVERY_TRY } from './support/orders';

const phone = phoneSession();

/** The customer's record as the service has it now. */
async function serviceUser(customer: Customer): Promise<{ frame_credit: number }> {
  // Asked from the test process, so a stale value in the app's stores cannot satisfy a credit
  // check.
  const response = await fetch(new URL('api/users/me', SERVICE_URL), {
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  return ((await response.json()) as { data: { frame_credit: number } }).data;
}

/**
 * Keeps a freshly drawn JPEG in the app's local files, as a picked photo is
 * kept, and makes it the photo of the order being composed.
 */
function composeOrder(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff8c9e';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#ffd58e';
    g.fillRect(100, 100, 300, 200);
    // toBlob reports through a callback, so it is wrapped to be awaited.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
    );
    const hook = window.__varnelo as unknown as {
      services: { localFiles: { importFile(blob: Blob, type: string): Promise<string> } };
      stores: {
        productStore: {
          current: {
            setImage(p: string): void;
            setImageMarkup(p: string): void;
            setNote(n: string): void;
          };
        };
      };
    };
    const path = await hook.services.localFiles.importFile(blob, 'image/jpeg');
    const current = hook.stores.productStore.current;
    // Photo and markup share one stored file, so a test has a single path to follow per order.
    current.setImage(path);
    current.setImageMarkup(path);
    current.setNote('<p>Brighten the sky</p>');
    return path;
  });
}

/** Starts the submission the way the summary does, with fresh file names. */
function submit(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (path) => {
    const hook = window.__varnelo as unknown as {
      services: { createFrameTask(form: Record<string, unknown>): Promise<boolean> };
    };
    // Called anew for each part: all four parts read the same stored file, but each gets its own
    // name.
    const file = () => ({ uri: path, name: crypto.randomUUID(), type: 'image/jpeg' });
    return hook.services.createFrameTask({
      'frame_task[notes]': '<p>Brighten the sky</p>',
      'frame_task[original_photo]': file(),
      'frame_task[marked_up_photo]': file(),
      'reference_photos_attributes[][image]': [file(), file()],
    });
  }, path);
}

/**
 * Status 0 means not settled yet; the tests below expect 1 after a successful upload and 2 after a
 * failed one. The data fields are optional because a failed upload need not have a task.
 */
type UploaderState = {
  status: number;
  data: { id?: number; status?: string; reference_photos?: unknown[] };
};

function uploaderSettled(page: Page): Promise<UploaderState> {
  return page
    .waitForFunction(
      () => {
        const uploader = (window.__varnelo.stores as unknown as { uploaderStore: UploaderState })
          .uploaderStore;
        // Null keeps waitForFunction polling, while the object ends the wait and carries both
        // fields out in one snapshot. A status left from an earlier upload would end it at once,
        // so each test submits only once per page.
        return uploader.status !== 0 ? { status: uploader.status, data: uploader.data } : null;
      },
      undefined,
      { timeout: 15000 },
    )
    .then((handle) => handle.jsonValue() as Promise<UploaderState>);
}

// Runs after a failed test as well, so a dropped connection set up by one test does not reach the
// next.
afterEach(clearFaults);

describe('submission upload in the browser', () => {
  test('a photo kept in local files is uploaded, spends one credit and becomes a task', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 2 });

    const path = await composeOrder(page);
    // The kept photo is addressed by a file URI even in the browser, and submit passes that same
    // path on as the uri.
    assert.match(path, /^file:\/\//);
    assert.equal(await submit(page, path), true);

    const settled = await uploaderSettled(page);
    assert.equal(settled.status, 1);
    assert.equal(settled.data.status, 'editing');
    assert.equal(settled.data.reference_photos?.length, 2);
    // Two credits were granted and one task sent, so the service must report 1.
    assert.equal((await serviceUser(customer)).frame_credit, 1);
    // the app fetches the customer again after a successful upload
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores.authStore.user as { frame_credit?: number } | null)
          ?.frame_credit === 1,
    );
  });

  test('a picked photo outlives a reload of the page', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    const path = await composeOrder(page);
    await page.reload();
    // The reload discards the hook with the old page, so it has to exist again before local files
    // can be asked.
    await page.waitForFunction(() => !!window.__varnelo);
    // Only the path string crosses the reload; the bytes must come from storage that outlived the
    // page.
    const kept = await page.evaluate(async (path) => {
      const files = (
        window.__varnelo as unknown as {
          services: {
            localFiles: {
              exists(p: string): Promise<boolean>;
              resolveDisplayUri(p: string): Promise<string>;
            };
          };
        }
      ).services.localFiles;
      const uri = await files.resolveDisplayUri(path);
      // Fetching the display URI proves that the bytes can be read, which exists alone would not.
      const blob = await (await fetch(uri)).blob();
      return { exists: await files.exists(path), type: blob.type, size: blob.size };
    }, path);
    assert.equal(kept.exists, true);
    assert.equal(kept.type, 'image/jpeg');
    assert.ok(kept.size > 1000);
  });

  test('a connection dropped mid-upload puts the order back into the drafts', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 1 });
    // The fault covers every try, because a retry that got through would settle with status 1. The
    // form carries the photo four times, and the reload test shows such a photo to exceed 1000
    // bytes, so the body is over 4000 bytes and the cut at 2048 falls inside it.
    await dev('faults', {
      path: '/api/frame_tasks',
      method: 'POST',
      count: EVERY_TRY,
      drop_after_bytes: 2048,
    });

    const path = await composeOrder(page);
    // The returned boolean is not used here; the outcome is read from the uploader store below.
    await submit(page, path);
    const settled = await uploaderSettled(page);
    assert.equal(settled.status, 2);

    const after = await page.evaluate(() => {
      const stores = window.__varnelo.stores as unknown as {
        productStore: { drafts: { image: string }[] };
        snackbarStore: { msg: unknown; visible: boolean };
      };
      return {
        drafts: stores.productStore.drafts.map((d) => d.image),
        msg: stores.snackbarStore.msg,
      };
    });
    // Exactly one draft, pointing at the same stored file, so the failed order is neither lost nor
    // doubled.
    assert.deepEqual(after.drafts, [path]);
    assert.equal(after.msg, 'Frame Task has save to draft');
    // The single credit granted above must still be there, since no task came of the upload.
    assert.equal((await serviceUser(customer)).frame_credit, 1);
  });
});

/** Whether the app's local files still hold these paths. */
function stored(page: Page, paths: string[]): Promise<boolean[]> {
  return page.evaluate(async (paths) => {
    const files = (
      window.__varnelo as unknown as {
        services: { localFiles: { exists(p: string): Promise<boolean> } };
      }
    ).services.localFiles;
    // Promise.all keeps the order of the paths, so callers can compare the answers position by
    // position.
    return Promise.all(paths.map((p) => files.exists(p)));
  }, paths);
}

describe('photos kept in the browser', () => {
  test('the files of a sent order are removed once the strip has shown it', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 1 });
    const path = await composeOrder(page);
    await submit(page, path);
    // As the summary does once the upload is under way.
    await page.evaluate(() =>
      (
        window.__varnelo.stores as unknown as {
          productStore: { removeDraft(reset: boolean): void };
        }
      ).productStore.removeDraft(true),
    );
    assert.equal((await uploaderSettled(page)).status, 1);
    // The strip shows the photo for a while, then closes.
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores as unknown as { uploaderStore: { id: number | null } })
          .uploaderStore.id === null,
      undefined,
      { timeout: 10000 },
    );
    // Removed by the app as the strip closes; the page's storage is asked until it has happened.
    for (let tries = 0; (await stored(page, [path]))[0]; tries++) {
      assert.ok(tries < 50, 'the sent photo is still kept');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  test('sign-out removes every kept photo, the drafts with them', async () => {
    const { page } = phone;
    await openApp(page);
    await signIn(page);
    const path = await composeOrder(page);
    await page.evaluate(() => {
      const { productStore } = window.__varnelo.stores as unknown as {
        productStore: { saveDraft(reset: boolean): void };
      };
      // Saving the first order as a draft before composing the second gives sign-out both cases to
      // clear: a drafted photo and one still in the open order.
      productStore.saveDraft(true);
    });
    const other = await composeOrder(page);
    // Checked beforehand, since otherwise the two false answers after sign-out could come from
    // files that were never stored.
    assert.deepEqual(await stored(page, [path, other]), [true, true]);

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // Logging out asks first.
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Log out', exact: true })
      .click();
    await page.locator('[data-testid="scene-auth__onboard"]').waitFor({ timeout: 15000 });
    // Asked once without polling, so the files must already be gone when the onboarding scene
    // appears.
    assert.deepEqual(await stored(page, [path, other]), [false, false]);
    const drafts = await page.evaluate(
      () =>
        (window.__varnelo.stores as unknown as { productStore: { drafts: unknown[] } }).productStore
          .drafts.length,
    );
    assert.equal(drafts, 0);
  });
});

// The test files run one after another against the same service, so a fault left here would reach
// the next file.
after(async () => {
  await fetch(new URL('dev/faults', SERVICE_URL), {
    method: 'DELETE',
    headers: { 'X-Editor-Key': EDITOR_KEY },
  });
});
