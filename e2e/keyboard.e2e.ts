/*
 * Drives the app in a phone session by key presses and checks where the keyboard focus stands
 * after them. Focus is compared as text: `focused` turns the focused element into a string such as
 * "button Skip", and `tabTo` presses Tab until that string equals its target. The alert tests open
 * their dialog through the app's own stores on `window.__varnelo` and read from `window.__events`
 * which handler ran. Every test calls `openApp` before its first key press, and many steps depend
 * on the focus the step before left behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { newCustomer, openApp, scene, still, title } from './support/app';
import { phoneSession } from './support/browser';

const phone = phoneSession();

/** What has the keyboard focus: its role and name, as a screen reader would say them. */
function focused(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module; just the finished
  // string comes back.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With no element focused, browsers report the body, or null. Both become "nothing", which
    // matches no target used here.
    if (!el || el === document.body) return 'nothing';
    // An explicit role wins over the tag name, so a plain text field reads "input" and an element
    // with role="button" reads "button".
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // A text field has no inner text, so its placeholder has to be tried first: that is how "input
    // Email" comes about. `??` passes on null but stops at an empty label.
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText;
    // The outer trim drops the space left by an empty name, so a heading without label or text
    // reads "heading", as home's logo does below.
    return `${role} ${name?.trim() ?? ''}`.trim();
  });
}

/** Presses Tab until the focus is on `target`, and fails if it never gets there. */
async function tabTo(page: Page, target: string, most = 15): Promise<string[]> {
  // Kept for the failure message, which shows the whole route the focus took.
  const seen: string[] = [];
  // Tab can circle a page for ever, hence the limit. Tab is pressed before the first look, so a
  // target that already has the focus is met only when the focus comes round to it again.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (now === target) return seen;
  }
  assert.fail(`Tab never reached "${target}"; it went ${seen.join(' → ')}`);
}

/** The sign-in scene with its form drawn: the form's screen may still be arriving after the bar. */
async function signInForm(page: Page) {
  // Both waits are needed: with the title alone, Tab could run past the place of fields that are
  // not drawn yet.
  await title(page, 'Welcome Back').waitFor();
  await page.getByPlaceholder('Email').waitFor();
}

async function showAlert(page: Page, options: Record<string, unknown>) {
  // Functions cannot be sent into the page, so the options cross over as plain data and the two
  // handlers are made inside. They stand after the spread and so override handlers of the same
  // name. Each leaves its mark in `__events` and closes the dialog itself.
  await page.evaluate((options) => {
    const { alertStore } = window.__varnelo.stores;
    alertStore.show({
      ...options,
      onPressOk: () => {
        window.__events.push('ok');
        alertStore.hide();
      },
      onPressCancel: () => {
        window.__events.push('cancel');
        alertStore.hide();
      },
    });
  }, options);
  await page.getByRole('alertdialog').waitFor();
}

describe('keyboard only', () => {
  test('from onboarding to home: arrows turn the slides, Tab and Enter reach "Log in", the form is filled and sent', async () => {
    const { page } = phone;
    const customer = await newCustomer();
    await openApp(page);
    await still(page, 'auth__onboard');

    // The pager is a tab stop of its own, and the arrows turn it.
    await tabTo(page, 'group Introduction');
    await page.keyboard.press('ArrowRight');
    // The slide is waited for, not asserted at once, because it turns some time after the key
    // press.
    await page.getByRole('img', { name: 'Slide 2 of 4', exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('img', { name: 'Slide 1 of 4', exact: true }).waitFor();

    await tabTo(page, 'button Skip');
    await page.keyboard.press('Enter');
    // `tabTo` looks again after each press, so a button drawn slightly late can still be met on a
    // later stop.
    await tabTo(page, 'button Log in');
    await page.keyboard.press('Enter');

    // The new scene's title takes the focus, so Tab goes on from there and not from the scene behind.
    await still(page, 'auth__login');
    // The focus is moved by script once the scene is there, so it is polled for. This settles the
    // role; the next line checks which heading it is.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal(await focused(page), 'heading Welcome Back');
    // Onboarding is still in the page behind, out of the Tab key's reach.
    const behindInert = await page.evaluate(
      () => !!document.querySelector('[data-testid="scene-auth__onboard"]')?.closest('[inert]'),
    );
    // True proves two things: the onboarding scene is still in the page, and it or an element
    // around it is inert. A scene that had been removed would give false.
    assert.equal(behindInert, true);
    await expectAccessible(page, 'sign-in, by keyboard');

    // Typed keys go to whatever has the focus, so each field must be reached before its text is
    // typed.
    await tabTo(page, 'input Email');
    await page.keyboard.type(customer.email);
    await tabTo(page, 'input Password');
    await page.keyboard.type(customer.password);
    // The password toggle is reachable and says what it does.
    assert.equal(await (await tabTo(page, 'button Show password')).pop(), 'button Show password');
    // `tabTo` stopped on the toggle, so Enter presses it. The text must survive, and the field
    // must no longer be of type "password".
    await page.keyboard.press('Enter');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), customer.password);
    assert.notEqual(await page.getByPlaceholder('Password').getAttribute('type'), 'password');

    await tabTo(page, 'button Log in');
    await page.keyboard.press('Enter');
    // Sign-in goes through the service, so home gets up to 15 seconds.
    await scene(page, 'home__page').waitFor({ timeout: 15000 });
    await still(page, 'home__page');
    // On home the focus is on the logo heading, not left on the sign-in button behind.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal(await focused(page), 'heading');
    // The bar's first button is the one before the title.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button Profile');
  });

  test('the return key moves through the sign-in fields and sends the form from the last one', async () => {
    const { page } = phone;
    await openApp(page);
    await tabTo(page, 'button Skip');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button Log in');
    await page.keyboard.press('Enter');
    await signInForm(page);
    await tabTo(page, 'input Email');
    // In the first field Enter moves on to the password; in the last one it sends the form, here
    // with both fields empty.
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Password',
    );
    await page.keyboard.press('Enter');
    // Both fields fail their rules; each message is read with its field.
    const email = page.getByPlaceholder('Email');
    // The messages are drawn after the key press, so the invalid mark is polled for before its
    // description is read.
    await page.waitForFunction(
      () =>
        document.querySelector('input[placeholder="Email"]')?.getAttribute('aria-invalid') ===
        'true',
    );
    const describedBy = await email.getAttribute('aria-describedby');
    assert.ok(describedBy, 'the message is tied to the field');
    // The id is matched as a quoted attribute value because a generated id may hold characters
    // that a `#id` selector would need escaped.
    assert.match(await page.locator(`[id="${describedBy}"]`).innerText(), /email/i);
    await expectAccessible(page, 'sign-in with messages');
  });
});

describe('a busy button', () => {
  test('while the sign-in is under way the button says it is busy, and the screen still passes', async () => {
    const { page } = phone;
    const customer = await newCustomer();
    // The empty function gives TypeScript a definite value, since it does not see the assignment
    // made inside the promise callback.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so after this line `release` is the real resolver.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the form is sent. It holds the request until `release` is
    // called, which keeps the busy state on screen for as long as the checks take.
    await page.route('**/api/users/login', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await tabTo(page, 'button Skip');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button Log in');
    await page.keyboard.press('Enter');
    await signInForm(page);
    await page.getByPlaceholder('Email').fill(customer.email);
    await page.getByPlaceholder('Password').fill(customer.password);
    // `fill` leaves the focus in the password field, so Enter sends the form from there.
    await page.keyboard.press('Enter');

    // Found by its busy state and not by its name, so the wait ends only once the button has
    // turned busy.
    const busy = scene(page, 'auth__login').locator('[aria-busy="true"]');
    await busy.waitFor();
    assert.equal(await busy.getAttribute('aria-label'), 'Log in');
    assert.equal(await busy.getAttribute('aria-disabled'), 'true');
    await expectAccessible(page, 'sign-in while busy');
    // Without this call the request would stay held and home would not come.
    release();
    await scene(page, 'home__page').waitFor({ timeout: 15000 });
  });
});

describe('texts that act as buttons, and the bar', () => {
  test('"Forgot Password" and "Back" work from the keyboard, and the focus lands on each new title', async () => {
    const { page } = phone;
    await openApp(page);
    await tabTo(page, 'button Skip');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button Log in');
    await page.keyboard.press('Enter');
    await signInForm(page);

    await tabTo(page, 'button Forgot Password');
    await page.keyboard.press('Enter');
    await still(page, 'auth__forgot_password');
    // The button just pressed has the same name, so the text alone cannot tell it from the title.
    // The role in the next check does.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Forgot Password');
    assert.equal(await focused(page), 'heading Forgot Password');

    // Back is the first stop after the title's bar; it leads back to sign-in.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button Back');
    await page.keyboard.press('Enter');
    await still(page, 'auth__login');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Welcome Back');
    await tabTo(page, 'button Create Here');
  });
});

describe('the alert dialog and the keyboard', () => {
  test('the dialog takes the focus, Tab stays inside it, Escape closes it and the focus goes back', async () => {
    const { page } = phone;
    await openApp(page);
    // Puts the focus on a known button first, so that there is a place for it to return to when
    // the dialog closes.
    await tabTo(page, 'button Next');

    await showAlert(page, {
      title: 'Return Credit',
      desc: 'Take the credit back?',
      labelBtnOk: 'Yes',
      labelBtnCancel: 'No',
    });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'alertdialog',
    );
    assert.equal(await focused(page), 'alertdialog Return Credit');
    await expectAccessible(page, 'alert dialog, two buttons');

    // Round and round the two buttons; never out to the scene behind.
    const stops: string[] = [];
    // Five presses over two buttons go round more than twice, for example No, Yes, No, Yes, No, so
    // a stop outside the dialog would show up.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // Sets ignore order and repeats: both buttons must be met and nothing else. On failure the
    // route is printed.
    assert.deepEqual(new Set(stops), new Set(['button No', 'button Yes']), stops.join(' → '));
    await page.keyboard.press('Shift+Tab');
    assert.match(await focused(page), /^button (No|Yes)$/);

    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Next');
    // An empty list shows that Escape closed the dialog without running the OK or the Cancel
    // handler.
    assert.deepEqual(await page.evaluate(() => window.__events), []);
  });

  test('Enter on a button runs its handler; a dialog that may not be dismissed ignores Escape', async () => {
    const { page } = phone;
    await openApp(page);
    await showAlert(page, {
      title: 'Update Available',
      labelBtnOk: 'Update Now',
      cancelable: false,
    });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'alertdialog',
    );
    await page.keyboard.press('Escape');
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // closing dialog time to go before the count.
    await page.waitForTimeout(400);
    assert.equal(await page.getByRole('alertdialog').count(), 1);

    await tabTo(page, 'button Update Now');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Exactly one "ok": the handler ran once, and it was also what closed the dialog.
    assert.deepEqual(await page.evaluate(() => window.__events), ['ok']);
  });
});
