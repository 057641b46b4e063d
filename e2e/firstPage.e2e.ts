import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { button, newCustomer, scene, still, title } from './support/app';
import { APP_URL, phoneSession } from './support/browser';

const SCRIPTS = /\/_expo\/static\/js\//;

/** Holds every app script until `release` is called, so the page is seen as the build drew it. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Console lines about a page and an app that do not match (React's or the test's own). */
function hydrationNotes(page: Page): string[] {
  const notes: string[] = [];
  page.on('console', (message) => {
    if (/hydrat|did not match|#418|#423|#425/i.test(message.text())) notes.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/hydrat|#418|#423|#425/i.test(String(error))) notes.push(String(error));
  });
  return notes;
}

/** Where each onboarding slide sits in the pager, and how wide it is. */
function slideBoxes(page: Page) {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="onboard-pager"]') as HTMLElement;
    const origin = pager.getBoundingClientRect().left - pager.scrollLeft;
    return [1, 2, 3, 4].map((i) => {
      const box = document
        .querySelector(`[data-testid="onboard-slide-${i}"]`)!
        .getBoundingClientRect();
      return { left: Math.round(box.left - origin), width: Math.round(box.width) };
    });
  });
}

describe('the page drawn at build time', () => {
  const phone = phoneSession();

  test('shows onboarding before any script; the app takes it over as it stands and runs on: Next, Log in, Back', async () => {
    const { page, errors } = phone;
    const notes = hydrationNotes(page);
    const release = await holdScripts(page);
    await page.goto(APP_URL, { waitUntil: 'commit' });

    // No script has run: the scene is the page's own markup, under the page's splash at first.
    const drawn = scene(page, 'auth__onboard');
    await drawn.waitFor({ state: 'attached' });
    assert.equal(await page.evaluate(() => '__varnelo' in window), false);
    // Only the first slide's picture is in the page, so the first file has the line to itself.
    assert.equal(await page.locator('[data-testid^="onboard-slide-"] img').count(), 1);
    // The splash gives way by itself after its half second, by its opacity alone.
    const fade = await page.evaluate(() =>
      document
        .getElementById('shell')!
        .getAnimations()
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          return {
            delay: effect.getTiming().delay,
            animates: [
              ...new Set(
                effect
                  .getKeyframes()
                  .flatMap((k) =>
                    Object.keys(k).filter(
                      (p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p),
                    ),
                  ),
              ),
            ],
          };
        }),
    );
    assert.deepEqual(fade, [{ delay: 500, animates: ['opacity'] }]);
    await page.waitForFunction(
      () => Number(getComputedStyle(document.getElementById('shell')!).opacity) === 0,
    );
    await page.evaluate(() => {
      (window as unknown as { __drawnScene: Element | null }).__drawnScene = document.querySelector(
        '[data-testid="scene-auth__onboard"]',
      );
    });

    release();
    await page.waitForFunction(() => !!window.__varnelo);
    await page.locator('#shell').waitFor({ state: 'detached' });
    // Taken over, not drawn again: the scene the page drew is the one in front.
    assert.equal(
      await page.evaluate(
        () =>
          (window as unknown as { __drawnScene: Element }).__drawnScene ===
          document.querySelector('[data-testid="scene-auth__onboard"]'),
      ),
      true,
    );

    await button(page, 'Next').click();
    await page.getByRole('img', { name: 'Slide 2 of 4', exact: true }).waitFor();
    await expectAccessible(page, 'onboarding taken over');
    await button(page, 'Skip').click();
    await button(page, 'Log in').click();
    await still(page, 'auth__login');
    await title(page, 'Welcome Back').waitFor();
    await page.getByPlaceholder('Email').waitFor();
    await button(page, 'Back').click();
    await still(page, 'auth__onboard');
    await button(page, 'Log in').waitFor();

    assert.deepEqual(notes, []);
    assert.deepEqual(errors, []);
  });
});

describe('a wider phone', () => {
  const phone = phoneSession({ width: 412, height: 915 });

  test('the slides drawn at build time fit the window once the app has taken over', async () => {
    const { page, errors } = phone;
    await page.goto(APP_URL);
    await page.waitForFunction(() => !!window.__varnelo);
    await page.locator('#shell').waitFor({ state: 'detached' });
    assert.deepEqual(await slideBoxes(page), [
      { left: 0, width: 412 },
      { left: 412, width: 412 },
      { left: 824, width: 412 },
      { left: 1236, width: 412 },
    ]);
    const picture = await page
      .locator('[data-testid="onboard-slide-1"] img')
      .evaluate((img) => img.getBoundingClientRect().width);
    assert.equal(Math.round(picture), 412);

    // "Next" turns exactly one slide of this width.
    await button(page, 'Next').click();
    await page.getByRole('img', { name: 'Slide 2 of 4', exact: true }).waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="onboard-pager"]') as HTMLElement).scrollLeft === 412,
    );
    assert.deepEqual(errors, []);
  });
});

describe('a visitor with a stored session', () => {
  const phone = phoneSession();

  test('never sees onboarding: the page starts at the splash and goes home', async () => {
    const { page, context, errors } = phone;
    const customer = await newCustomer();
    await context.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('auth', JSON.stringify({ sessionToken: token, user }));
        localStorage.setItem('appTourStore', '{"homePageTour":false,"markerImageTour":false}');
        // Every frame from the first: was the onboarding scene ever drawn where it could be seen?
        const w = window as unknown as { __onboardSeen: boolean };
        w.__onboardSeen = false;
        const look = () => {
          const el = document.querySelector('[data-testid="scene-auth__onboard"]');
          if (el && el.checkVisibility({ visibilityProperty: true })) w.__onboardSeen = true;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { token: customer.token, user: customer.user },
    );
    await page.goto(APP_URL);
    await scene(page, 'home__page').waitFor({ timeout: 20000 });
    await page.locator('#shell').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => (window as unknown as { __onboardSeen: boolean }).__onboardSeen),
      false,
    );
    assert.deepEqual(errors, []);
  });
});
