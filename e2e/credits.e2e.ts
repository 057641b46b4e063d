/*
 * Drives the credits screen and the payment web view in a real browser against a running service.
 * A test signs a customer in, acts on the page by accessible roles and test ids, and compares what
 * the page shows with what the service holds. Changes the app cannot make itself, such as a
 * payment from outside, credits given or a faulty answer, go through the `dev` calls while the app
 * is open. The tests share one session, and after each of them the errors it gathered must be
 * empty apart from refused frames. Waits come before one-off reads throughout, because a plain
 * `assert` does not retry.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import {
  button,
  dev,
  navigate,
  newCustomer,
  openApp,
  scene,
  signIn,
  still,
  title,
  type Customer,
} from './support/app';
import { EDITOR_KEY, phoneSession, SERVICE_URL } from './support/browser';

/**
 * One session serves the whole file. The tests take `page` and `context` from it inside their own
 * bodies, so they get what the session holds when they run, not when the file loads.
 */
const phone = phoneSession();

/** The customer's orders as the service holds them, newest first. */
async function serviceOrders(who: Customer): Promise<Record<string, unknown>[]> {
  // Asks the service directly with the customer's token, so the answer does not depend on anything
  // the app has stored or drawn.
  const response = await fetch(new URL('api/frame_orders', SERVICE_URL), {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: who.token,
    },
  });
  // The cast checks nothing at run time: an answer without `data` throws on the next line and
  // fails the test. Callers pick orders by position, so the order of the list matters to them.
  const body = (await response.json()) as { data: { list: Record<string, unknown>[] } };
  return body.data.list;
}

/** Signs a new customer in and opens the credits screen from home's credit icon. */
async function openCredits(page: Page, credits = 0): Promise<Customer> {
  const who = await newCustomer();
  // Credits are given before signing in, so the app's first load already has them. `frame_credit`
  // sets the count and does not add to it: a customer opened with 1 and then given 4 is expected
  // to show 4. Zero skips the call.
  if (credits)
    await dev(`customers/${encodeURIComponent(who.email)}/credits`, { frame_credit: credits });
  await openApp(page);
  await signIn(page, who);
  await button(page, 'Credit').click();
  await still(page, 'frame__package');
  await title(page, 'Credit').waitFor();
  // A visible row shows that the package list has loaded, so callers can count rows or press them
  // without racing the first load.
  await row(page, 'Starter 5').waitFor();
  return who;
}

/**
 * Locators look the page up anew at each use, so these helpers can be called before the element
 * exists.
 */
const credits = (page: Page) => scene(page, 'frame__package').getByTestId('credit-total');
/**
 * The test id prefix alone would also match `package-price`, `package-price-struck` and
 * `package-spinner` inside a row; the button role keeps the match to the rows themselves.
 */
const rows = (page: Page) =>
  scene(page, 'frame__package').locator('[data-testid^="package-"][role="button"]');
/**
 * `hasText` matches part of the text, so a name passed here must not be contained in another row's
 * text, or a click on the result fails for matching two elements.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Polls until the trimmed text is exactly `text`, so '2' is not satisfied by '25'. The element is
 * looked up once, before the polling starts; the app must update that same node, as a replacement
 * node would not be seen.
 */
async function waitForText(page: Page, locator: ReturnType<Page['locator']>, text: string) {
  await page.waitForFunction(
    ([el, text]) => (el as HTMLElement | null)?.innerText.trim() === text,
    [await locator.elementHandle(), text] as const,
  );
}

/** Pulls the package list down with the mouse, as far as a pull to refresh needs. */
async function pullDown(page: Page) {
  // `boundingBox` gives null for an element that is not visible, hence the assertion before the
  // numbers are used.
  const box = await scene(page, 'frame__package').getByTestId('content-pull').first().boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 20 pixels so the page receives a drag and not a single jump. The first step
  // repeats the point of the press, so the pull from 20 to 260 covers 240 pixels.
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/**
 * The page hidden, then shown again, as when the customer switches to another
 * app or tab and back. Headless Chromium never hides a page (another tab in
 * front or a minimised window leave it visible), so it is told as a browser would.
 */
async function leaveAndReturn(page: Page, meanwhile: () => Promise<void>): Promise<void> {
  const tell = (hidden: boolean) =>
    page.evaluate((hidden) => {
      // Defines the property on the document itself, which hides the browser's own getter.
      // `configurable` is what lets the second call, for the return, define it again; without it
      // that call would throw.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      // Sent after both properties are in place, because a listener reads them as soon as the
      // event arrives.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await tell(true);
  // Runs while the page believes itself hidden, so the change on the service falls between the two
  // events and only a refresh on or after the return can show it.
  await meanwhile();
  await tell(false);
}

describe('credits', () => {
  // Refused frames are noted by the browser itself; nothing else may go wrong in the page.
  afterEach(() => {
    // An error is kept only if it contains neither of the two framing messages. Comparing the
    // remaining list with an empty one makes a failure print the messages themselves.
    assert.deepEqual(
      phone.errors.filter(
        (error) =>
          !error.includes("frame-ancestors 'none'") &&
          !error.includes("'X-Frame-Options' to 'deny'"),
      ),
      [],
    );
  });

  test("home's credit icon shows the service's count; three single credits are paid in the app and counted on return", async () => {
    const { page } = phone;
    // The 2 credits given here and the 3 bought below make the 5 expected at the end.
    await openCredits(page, 2);
    await waitForText(page, credits(page), '2');
    await expectAccessible(page, 'credits');

    const pay = button(page, 'Credit Pay');
    // The quantity starts at 0, as two presses of "More credits" give an order of 2 in the history
    // test. This press checks that it does not fall below zero.
    await button(page, 'Fewer credits').click();
    assert.equal(
      await scene(page, 'frame__package').getByTestId('topup-quantity').innerText(),
      '0',
    );
    assert.equal(await pay.getAttribute('aria-disabled'), 'true');
    // Computed colours come back in `rgb()` form, so the expected value is written that way.
    assert.equal(
      await pay.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(216, 216, 216)',
    );
    // With nothing chosen the line gives the price of one credit and not a total of zero.
    assert.equal(
      await scene(page, 'frame__package').getByTestId('topup-price').innerText(),
      '1 Credit = IDR 35,000',
    );

    // Three presses from 0 give 3, and 3 x 35,000 is the 105,000 checked below and again on the
    // payment page.
    for (let i = 0; i < 3; i++) await button(page, 'More credits').click();
    assert.equal(
      await scene(page, 'frame__package').getByTestId('topup-price').innerText(),
      '3 Credit = IDR 105,000',
    );
    await pay.click();

    await still(page, 'root__webview');
    await title(page, 'Payment Instructions').waitFor();
    // The payment page is inside an iframe, which locators made from `page` do not reach into.
    const payment = page.frameLocator('[data-testid="webview-frame"]');
    await payment.getByText('IDR 105,000').first().waitFor();
    // `detached` asks for the loading sign to be gone from the document, not merely hidden, before
    // accessibility is checked.
    await scene(page, 'root__webview')
      .getByTestId('webview-loading')
      .waitFor({ state: 'detached' });
    await expectAccessible(page, 'payment web view');
    await payment.locator('#pay').click();
    await payment.getByText('Payment received. Thank you!').waitFor();
    // Inside the app the page points at the app's own way back.
    assert.equal(
      await payment.locator('#paid').innerText(),
      'Payment received: press Back to return to your credits',
    );

    await button(page, 'Back').click();
    await still(page, 'frame__package');
    await waitForText(page, credits(page), '5');
  });

  test('credits given by the service while the app is away show once the page is back in front', async () => {
    const { page } = phone;
    const who = await openCredits(page, 1);
    await waitForText(page, credits(page), '1');
    // The `then` drops the result of `dev` so that the callback fits `Promise<void>`.
    await leaveAndReturn(page, () =>
      dev(`customers/${encodeURIComponent(who.email)}/credits`, { frame_credit: 4 }).then(
        () => undefined,
      ),
    );
    // No button is pressed after the return, so the count has to change from 1 to 4 without the
    // customer's help.
    await waitForText(page, credits(page), '4');
  });

  test("the payment page left by the browser's back still refreshes the count", async () => {
    const { page } = phone;
    const who = await openCredits(page, 0);
    for (let i = 0; i < 2; i++) await button(page, 'More credits').click();
    await button(page, 'Credit Pay').click();
    await still(page, 'root__webview');
    // Waits until the payment page is really there before it is left; its pay button is not
    // pressed in this test.
    await page.frameLocator('[data-testid="webview-frame"]').locator('#pay').waitFor();
    // Paid by bank transfer meanwhile, outside the page.
    await dev(`customers/${encodeURIComponent(who.email)}/credits`, { frame_credit: 2 });
    // Uses the browser's history and not the app's Back button, so the refresh must not depend on
    // that button being pressed.
    await page.goBack();
    await still(page, 'frame__package');
    await waitForText(page, credits(page), '2');
  });

  test('a referral code gives struck-through prices and the referral order; Remove restores them; an empty code is required', async () => {
    const { page } = phone;
    const who = await openCredits(page);
    const list = scene(page, 'frame__package');
    await row(page, 'Starter 5').waitFor();
    // With no struck prices before the code is sent, those counted afterwards must come from it.
    assert.equal(await list.getByTestId('package-price-struck').count(), 0);

    await list.getByLabel('Referral Code').fill('VARNELO20');
    await button(page, 'Submit').click();
    await button(page, 'Remove').waitFor();
    // While a code is applied its field is locked, and "Remove" is the way to change it.
    assert.equal(await list.getByLabel('Referral Code').isEditable(), false);
    const starter = row(page, 'Starter 5');
    assert.equal(await starter.getByTestId('package-price-struck').innerText(), 'IDR 165,000');
    assert.equal(
      await starter
        .getByTestId('package-price-struck')
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
      'line-through',
    );
    assert.equal(await starter.getByTestId('package-price').innerText(), 'IDR 150,000');
    // Counts struck prices over the whole list, so the code must have changed three packages and
    // not just the row looked at above.
    assert.equal(await list.getByTestId('package-price-struck').count(), 3);
    await expectAccessible(page, 'credits with referral prices');

    await starter.click();
    await still(page, 'root__webview');
    // Newest first, so the first entry is the order just made by pressing the row.
    const [made] = await serviceOrders(who);
    // The service must have charged the reduced price, 150000, and noted the code. The status is
    // compared in the service's own spelling and has to match it letter for letter.
    assert.deepEqual(
      { total: made.total_price, code: made.referral_code, status: made.status },
      { total: 150000, code: 'VARNELO20', status: 'intiated' },
    );
    await button(page, 'Back').click();
    await still(page, 'frame__package');

    // The code is still applied after the visit to the payment page, otherwise there would be no
    // "Remove" to press.
    await button(page, 'Remove').click();
    await button(page, 'Submit').waitFor();
    assert.equal(await list.getByLabel('Referral Code').inputValue(), '');
    // Polled, because the struck prices may go a moment after the button has changed back. Only
    // then is the single price read below safe from the old list.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="package-price-struck"]').length === 0,
    );
    assert.equal(
      await row(page, 'Starter 5').getByTestId('package-price').innerText(),
      'IDR 165,000',
    );

    // Listening starts only now, so the package loads made earlier in the test are not counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('frame_packages')) asked.push(request.url());
    });
    await button(page, 'Submit').click();
    await list.getByText('Code is required').waitFor();
    await expectAccessible(page, 'credits with the code required');
    // A request that should not happen cannot be waited for, so this gives a late one 300 ms to
    // appear before the list is checked.
    await page.waitForTimeout(300);
    assert.deepEqual(asked, []);
  });

  test('a failing package load shows its error and keeps the list; two rows each spin until their own order ends', async () => {
    const { page } = phone;
    await openCredits(page);
    await row(page, 'Pro 25').waitFor();
    // The baseline for the check after the failed load: the same number of rows must still be
    // there.
    const before = await rows(page).count();

    // The text in `error` is what the alert is expected to show, so the message must come from the
    // service's answer. The fault is set after the first load, so it meets the refresh.
    await dev('faults', {
      path: 'frame_packages',
      status: 503,
      envelope: { status: 'error', data: null, error: 'Packages are resting' },
    });
    await pullDown(page);
    await page.getByRole('alert').getByText('Packages are resting').waitFor();
    assert.equal(await rows(page).count(), before);
    await expectAccessible(page, 'credits with a failed load');

    // The first order is refused after a while, the second succeeds later still.
    await dev('faults', {
      path: 'frame_orders',
      method: 'POST',
      delay_ms: 1200,
      status: 422,
      envelope: { status: 'error', data: null, error: 'Try that one later' },
    });
    // Has no status or envelope, so this order is only slowed and still succeeds. The test relies
    // on faults being used up one per request in the order set. The gap between 1200 and 3000 ms
    // is the time in which one row has finished and the other has not.
    await dev('faults', { path: 'frame_orders', method: 'POST', delay_ms: 3000 });
    // Reads the present state without waiting, so the checks below are snapshots.
    const spinning = (name: string) =>
      row(page, name)
        .getByTestId('package-spinner')
        .count()
        .then((n) => n > 0);
    // The click order decides which fault each row meets: "Pro 25" is refused and "Favourite 10"
    // goes through.
    await row(page, 'Pro 25').click();
    await row(page, 'Favourite 10').click();
    // Must run before the first answer at 1200 ms, so no slow step belongs between the clicks and
    // this line.
    assert.deepEqual([await spinning('Pro 25'), await spinning('Favourite 10')], [true, true]);
    await page.getByRole('alert').getByText('Try that one later').waitFor();
    // The refusal stops the spinner of its own row only. This has to be read before the second
    // order ends at about 3000 ms.
    assert.deepEqual([await spinning('Pro 25'), await spinning('Favourite 10')], [false, true]);
    await expectAccessible(page, 'credits with a row busy');
    // The order that succeeded opens the web view even though the other was refused.
    await still(page, 'root__webview');
  });

  test('HISTORY lists the orders just made with their statuses, and Copy copies the order id', async () => {
    const { page, context } = phone;
    // Reading the clipboard back at the end of the test needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const who = await openCredits(page);
    // Two presses give a quantity of 2, which the history must show as 35,000 x 2 with a total of
    // 70,000.
    for (let i = 0; i < 2; i++) await button(page, 'More credits').click();
    await button(page, 'Credit Pay').click();
    await still(page, 'root__webview');
    await button(page, 'Back').click();
    await still(page, 'frame__package');
    await row(page, 'Starter 5').click();
    await still(page, 'root__webview');
    await button(page, 'Back').click();
    await still(page, 'frame__package');
    // The package was ordered last, so it comes first in the list and the single credits second.
    const [starter, single] = await serviceOrders(who);
    // Pays one of the two orders, so the history has to show different statuses side by side.
    await dev(`orders/${single.order_id}/pay`, {});

    await page.getByRole('tab', { name: 'HISTORY' }).click();
    const history = scene(page, 'frame__package');
    const paid = history.getByTestId(`order-${single.order_id}`);
    const waiting = history.getByTestId(`order-${starter.order_id}`);
    await paid.waitFor();
    assert.equal(await paid.getByTestId('order-status').innerText(), 'Paid');
    await expectAccessible(page, 'order history');
    // `[\s\S]*` also crosses line breaks, which `.` would not, so the layout between the line and
    // its total does not matter.
    assert.match(await paid.innerText(), /\( IDR 35,000 x 2 \)[\s\S]*TOTAL\s*IDR 70,000/);
    assert.equal(await waiting.getByTestId('order-status').innerText(), 'Intiated');
    // Checks the shape only, since the time of the order differs from run to run: day with its
    // ending, short month, year, then hours and minutes.
    assert.match(
      await waiting.getByTestId('order-date').innerText(),
      /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/,
    );

    await waiting.getByRole('button', { name: `Copy order ${starter.order_id}` }).click();
    await page.getByRole('alert').getByText('Success Copy to Clipboard').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), starter.order_id);
  });

  test('the web view refuses a javascript: address and an http address of another origin', async () => {
    const { page, context } = phone;
    await openApp(page);
    await signIn(page);
    // Collects requests to the refused host. The route answers them itself, so an attempt would be
    // recorded without leaving the machine.
    const reached: string[] = [];
    await context.route('http://pay.example.test/**', (route) => {
      reached.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' });
    });

    // Running the first address would push "ran" into `window.__events`, and loading the second
    // would add to `reached`. Both lists are checked after the loop.
    for (const uri of [
      'javascript:window.__events.push("ran")',
      'http://pay.example.test/checkout',
    ]) {
      await navigate(page, 'push', 'root__webview', { uri, title: 'Payment Instructions' });
      await still(page, 'root__webview');
      const view = scene(page, 'root__webview');
      await view.getByTestId('webview-empty').waitFor();
      // The loading sign has to go even though no frame is created that could finish loading.
      await view.getByTestId('webview-loading').waitFor({ state: 'detached' });
      assert.equal(await view.locator('iframe').count(), 0, uri);
      // The part before the colon names the check: "javascript" in the first round and "http" in
      // the second.
      await expectAccessible(page, `web view refusing ${uri.split(':')[0]}`);
      await button(page, 'Back').click();
      await still(page, 'home__page');
    }
    assert.deepEqual(reached, []);
    assert.deepEqual(await page.evaluate(() => window.__events), []);
  });

  test('a payment page that refuses to be framed opens in a new tab, and coming back refreshes the count', async () => {
    const { page, context } = phone;
    await openApp(page);
    const who = await signIn(page);
    // The browser itself enforces this header: the page is served, but not drawn inside a frame.
    await context.route('https://pay.example.test/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
        body: '<h1>Provider checkout</h1>',
      }),
    );
    // Waiting starts before the navigation because the app opens the tab by itself; started later,
    // the wait could miss it.
    const popup = context.waitForEvent('page');
    await navigate(page, 'push', 'root__webview', {
      uri: 'https://pay.example.test/checkout?order=1',
      title: 'Payment Instructions',
    });
    const tab = await popup;
    assert.equal(tab.url(), 'https://pay.example.test/checkout?order=1');
    const view = scene(page, 'root__webview');
    await view.getByTestId('webview-outside').waitFor();
    await view.getByTestId('webview-loading').waitFor({ state: 'detached' });

    // Paid in the other tab; back in the app's tab the count follows.
    await dev(`customers/${encodeURIComponent(who.email)}/credits`, { frame_credit: 7 });
    // Headless Chromium moves no focus between tabs: the app's window is told as a browser would.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // Closing comes after the credits were changed and the window was told of the blur, so the
    // focus event below is the first sign of return after the payment.
    await tab.close();
    await page.bringToFront();
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The web view is still in front here and not the credits screen, so the count is read from
    // the app's store.
    await page.waitForFunction(
      () =>
        (window.__varnelo.stores.authStore.user as { frame_credit?: number } | null)
          ?.frame_credit === 7,
    );
    await expectAccessible(page, 'web view after paying in a new tab');
  });

  test('a page refused without a report (X-Frame-Options) can still be opened in a new tab from the web view', async () => {
    const { page, context } = phone;
    await openApp(page);
    await signIn(page);
    await context.route('https://pay.example.test/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<h1>Provider checkout</h1>',
      }),
    );
    await navigate(page, 'push', 'root__webview', {
      uri: 'https://pay.example.test/checkout?order=2',
      title: 'Payment Instructions',
    });
    const view = scene(page, 'root__webview');
    // The scene may still be arriving: the offer is what this looks at.
    await button(page, 'Page not showing? Open it in a new tab').waitFor();
    await view.getByTestId('webview-loading').waitFor({ state: 'detached' });
    await expectAccessible(page, 'web view with the new-tab offer');
    // The wait starts just before the press, so a tab opened earlier by the app itself would not
    // satisfy it.
    const popup = context.waitForEvent('page');
    await button(page, 'Page not showing? Open it in a new tab').click();
    assert.equal((await popup).url(), 'https://pay.example.test/checkout?order=2');
    await view.getByTestId('webview-outside').waitFor();
  });

  test('an answer lost on a package order leaves one order, which the payment page shows', async () => {
    const { page } = phone;
    const who = await openCredits(page);
    // The browser sends a POST again by itself when a reused connection closes without an answer.
    await dev('faults', { path: '/api/frame_orders', method: 'POST', drop_response: true });
    // The `finally` clears the faults even when the wait fails, so a dropped answer cannot spill
    // over into a later test.
    try {
      await row(page, 'Starter 5').click();
      // Either ending is accepted, a message or the payment page, since what counts is the number
      // of orders. The `undefined` fills the argument slot so that the timeout is read as options.
      await page.waitForFunction(
        () =>
          window.__varnelo.stores.snackbarStore.visible ||
          !!document.querySelector('[data-testid="scene-root__webview"]'),
        undefined,
        { timeout: 15000 },
      );
    } finally {
      await fetch(new URL('dev/faults', SERVICE_URL), {
        method: 'DELETE',
        headers: { 'X-Editor-Key': EDITOR_KEY },
      });
    }
    const made = await serviceOrders(who);
    // Two entries would mean that the repeated POST was taken as a new order. The list is passed
    // as the message so that a failure shows what was made.
    assert.equal(made.length, 1, JSON.stringify(made));
  });
});
