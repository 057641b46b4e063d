/*
 * Takes tasks through review, revision, done and impossible, and checks what the detail screen
 * offers in each state. Tasks are posted straight to the service by `submitTask`, `dev` calls play
 * the editor's part, and `openFromPush` brings the app to the task with no more than its id and
 * status. After the customer's action, the result is read back from the service as well as from
 * the page. The tests end by requiring that the shared session gathered no errors. The order
 * inside a test matters: listeners and faked answers are set up before the action they watch.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import {
  button,
  type Customer,
  dev,
  navigate,
  newCustomer,
  openApp,
  postFrameTask,
  scene,
  signIn,
  still,
} from './support/app';
import { SERVICE_URL, phoneSession, screenshot } from './support/browser';

const phone = phoneSession();

/**
 * Holds just the fields these tests read; the answer is cast to it and not validated. The last
 * entry of `edited_photos` is taken as the current delivery.
 */
type Task = {
  id: number;
  status: string;
  rating: number | null;
  rating_comment: string;
  revision_message: string | null;
  original_photo: { image_url: string };
  edited_photos: { image_url: string }[];
};

/**
 * Gives back the unwrapped `data`, which callers cast to what they expect. `path` is written
 * without a leading slash, as it is joined after `api/`.
 */
async function api(customer: Customer, method: string, path: string): Promise<unknown> {
  const response = await fetch(new URL(`api/${path}`, SERVICE_URL), {
    method,
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  const body = (await response.json()) as { data?: unknown };
  // The body is read before the status is judged, so the error can carry the service's own
  // explanation. An answer that is not JSON fails earlier, while it is being parsed.
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(body)}`);
  return body.data;
}

/** The task as the service holds it now. */
async function serviceTask(customer: Customer, id: number): Promise<Task> {
  return (await api(customer, 'GET', `frame_tasks/${id}`)) as Task;
}

/** A task of the customer's with a note, a marked-up photo, an effect and one reference. */
async function submitTask(customer: Customer): Promise<number> {
  // Gives the customer a credit for each task, so a test can submit two in a row without the
  // second being refused for want of one.
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 1 });
  const effects = (await api(customer, 'GET', 'effects')) as { list: { id: number }[] };
  // The red value differs for each photo (255, 200 and 90), so the three files are not the same
  // bytes and cannot pass for one another.
  const jpeg = (r: number) =>
    sharp({ create: { width: 120, height: 90, channels: 3, background: { r, g: 140, b: 158 } } })
      .jpeg()
      .toBuffer();
  // The names in brackets are the form's nested fields. The empty pair in the reference photo's
  // name marks a list, here with one entry.
  const form = new FormData();
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  // Form fields carry text, so the id is turned into a string. Any effect will do; the first
  // listed is used.
  form.append('frame_task[effect_id]', String(effects.list[0].id));
  form.append(
    'frame_task[original_photo]',
    new Blob([new Uint8Array(await jpeg(255))]),
    crypto.randomUUID(),
  );
  form.append(
    'frame_task[marked_up_photo]',
    new Blob([new Uint8Array(await jpeg(200))]),
    crypto.randomUUID(),
  );
  form.append(
    'reference_photos_attributes[][image]',
    new Blob([new Uint8Array(await jpeg(90))]),
    crypto.randomUUID(),
  );
  return postFrameTask(customer, form);
}

/**
 * Keeps lookups to the detail scene, so a button or text of the same name elsewhere in the page is
 * not matched.
 */
const detail = (page: Page) => scene(page, 'home__detail_photo');

/** Opens the detail as a push message does: with only the id and the status. */
async function openFromPush(page: Page, id: number, status: string): Promise<void> {
  // The screen has to fetch everything else itself. `status` is what the push claims, so callers
  // pass the state they have just brought the task into.
  await navigate(page, 'push', 'home__detail_photo', { item: { id, status } });
  await detail(page).waitFor();
}

/** The address the detail's photo is drawn from, once it has loaded. */
async function shownPhoto(page: Page, part: string): Promise<void> {
  // Waits up to 15 seconds for the picture to be drawn, not just for its address to change.
  await page.waitForFunction(
    (part) => {
      const img = document.querySelector(
        '[data-testid="detail-photo"] img',
      ) as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load, so the width above zero is what
      // proves there is a picture. `img.src` is a full address while `part` is only its path,
      // hence `endsWith`.
      return !!img && img.src.endsWith(part) && img.complete && img.naturalWidth > 0;
    },
    part,
    { timeout: 15000 },
  );
}

/**
 * Reduces an address to its path, dropping host and query. The base lets a relative address from
 * the service work as well as a full one.
 */
const path = (address: string) => new URL(address, SERVICE_URL).pathname;

describe('task detail', () => {
  test('review: the eye shows the original and back, a revision in bold goes to the editor, Done accepts', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    // A first review is taken as seen when the Review tab loads; the next one shows the dot.
    const seen = await submitTask(customer);
    await dev(`tasks/${seen}/review`, {});
    await signIn(page, customer);
    const home = scene(page, 'home__page');
    // Matches the start of the name, because the Review tab's accessible name grows to "REVIEW,
    // new photos" when the dot shows.
    const tab = (name: string) => home.getByRole('tab', { name: new RegExp(`^${name}`) });
    await tab('REVIEW').click();
    // `exact` matters with numbered names: "Task 1" would otherwise also match "Task 12".
    await home.getByRole('button', { name: `Task ${seen}`, exact: true }).waitFor();
    // Delivered after the Review tab has loaded once, so this task counts as new to it. Going to
    // DONE and back makes the list show it.
    const id = await submitTask(customer);
    await dev(`tasks/${id}/review`, {});
    await tab('DONE').click();
    await tab('REVIEW').click();
    await home.getByRole('button', { name: `Task ${id}`, exact: true }).waitFor();
    // Another tab is chosen before looking for the dot, since an open Review tab may count its
    // photos as seen.
    await tab('DONE').click();
    await home.getByRole('tab', { name: 'REVIEW, new photos' }).waitFor();
    await tab('REVIEW').click();
    await home.getByRole('button', { name: `Task ${id}`, exact: true }).click();
    await detail(page).waitFor();

    const first = await serviceTask(customer, id);
    // Only the paths are compared, so the check does not depend on which host the app loads the
    // photos from.
    const edited = path(first.edited_photos[first.edited_photos.length - 1].image_url);
    const original = path(first.original_photo.image_url);
    await shownPhoto(page, edited);
    await detail(page).getByLabel('Review, current status').waitFor();
    // The button's name says what the next press will do. Finding it under the other name two
    // lines on shows that it changed along with the photo.
    await button(page, 'Show the original photo').click();
    await shownPhoto(page, original);
    await button(page, 'Show the edited photo').click();
    await shownPhoto(page, edited);
    await screenshot(page, 'detail-review');
    await expectAccessible(page, 'task detail in review');

    await button(page, 'Need Revision').click();
    const sheet = page.getByTestId('revision-dialog');
    await page.getByRole('dialog', { name: 'Revision' }).first().waitFor();
    await sheet.waitFor();
    await expectAccessible(page, 'revision dialog');
    const editor = sheet.getByRole('textbox', { name: 'Revision' });
    // `page.keyboard` types into whatever has the focus, so the editor must be clicked first.
    await editor.click();
    await page.keyboard.type('Make it ');
    // Pressed between the two words, so only the second may come out bold. The typing below goes
    // on without another click, so the button must leave the focus and the caret in the editor.
    await sheet.getByRole('button', { name: 'Bold' }).click();
    assert.equal(
      await sheet.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed'),
      'true',
    );
    await page.keyboard.type('brighter');
    const asked: string[] = [];
    // Must be registered before SUBMIT. With no listener Playwright dismisses a dialog, which
    // counts as the customer cancelling, and nothing would be sent.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await sheet.getByRole('button', { name: 'SUBMIT' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The fallback makes a dialog that never appeared fail as a mismatch instead of a type error.
    assert.match(asked[0] ?? '', /^Are you sure\?/);
    await detail(page).getByRole('button', { name: 'Done in 23 Hours' }).waitFor();
    await expectAccessible(page, 'task detail in revision');
    const revised = await serviceTask(customer, id);
    assert.equal(revised.status, 'revision');
    // Anchored at both ends, so the whole message is compared: "Make it " stays plain, "brighter"
    // is bold, and any extra markup fails the test.
    assert.match(revised.revision_message ?? '', /^<div>Make it <b>brighter<\/b><\/div>$/);

    // The editor delivers again; the customer opens the task from the push message.
    await dev(`tasks/${id}/revised`, {});
    await openFromPush(page, id, 'review');
    // Without `exact` this name would also match "Done in 23 Hours", the button of a task in
    // revision.
    await detail(page).getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('Congratulation... Your photo is done').waitFor();
    await expectAccessible(page, 'accept dialog');
    await button(page, 'OK').click();
    await detail(page).getByRole('button', { name: 'Give Feedback' }).waitFor();
    await expectAccessible(page, 'task detail done');
    // Read after "Give Feedback" has appeared, by which time the service should have the
    // acceptance too.
    assert.equal((await serviceTask(customer, id)).status, 'done');
    assert.deepEqual(errors, []);
  });

  test('done: feedback with four stars, then download and share keep the photo', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await dev(`tasks/${id}/review`, {});
    // Accepts the task with the customer's own token, skipping the dialogs that the review test
    // already goes through.
    await api(customer, 'PUT', `frame_tasks/${id}/done`);
    await signIn(page, customer);
    await openFromPush(page, id, 'done');

    await button(page, 'Give Feedback').click();
    const rating = page.getByTestId('rating-dialog');
    await page.getByRole('dialog', { name: "How's Our Editing?" }).first().waitFor();
    await rating.waitFor();
    // No star has been chosen yet, so there is nothing to send.
    assert.equal(await rating.getByRole('button', { name: 'Submit' }).isDisabled(), true);
    await expectAccessible(page, 'rating dialog');
    await rating.getByRole('radio', { name: '4 stars' }).click();
    await rating.getByRole('textbox', { name: 'Comment' }).fill('Lovely colours');
    // Listening starts after the task has loaded. A fetch of it from here on would mean that the
    // screen asked again after sending the rating instead of updating from what it already has.
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes(`/frame_tasks/${id}`))
        fetches.push(request.url());
    });
    await rating.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Thank you for your feedback!').waitFor();
    // The button changes once the rating is in, so waiting for it gives an unwanted fetch time to
    // show before the list is checked.
    await detail(page).getByRole('button', { name: 'Request Again' }).waitFor();
    assert.deepEqual(fetches, []);
    await expectAccessible(page, 'task detail done and rated');
    const rated = await serviceTask(customer, id);
    assert.equal(rated.rating, 4);
    assert.equal(rated.rating_comment, 'Lovely colours');

    // Rated, the download starts at once and saves the edited photo byte for byte.
    const photo = rated.edited_photos[rated.edited_photos.length - 1].image_url;
    // The bytes as the service serves them, kept as the measure for both the download and the
    // share.
    const served = Buffer.from(await (await fetch(new URL(photo, SERVICE_URL))).arrayBuffer());
    // `waitForEvent` comes first in the list, so it is already listening when the click starts the
    // download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Download').click(),
    ]);
    // The name differs with each download, so only its shape is checked: the prefix, 13 digits and
    // an image ending.
    assert.match(download.suggestedFilename(), /^varnelo-\d{13}\.(jpg|jpeg|png)$/);
    // `download.path()` waits until the file is complete, so the comparison never reads half a
    // photo.
    assert.ok(
      served.equals(fs.readFileSync(await download.path())),
      'the saved bytes are the photo',
    );
    await page.getByText('Download Completed').waitFor();

    // Headless Chromium shares no files: the full photo is downloaded, as by "Download", and the customer told why.
    const [fallback] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Share').click(),
    ]);
    assert.match(fallback.suggestedFilename(), /^varnelo-\d{13}\.(jpg|jpeg|png)$/);
    assert.ok(
      served.equals(fs.readFileSync(await fallback.path())),
      'the shared fallback is the full photo, not its thumbnail',
    );
    // The wording has to explain the download, since the customer pressed "Share" and gets a file
    // instead.
    await page
      .getByText('Sharing is not available in this browser, so the photo was downloaded.')
      .waitFor();
    await screenshot(page, 'detail-done');
    assert.deepEqual(errors, []);
  });

  test('done: a rating sent after the service stopped accepting the session signs out, without thanks', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await dev(`tasks/${id}/review`, {});
    await api(customer, 'PUT', `frame_tasks/${id}/done`);
    await signIn(page, customer);
    await openFromPush(page, id, 'done');
    await button(page, 'Give Feedback').click();
    const rating = page.getByTestId('rating-dialog');
    await rating.getByRole('radio', { name: '5 stars' }).click();
    // Done after the dialog is open and a star chosen, so that the refusal meets the rating itself
    // and not the loading of the screen.
    await dev('sessions/revoke', { email: customer.email });
    await rating.getByRole('button', { name: 'Submit' }).click();
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    // `count` does not wait, so these two checks come after the first screen has arrived. Neither
    // the thanks nor a general error may be shown for a lost session.
    assert.equal(await page.getByText('Thank you for your feedback!').count(), 0);
    assert.equal(await page.getByText('Something Error').count(), 0);
    // Arriving at the sign-in screen does not prove that the token is gone, so the store is read
    // directly.
    const token = await page.evaluate(
      () =>
        (window.__varnelo.stores.authStore as unknown as { sessionToken: string | null })
          .sessionToken,
    );
    assert.equal(token, null);
    assert.deepEqual(errors, []);
  });

  test('impossible: the editor’s reason, then Return Credit brings the credit back and goes home', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await dev(`tasks/${id}/impossible`, {
      message: '<p>The photo is too <b>dark</b> to edit.</p>',
    });
    await signIn(page, customer);
    await openFromPush(page, id, 'impossible');

    await detail(page).getByText('Your photo impossible to edit').waitFor();
    await button(page, 'DETAIL').click();
    const reason = page.getByTestId('impossible-dialog');
    await page.getByRole('dialog', { name: 'Why the photo cannot be edited' }).first().waitFor();
    // Looks for the word inside the bold tag, so the reason must have been carried into the dialog
    // with its text intact. `exact: false` also accepts the longer texts around it, hence `first`.
    await reason.getByText('dark', { exact: false }).first().waitFor();
    await expectAccessible(page, 'impossible message dialog');
    await reason.getByRole('button', { name: 'Close' }).click();
    await reason.waitFor({ state: 'detached' });
    await expectAccessible(page, 'task detail impossible');

    // Taken just before the credit is returned, so the check below compares with this count and
    // not with a fixed number.
    const before = (await api(customer, 'GET', 'users/me')) as { frame_credit: number };
    await button(page, 'Return Credit').click();
    await page.getByText('Sorry, we cannot edit your photo', { exact: false }).waitFor();
    await expectAccessible(page, 'return credit dialog');
    await button(page, 'OK').click();
    await scene(page, 'home__page').waitFor();
    const after = (await api(customer, 'GET', 'users/me')) as { frame_credit: number };
    // Exactly one more: a credit returned twice would fail here as surely as none at all.
    assert.equal(after.frame_credit, before.frame_credit + 1);
    // The app counts the credit given back, so the next order is not refused.
    await page.waitForFunction(
      (credit) =>
        (window.__varnelo.stores.authStore.user as { frame_credit?: number }).frame_credit ===
        credit,
      after.frame_credit,
    );
    assert.deepEqual(errors, []);
  });

  // This service refuses such texts; another could still send them, and the page must not freeze.
  for (const [name, message, shown] of [
    ['300 KB of unfinished tags', `<p>Too dark</p>${'<a'.repeat(150 * 1024)}`, 'Too dark'],
    [
      '20,000 nested blocks',
      `${'<div>'.repeat(20000)}Too dark${'</div>'.repeat(20000)}`,
      'Too dark',
    ],
  ]) {
    // Makes one test per entry, with the entry's name in its title. In the first, "<a" is 2
    // characters repeated 153,600 times, which gives 307,200 characters or 300 KB.
    test(`impossible: a reason of ${name} opens in its dialog`, async () => {
      const { page, errors } = phone;
      await openApp(page);
      const customer = await newCustomer();
      const id = await submitTask(customer);
      // The service gets a short reason it will accept; the long one takes its place only in the
      // answer that reaches the browser.
      await dev(`tasks/${id}/impossible`, { message: '<p>short</p>' });
      // Registered before signing in, so a load of this task by the app already passes through it.
      // The real answer is fetched and one field replaced, which leaves the rest of the task as
      // the service sent it.
      await page.route(`**/api/frame_tasks/${id}`, async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: Record<string, unknown> };
        json.data.impossible_message = message;
        // Passing `response` keeps the original status and headers, while `json` takes the place
        // of the body.
        await route.fulfill({ response, json });
      });
      await signIn(page, customer);
      await openFromPush(page, id, 'impossible');
      await detail(page).getByText('Your photo impossible to edit').waitFor();
      await button(page, 'DETAIL').click();
      const reason = page.getByTestId('impossible-dialog');
      // A page frozen by the markup would show up as this wait running out after 15 seconds.
      await reason.getByText(shown, { exact: false }).first().waitFor({ timeout: 15000 });
      await reason.getByRole('button', { name: 'Close' }).click();
      // Closing is timed too, as the dialog must also come down with whatever it made of the long
      // reason.
      await reason.waitFor({ state: 'detached', timeout: 15000 });
      assert.deepEqual(errors, []);
    });
  }

  test('the information screen lists the note, markup, effect and references', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await signIn(page, customer);
    // Nothing has been done to the task since it was posted, so it is opened as one still being
    // edited.
    await openFromPush(page, id, 'editing');
    // The bar's button reads the task once the fetch has answered.
    await page.waitForFunction(
      (id) =>
        (window.__varnelo.stores as unknown as { productInfoStore: { id: unknown } })
          .productInfoStore.id === id,
      id,
    );
    // Pressed only after the store holds this task's id, since the information screen is filled
    // from there.
    await button(page, 'Task information').click();
    const info = scene(page, 'home__detail__photo_information');
    await info.waitFor();
    await info.getByText('Brighter please').waitFor();
    for (const heading of [
      'Information',
      'Image Markup',
      'Notes',
      'Effect Selected',
      'Reference Image',
    ]) {
      await info.getByRole('heading', { name: heading }).waitFor();
    }
    // With `exact`, only an element whose whole text is the status matches, not a longer text
    // containing the word.
    await info.getByText('editing', { exact: true }).waitFor();
    await info.getByRole('img', { name: 'Marked-up photo' }).waitFor();
    // `submitTask` sends one reference photo, so one must be listed. The pattern matches the start
    // of the name, which leaves room for a number after it.
    assert.equal(await info.getByRole('img', { name: /^Reference image/ }).count(), 1);
    await still(page, 'home__detail__photo_information');
    await screenshot(page, 'detail-information');
    await expectAccessible(page, 'task information');
    assert.deepEqual(errors, []);
  });
  test('the revision editor: a heading masks bold, a list, and the text kept when the dialog is reopened', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await dev(`tasks/${id}/review`, {});
    await signIn(page, customer);
    await openFromPush(page, id, 'review');

    await button(page, 'Need Revision').click();
    const sheet = page.getByTestId('revision-dialog');
    await sheet.waitFor();
    // Matches the whole name, so a tool is not confused with one whose name merely contains the
    // same word.
    const tool = (name: string) => sheet.getByRole('button', { name, exact: true });
    await sheet.getByRole('textbox', { name: 'Revision' }).click();
    // Chosen with no text selected, so it has to apply to the line about to be typed.
    await tool('Heading').click();
    await page.keyboard.type('Sky');
    assert.equal(await tool('Heading').getAttribute('aria-pressed'), 'true');
    // Chromium counts a heading as bold; the Bold tool speaks of the customer's own bold only.
    assert.equal(await tool('Bold').getAttribute('aria-pressed'), 'false');
    // Starts a new line, so the list takes only what is typed next and "Sky" stays a heading of
    // its own.
    await page.keyboard.press('Enter');
    await tool('Bulleted list').click();
    await page.keyboard.type('bluer');
    assert.equal(await tool('Bulleted list').getAttribute('aria-pressed'), 'true');
    // The tools follow the caret: in the list line Heading is off again, although the line above
    // still is one.
    assert.equal(await tool('Heading').getAttribute('aria-pressed'), 'false');
    await expectAccessible(page, 'revision dialog with a heading and a list');

    // Closed without submitting, so the text found on reopening can only have been kept by the
    // app.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await button(page, 'Need Revision').click();
    const editor = page.getByTestId('rich-editor');
    await editor.waitFor();
    // Looks at the elements and not only the text, so a heading or list flattened to plain text
    // would fail. A missing element gives undefined, which fails the comparison as well.
    assert.equal(await editor.evaluate((el) => el.querySelector('h1')?.textContent), 'Sky');
    assert.equal(await editor.evaluate((el) => el.querySelector('ul li')?.textContent), 'bluer');
    assert.deepEqual(errors, []);
  });
});
