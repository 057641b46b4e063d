/*
 * Drives the running app in a browser page through the life of a customer account: first run,
 * registration, sign-in and sign-out, profile changes, password recovery, update dialogs and lost
 * sessions. The tests open the app afresh, act through visible labels and placeholders, and then
 * compare the screen with the session read from the app's own stores. Events on the service's
 * side, such as a new build or a revoked session, are brought about through `dev`. The phone
 * session, the customer from `knownCustomer` and the announced build are shared, so a test that
 * changes one of them must put it back or use a customer of its own.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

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
  title,
  type Customer,
} from './support/app';
import { SERVICE_URL, phoneSession } from './support/browser';

const phone = phoneSession();

/**
 * The version is built from the number, so 2 is announced as 1.2.0. The announcement applies to
 * the whole service, not to one page, and has to be undone by whoever makes it.
 */
function announceBuild(number: number, forced: boolean) {
  return dev('app_versions', { platform: 'Android', version: `1.${number}.0`, number, forced });
}

/** The session as the app holds it. */
function session(page: Page) {
  // The function runs inside the page and only plain data can come back, so the two values are
  // copied out instead of returning the store.
  return page.evaluate(() => {
    const auth = window.__varnelo.stores.authStore as unknown as {
      sessionToken: string | null;
      user: { email: string | null };
    };
    return { token: auth.sessionToken, email: auth.user.email };
  });
}

/** Calls the app makes to the service from now on. */
function serviceCalls(page: Page): string[] {
  // The returned array keeps growing as the page makes requests, so a test takes it just before
  // the step it watches and reads it afterwards. Entries are the method and the path after the
  // service's address, such as `POST api/users/login`.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(SERVICE_URL))
      calls.push(`${request.method()} ${request.url().slice(SERVICE_URL.length)}`);
  });
  return calls;
}

/**
 * Expects a signed-out app, since it goes through the onboarding screen to reach the form.
 */
async function openLogin(page: Page) {
  await openApp(page);
  await button(page, 'Skip').click();
  await button(page, 'Log in').click();
  await title(page, 'Welcome Back').waitFor();
}

async function logInThroughForm(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await button(page, 'Log in').click();
}

/**
 * Matches the whole text and only inside an alert, so the same words elsewhere on the screen do
 * not count.
 */
const message = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

let known: Customer | undefined;
/**
 * Created on first use and then shared by the tests that need an existing customer but leave it
 * unchanged. Tests that change a password or revoke sessions take theirs from `signIn` instead. If
 * the creation fails nothing is kept, and the next caller tries again.
 */
async function knownCustomer(): Promise<Customer> {
  known ??= await newCustomer();
  return known;
}

after(async () => {
  // The announced build is shared by every test file: leave the seeded one.
  await announceBuild(1, false).catch(() => undefined);
});

describe('accounts', () => {
  test('first run: the splash sends a new customer to onboarding without calling the service', async () => {
    const { page } = phone;
    // Attached before the app opens, so that a call made by the splash itself would be recorded.
    const calls = serviceCalls(page);
    await openApp(page);
    // Absence gives no event to wait for, so the app gets half a second in which an unwanted call
    // could show up.
    await page.waitForTimeout(500);
    assert.deepEqual(calls, []);
    assert.equal((await session(page)).token, null);
  });

  test('"Next" three times shows the action bar, which stays', async () => {
    const { page } = phone;
    await openApp(page);
    await expectAccessible(page, 'onboarding');
    for (let i = 0; i < 3; i++) {
      // Checked before each of the three presses, which proves that the bar comes with the third
      // and not earlier.
      assert.equal(await button(page, 'Getting Started').count(), 0);
      await button(page, 'Next').click();
    }
    await button(page, 'Getting Started').waitFor();
    await button(page, 'Log in').waitFor();
    assert.equal(await button(page, 'Next').count(), 0);
    await expectAccessible(page, 'onboarding with the action bar');
    // Scrolls back to the first page, where the bar was not shown at the start. The pause lets the
    // pager react before the bar is looked for again.
    await page.getByTestId('onboard-pager').evaluate((pager) => pager.scrollTo({ left: 0 }));
    await page.waitForTimeout(400);
    await button(page, 'Getting Started').waitFor();
    assert.deepEqual(phone.errors, []);
  });

  test('a new customer registers and reaches home through the splash', async () => {
    const { page } = phone;
    await openApp(page);
    await button(page, 'Skip').click();
    await button(page, 'Getting Started').click();
    await title(page, 'Create Account').waitFor();
    await expectAccessible(page, 'registration');
    // The time makes the address new on each run, as a repeated one would be refused as taken.
    const email = `e2e-register-${Date.now()}@example.com`;
    await page.getByPlaceholder('Fullname').fill('Dewi Anggraini');
    await page.getByPlaceholder('@varnelo.id').fill('@dewi');
    await page.getByPlaceholder('Email').fill(email);
    // Without the exact match, "Password" would also find the "Password Confirmation" field, and
    // the locator would fail for matching two.
    await page.getByPlaceholder('Password', { exact: true }).fill('secret12');
    // One character short of the password on purpose, so the form's own check stops the first
    // attempt.
    await page.getByPlaceholder('Password Confirmation').fill('secret1');
    await button(page, 'Sign up').click();
    await page.getByText('password_confirmation must be the same as password').waitFor();
    await expectAccessible(page, 'registration with a message');

    await page.getByPlaceholder('Password Confirmation').fill('secret12');
    await button(page, 'Sign up').click();
    await scene(page, 'home__page').waitFor();
    // The splash fetched the customer record on the way.
    assert.equal((await session(page)).email, email);
    assert.deepEqual(phone.errors, []);
  });

  test('an address that is already registered reads "email has already been taken"', async () => {
    const { page } = phone;
    const customer = await knownCustomer();
    await openApp(page);
    await button(page, 'Skip').click();
    await button(page, 'Getting Started').click();
    await page.getByPlaceholder('Fullname').fill('Dewi Anggraini');
    await page.getByPlaceholder('@varnelo.id').fill('@dewi');
    await page.getByPlaceholder('Email').fill(customer.email);
    await page.getByPlaceholder('Password', { exact: true }).fill('secret12');
    await page.getByPlaceholder('Password Confirmation').fill('secret12');
    await button(page, 'Sign up').click();
    await message(page, 'email has already been taken').waitFor();
    // The refusal must leave the customer on the form and not move on to the splash.
    await title(page, 'Create Account').waitFor();
    await expectAccessible(page, 'registration with the message bar');
  });

  test('a wrong password reads "email or password doesn\'t match" and the button works again', async () => {
    const { page } = phone;
    const customer = await knownCustomer();
    await openLogin(page);
    // Taken once the form is open, so the calls made while the app started are left out.
    const calls = serviceCalls(page);
    await logInThroughForm(page, customer.email, 'not-the-password');
    await message(page, "email or password doesn't match").waitFor();
    await expectAccessible(page, 'sign-in with the message bar');
    assert.equal(await button(page, 'Log in').isEnabled(), true);
    // Being enabled is not enough: the second press sends the unchanged form again, and two login
    // calls in the list prove that the button really works.
    await button(page, 'Log in').click();
    await page.waitForTimeout(300);
    assert.equal(calls.filter((c) => c === 'POST api/users/login').length, 2);
    await title(page, 'Welcome Back').waitFor();
    assert.equal((await session(page)).token, null);
  });

  test('sign-in reaches home, a reload keeps the customer signed in, and sign-out lands on onboarding', async () => {
    const { page } = phone;
    const customer = await knownCustomer();
    await openLogin(page);
    await expectAccessible(page, 'sign-in');
    // The return key moves on to the next field, and in the last one submits, as "Log in" does.
    await page.getByPlaceholder('Email').fill(customer.email);
    await page.getByPlaceholder('Email').press('Enter');
    // Typing goes to whichever field has the focus. Starting before the focus has moved would put
    // the password into the email field.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Password',
    );
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');
    await scene(page, 'home__page').waitFor();

    // After a reload the app's memory is gone, so reaching home shows that the session was stored
    // and restored.
    await page.reload();
    await scene(page, 'home__page').waitFor({ timeout: 15000 });
    assert.equal((await session(page)).email, customer.email);

    await button(page, 'Profile').click();
    await title(page, 'Profile').waitFor();
    await page.getByText(customer.email, { exact: true }).waitFor();
    await expectAccessible(page, 'profile');
    const calls = serviceCalls(page);
    await button(page, 'Log out').click();
    // Logging out asks first.
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Log out', exact: true })
      .click();
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    assert.equal((await session(page)).token, null);
    // Signing out must also withdraw the device's push entry. The joined list is the failure
    // message, showing which calls were made instead.
    assert.ok(
      calls.some((c) => c.startsWith('DELETE api/fcm_entries/invalidate/')),
      calls.join(', '),
    );

    // Signed out for good: a reload stays out.
    await page.reload();
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    assert.deepEqual(phone.errors, []);
  });

  test('the profile renames the customer and changes the password, saying what happened', async () => {
    const { page } = phone;
    await openApp(page);
    // A customer of its own, because this test changes the password and would break later sign-ins
    // with the shared one.
    const customer = await signIn(page);
    await navigate(page, 'push', 'profile');
    await title(page, 'Profile').waitFor();
    await button(page, 'Edit Profile').click();
    await title(page, 'Edit Profile').waitFor();
    await page.getByPlaceholder('Fullname').fill('Ayu Lestari');
    await button(page, 'Save').click();
    await page.getByRole('alert').getByText('Your profile has been saved').waitFor();
    await title(page, 'Profile').waitFor();
    await scene(page, 'profile__user').getByText('Ayu Lestari', { exact: true }).waitFor();

    await button(page, 'Change Password').click();
    await title(page, 'Change Password').waitFor();
    // The keys are the fields' placeholders, and the plain "Password" is a field of its own beside
    // "New Password". All three contain that word, hence the exact match below.
    const passwords = {
      'Current Password': 'not-mine',
      'New Password': 'secret9',
      Password: 'secret9',
    };
    for (const [placeholder, value] of Object.entries(passwords)) {
      await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
    }
    await button(page, 'Save').click();
    await scene(page, 'profile__change_password')
      .getByText('Current password is invalid')
      .waitFor();
    await expectAccessible(page, 'change password refused');
    // Only the refused field is filled again. The other two must still hold the new password from
    // the first attempt for the save to succeed.
    await page.getByPlaceholder('Current Password').fill(customer.password);
    await button(page, 'Save').click();
    await page.getByRole('alert').getByText('Your password has been changed').waitFor();
    await title(page, 'Profile').waitFor();
    // Signs in straight from the test process, not through the app, so the service is asked which
    // password it accepts while the page's session is left alone.
    const signInWith = async (password: string) =>
      (
        await fetch(new URL('api/users/login', SERVICE_URL), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ api_user: { email: customer.email, password } }),
        })
      ).status;
    assert.equal(await signInWith('secret9'), 200);
    assert.deepEqual(phone.errors, []);
  });

  test('password recovery for a known and an unknown address', async () => {
    const { page } = phone;
    const customer = await knownCustomer();
    await openLogin(page);
    await page.getByText('Forgot Password', { exact: true }).click();
    await title(page, 'Forgot Password').waitFor();
    await expectAccessible(page, 'password recovery');
    // The sign-in form stays open behind this one.
    const email = scene(page, 'auth__forgot_password').getByPlaceholder('Email');

    await email.fill(customer.email);
    await button(page, 'Sent').click();
    await message(page, 'Please check your email').waitFor();

    await email.fill(`nobody-${Date.now()}@example.com`);
    await button(page, 'Sent').click();
    await message(page, 'email not registered').waitFor();
    await title(page, 'Forgot Password').waitFor();
  });

  test('a newer build announced by the service shows the update dialog, optional and forced', async () => {
    const { page, context } = phone;
    await openApp(page);
    await signIn(page);
    // The build is visible to every test file, so it is put back in `finally` even when a step
    // fails.
    try {
      await announceBuild(2, false);
      // The app is started again so that it asks for the current build; 2 is newer than the seeded
      // 1.
      await page.reload();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Update Available').waitFor({ timeout: 15000 });
      await dialog.getByText('There is a newer version available. Update Now?').waitFor();
      await button(page, 'Update Now').waitFor();
      await expectAccessible(page, 'update dialog');
      await button(page, 'Skip').click();
      await dialog.waitFor({ state: 'hidden' });
      await scene(page, 'home__page').waitFor();

      await announceBuild(2, true);
      await page.reload();
      await dialog.getByText('Update Available').waitFor({ timeout: 15000 });
      // A forced update offers no way round: there is no "Skip", and neither Escape nor a click
      // outside the dialog may close it. The pause gives a wrong closing time to show.
      assert.equal(await button(page, 'Skip').count(), 0);
      await expectAccessible(page, 'forced update dialog');
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await page.waitForTimeout(400);
      assert.equal(await dialog.isVisible(), true);

      // The store listing opens in a new window; it is answered here, not fetched.
      await context.route(/play\.google\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: 'store' }),
      );
      // The wait starts before the click, since a window that opens at once would otherwise be
      // missed.
      const listing = context.waitForEvent('page');
      await button(page, 'Update Now').click();
      const opened = await listing;
      assert.match(opened.url(), /play\.google\.com/);
      // Once the listing has opened, even the forced dialog closes.
      await dialog.waitFor({ state: 'hidden' });
    } finally {
      await announceBuild(1, false);
    }
  });

  test('a session the service stops accepting while the app is open leads to the sign-in stack', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await dev('sessions/revoke', { email: customer.email });
    // The next call with the old token is refused, as when the credits screen refreshes the customer.
    await page.evaluate(() => {
      const auth = window.__varnelo.stores.authStore as unknown as {
        fetchCurrentUser(): Promise<void>;
      };
      // The call is not awaited, so the evaluation returns at once and the outcome is judged by
      // the screen the app moves to.
      void auth.fetchCurrentUser();
    });
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    assert.equal((await session(page)).token, null);
    assert.deepEqual(phone.errors, []);
  });

  test('a stored session the service rejects during the splash ends on onboarding with the session cleared', async () => {
    const { page } = phone;
    await openApp(page);
    const customer = await signIn(page);
    await dev('sessions/revoke', { email: customer.email });
    // Here the app restarts with the revoked token still stored, so the refusal meets the splash
    // and not an open screen.
    await page.reload();
    await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
    // Nothing moves it away afterwards (no late move home from the first splash).
    await page.waitForTimeout(1500);
    // The short limit makes this a check that the screen is still there, not another wait for it
    // to appear.
    await scene(page, 'auth__onboard').waitFor({ timeout: 100 });
    assert.equal(await scene(page, 'home__page').count(), 0);
    assert.equal((await session(page)).token, null);
    assert.deepEqual(phone.errors, []);
  });

  test("the service unreachable at sign-in shows the sign-in screen's message", async () => {
    const { page, context } = phone;
    const customer = await knownCustomer();
    await openLogin(page);
    // Cut off only now, because opening the app and reaching the form need the network.
    await context.setOffline(true);
    try {
      await logInThroughForm(page, customer.email, customer.password);
      // The screen uses the same text as for a wrong password, so the wording does not tell the
      // two cases apart.
      await message(page, "email or password doesn't match").waitFor();
      assert.equal(await button(page, 'Log in').isEnabled(), true);
      await title(page, 'Welcome Back').waitFor();
    } finally {
      // Restored even after a failure, so that the shared browser context is not left offline.
      await context.setOffline(false);
    }
  });
});
