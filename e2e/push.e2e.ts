/*
 * Follows a task's move to review from the service's dev call, through the page's event stream, to
 * the notification the page shows and the detail a click on it opens. Recording subclasses stand
 * in for Notification and EventSource, so the tests read what happened from arrays on window.
 * Those arrays start empty on every page load, which is why observePage must run before the app is
 * opened, and why countOpenings has to run again after a reload. Every test creates its own
 * customer, with enough credits for the tasks it submits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  type Customer,
  dev,
  logOut,
  navigate,
  newCustomer,
  openApp,
  postFrameTask,
  scene,
  signInThroughSplash as signInAndStream,
  streamOpened,
} from './support/app';
import { APP_URL, phoneSession } from './support/browser';

const phone = phoneSession();
/**
 * The readyState of a closed EventSource, named here because the comparison runs in Node and not
 * in the page.
 */
const EventSource_CLOSED = 2;

interface Shown {
  title: string;
  body: string;
  data: Record<string, string>;
  at: number;
}

declare global {
  interface Window {
    __shown: Shown[];
    /**
     * Filled in step with __shown: the object at an index belongs to the record at the same index.
     */
    __notificationObjects: Notification[];
    __streams: EventSource[];
    __received: string[];
    __opened: string[];
    __counting?: boolean;
  }
}

/** Records every notification the page shows and every stream it opens. */
async function observePage(page: Page): Promise<void> {
  await phone.context.grantPermissions(['notifications'], { origin: new URL(APP_URL).origin });
  // Init scripts run on every load of the page, before its own scripts, so the app finds the
  // recording classes in place, and a reload empties the arrays.
  await page.addInitScript(() => {
    window.__shown = [];
    window.__notificationObjects = [];
    window.__streams = [];
    window.__received = [];
    const RealNotification = window.Notification;
    class Observed extends RealNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.__shown.push({
          title,
          body: options?.body ?? '',
          data: (options?.data ?? {}) as Record<string, string>,
          at: Date.now(),
        });
        window.__notificationObjects.push(this);
      }
    }
    // The subclass inherits the static members too, so the permission can still be read through
    // the replacement.
    window.Notification = Observed as typeof Notification;
    const RealEventSource = window.EventSource;
    class ObservedSource extends RealEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        window.__streams.push(this);
        // Added in the constructor, ahead of any listener the app can add. It hears unnamed
        // messages only and expects JSON with a data.id in each.
        this.addEventListener('message', (event) => {
          window.__received.push(String(JSON.parse(event.data).data.id));
        });
      }
    }
    window.EventSource = ObservedSource as typeof EventSource;
  });
}

/** Counts the task details that navigation opens from now on in this page. */
async function countOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__opened = [];
    // The list is emptied on every call, but push is wrapped once per page load. Signing in again
    // without a reload calls this a second time; a second wrapper would record one opening twice.
    if (window.__counting) return;
    window.__counting = true;
    const nav = window.__varnelo.navigation;
    const push = nav.push;
    nav.push = (...args: unknown[]) => {
      if (args[0] === 'home__detail_photo')
        window.__opened.push(String((args[1] as { item: { id: number } }).item.id));
      push(...args);
    };
  });
}

/** Signs in through the splash, counting the openings of notifications from then on. */
async function signInThroughSplash(page: Page, who: Customer): Promise<void> {
  await signInAndStream(page, who);
  await countOpenings(page);
}

/**
 * Builds the form in the test process and posts it without the page. Callers use the returned
 * number as the task's id.
 */
async function submitTask(customer: Customer): Promise<number> {
  const jpeg = (r: number) =>
    sharp({ create: { width: 120, height: 90, channels: 3, background: { r, g: 140, b: 158 } } })
      .jpeg()
      .toBuffer();
  const form = new FormData();
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  for (const [field, red] of [
    ['frame_task[original_photo]', 255],
    ['frame_task[marked_up_photo]', 200],
  ] as const) {
    // A random file name keeps any two uploads from sharing one.
    form.append(field, new Blob([new Uint8Array(await jpeg(red))]), crypto.randomUUID());
  }
  return postFrameTask(customer, form);
}

async function newCustomerWithCredits(credits: number): Promise<Customer> {
  const who = await newCustomer();
  // Each test asks for exactly as many credits as the tasks it submits, because a submission
  // spends one. Raise the number when adding a submitTask call.
  await dev(`customers/${encodeURIComponent(who.email)}/credits`, { frame_credit: credits });
  return who;
}

/** The editor moves the task to review; resolves with the notification the page showed for it. */
async function reviewAndWait(page: Page, id: number): Promise<Shown & { sent: number }> {
  // Taken before the call, so the measured time includes the dev request itself.
  const sent = Date.now();
  await dev(`tasks/${id}/review`, {});
  await page.waitForFunction((id) => window.__shown.some((n) => n.data.id === String(id)), id, {
    timeout: 15000,
  });
  const shown = await page.evaluate(
    (id) => window.__shown.filter((n) => n.data.id === String(id)),
    id,
  );
  // The wait above ends at the first match; this catches a duplicate recorded by then. The first
  // test's closing list of ids also catches later ones.
  assert.equal(shown.length, 1, `one notification for task ${id}`);
  return { ...shown[0], sent };
}

/** Clicks the task's notification; the detail must open above home, first drawn as review. */
async function clickAndExpectDetail(page: Page, id: number): Promise<void> {
  // Hold the task's record so that the detail's first drawing comes from the message alone.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before any request can be held.
  const held = new Promise<void>((resolve) => (release = resolve));
  const pattern = `**/api/frame_tasks/${id}`;
  await page.route(pattern, async (route) => {
    await held;
    // Continuing can reject if the page has dropped the request meanwhile, which must not fail the
    // test.
    await route.continue().catch(() => undefined);
  });
  // The system draws a notification outside the page's DOM, so the click is dispatched on the
  // recorded object.
  await page.evaluate((id) => {
    const index = window.__shown.findIndex((n) => n.data.id === String(id));
    window.__notificationObjects[index].dispatchEvent(new Event('click'));
  }, id);
  await scene(page, 'home__detail_photo').waitFor({ timeout: 15000 });
  await scene(page, 'home__detail_photo')
    .getByLabel('Review, current status', { exact: false })
    .first()
    .waitFor();
  // Released only after the label was seen; any earlier, the fetched record could have supplied
  // the status.
  release();
  await page.unroute(pattern);
  // Home is below the detail: going back shows it.
  await navigate(page, 'pop');
  await scene(page, 'home__page').waitFor();
  // Nothing here empties the list, so countOpenings must have run since the previous click.
  assert.deepEqual(await page.evaluate(() => window.__opened), [String(id)]);
}

test('a task moved to review shows a notification that opens its detail once, also after a reload and after signing out and in again', async () => {
  const { page } = phone;
  await observePage(page);
  await openApp(page);
  const who = await newCustomerWithCredits(3);
  await signInThroughSplash(page, who);

  const first = await submitTask(who);
  const shown = await reviewAndWait(page, first);
  assert.equal(shown.data.action_type, 'frame_task');
  assert.equal(shown.data.status, 'review');
  assert.ok(shown.title.length > 0 && shown.body.length > 0);
  await clickAndExpectDetail(page, first);

  // A reload starts the app again: the opened notification does not open again at the splash.
  const reconnected = streamOpened(page);
  await page.reload();
  await scene(page, 'home__page').waitFor({ timeout: 15000 });
  await reconnected;
  // The reload discarded the wrapped push together with its flag.
  await countOpenings(page);
  const second = await submitTask(who);
  await reviewAndWait(page, second);
  await clickAndExpectDetail(page, second);

  // Signing out closes the stream; signing in again opens one new stream and listens once.
  await navigate(page, 'push', 'profile');
  await logOut(page);
  // The list began empty at the reload, so a single entry also proves that only one stream was
  // opened since.
  assert.deepEqual(await page.evaluate(() => window.__streams.map((s) => s.readyState)), [
    EventSource_CLOSED,
  ]);
  await signInThroughSplash(page, who);
  const third = await submitTask(who);
  await reviewAndWait(page, third);
  await clickAndExpectDetail(page, third);
  // Since the reload: each message shown once, none again after signing in anew.
  assert.deepEqual(await page.evaluate(() => window.__shown.map((n) => n.data.id)), [
    String(second),
    String(third),
  ]);
  assert.deepEqual(phone.errors, []);
});

test('with home in front, a task the editor moves leaves Editing and joins Review with its dot, without a pull', async () => {
  const { page } = phone;
  await observePage(page);
  await openApp(page);
  const who = await newCustomerWithCredits(2);
  // Already in review when home first loads, so it is the Review entry last seen.
  const seen = await submitTask(who);
  await dev(`tasks/${seen}/review`, {});
  const moved = await submitTask(who);
  await signInThroughSplash(page, who);
  const home = scene(page, 'home__page');
  const cellIn = (tab: string, id: number) =>
    home.getByTestId(`home-${tab}`).getByTestId(`task-cell-${id}`);
  // Attached, not visible, is enough, since a cell may sit in a tab that is not in front.
  await cellIn('editing', moved).waitFor({ state: 'attached' });
  await cellIn('review', seen).waitFor({ state: 'attached' });
  // The dot is read from the tab's accessible name. count() does not wait, so it comes after both
  // cells have loaded; earlier it could be zero merely because home was still empty.
  assert.equal(await home.getByRole('tab', { name: 'REVIEW, new photos' }).count(), 0);

  await reviewAndWait(page, moved);
  await cellIn('review', moved).waitFor({ state: 'attached' });
  await cellIn('editing', moved).waitFor({ state: 'detached' });
  await home.getByRole('tab', { name: 'REVIEW, new photos' }).waitFor();
  assert.deepEqual(phone.errors, []);
});

test('every open tab of the customer receives the messages, and one of them shows the notification, another once it closes', async () => {
  const { page } = phone;
  await observePage(page);
  await openApp(page);
  const who = await newCustomerWithCredits(3);
  await signInThroughSplash(page, who);
  // A second tab of the same browser starts signed in and opens a stream of its own.
  const other = await phone.context.newPage();
  // Init scripts belong to one page, so the second tab needs its own before it loads the app.
  await observePage(other);
  const connected = streamOpened(other);
  await other.goto(APP_URL);
  await scene(other, 'home__page').waitFor({ timeout: 15000 });
  await connected;

  for (const round of [1, 2]) {
    const id = await submitTask(who);
    await dev(`tasks/${id}/review`, {});
    for (const tab of [page, other])
      await tab.waitForFunction((id) => window.__received.includes(String(id)), id, {
        timeout: 15000,
      });
    const shown = await Promise.all(
      [page, other].map((tab) =>
        tab.evaluate((id) => window.__shown.filter((n) => n.data.id === String(id)).length, id),
      ),
    );
    // Which tab shows it is left open; only the sum is fixed.
    assert.equal(shown[0] + shown[1], 1, `one notification for task ${id} (round ${round})`);
  }
  // The tab that showed them closes: the one left shows the next.
  const [leader, rest] =
    (await page.evaluate(() => window.__shown.length)) > 0 ? [page, other] : [other, page];
  // If the first page showed both rounds, its count is 2, so it closes and the other tab must take
  // over.
  await leader.close();
  const id = await submitTask(who);
  await dev(`tasks/${id}/review`, {});
  await rest.waitForFunction((id) => window.__shown.some((n) => n.data.id === String(id)), id, {
    timeout: 15000,
  });
  assert.deepEqual(phone.errors, []);
});

test('figure: time from the editor moving a task to the notification in the page', async () => {
  const { page } = phone;
  await observePage(page);
  await openApp(page);
  const who = await newCustomerWithCredits(10);
  await signInThroughSplash(page, who);
  const times: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const id = await submitTask(who);
    const shown = await reviewAndWait(page, id);
    times.push(shown.at - shown.sent);
  }
  // Without a comparator the numbers would sort as text, 100 before 20.
  times.sort((a, b) => a - b);
  // Ten sorted values have their middle pair at indexes 4 and 5, so these change with the number
  // of rounds. The median is printed, not asserted.
  const median = (times[4] + times[5]) / 2;
  console.log(
    `# push latency, editor call to notification: median ${median} ms of ${times.join(', ')}`,
  );
});
