import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { expectAccessible } from './support/a11y';
import {
  button,
  type Customer,
  dev,
  newCustomer,
  openApp,
  postFrameTask,
  scene,
  signIn,
} from './support/app';
import { PHONE, SERVICE_URL, phoneSession, screenshot } from './support/browser';

const phone = phoneSession();

/** A frame task of the customer's, submitted to the service as the app would. */
async function submitTask(customer: Customer): Promise<number> {
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: 1 });
  return postTask(customer);
}

/** `count` tasks of the customer's, the newest last. */
async function submitTasks(customer: Customer, count: number): Promise<number[]> {
  await dev(`customers/${encodeURIComponent(customer.email)}/credits`, { frame_credit: count });
  const ids: number[] = [];
  for (let i = 0; i < count; i++) ids.push(await postTask(customer));
  return ids;
}

/** The customer accepts a task the editor has sent for review. */
async function accept(customer: Customer, id: number): Promise<void> {
  await dev(`tasks/${id}/review`, {});
  const response = await fetch(new URL(`api/frame_tasks/${id}/done`, SERVICE_URL), {
    method: 'PUT',
    headers: { Accept: 'application/json', Authorization: customer.token },
  });
  assert.equal(response.status, 200, await response.text());
}

async function postTask(customer: Customer): Promise<number> {
  const jpeg = await sharp({
    create: { width: 120, height: 90, channels: 3, background: { r: 255, g: 140, b: 158 } },
  })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  form.append('frame_task[original_photo]', new Blob([new Uint8Array(jpeg)]), crypto.randomUUID());
  form.append('frame_task[marked_up_photo]', new Blob([new Uint8Array(jpeg)]), crypto.randomUUID());
  return postFrameTask(customer, form);
}

const home = (page: Page) => scene(page, 'home__page');
const tab = (page: Page, title: string) =>
  home(page).getByRole('tab', { name: new RegExp(`^${title}`) });

/** Whether the element sits within the phone's width: the pager keeps other pages beside it. */
async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return !!box && box.x >= 0 && box.x + box.width <= PHONE.width + 1 && box.width > 0;
}

/** A touch swipe from right to left at height `y`, as a finger makes it. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 340);
  for (let x = 320; x >= 60; x -= 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 60);
  await cdp.detach();
}

/** Waits until the element has come to rest on screen (the pages slide when a tab changes). */
async function comesToRest(page: Page, locator: Locator, what: string): Promise<void> {
  await locator.waitFor();
  const until = Date.now() + 10000;
  let inARow = 0;
  while (inARow < 3) {
    assert.ok(Date.now() < until, `${what} never came to rest on screen`);
    inARow = (await inView(locator)) ? inARow + 1 : 0;
    await page.waitForTimeout(100);
  }
}

/**
 * Walks the page with the Tab key and gives the elements it reached outside
 * the phone's width: the pages beside the one in front must not be reachable.
 */
async function tabStopsOffScreen(page: Page, presses = 25): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((width) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
      return box.right <= 0 || box.left >= width ? name : null;
    }, PHONE.width);
    if (stop) outside.push(stop);
  }
  return outside;
}

/** The ids of the task cells a grid has drawn. */
function drawnCells(grid: Locator): Promise<number[]> {
  return grid
    .locator('[data-testid^="task-cell-"]')
    .evaluateAll((cells) =>
      cells.map((cell) => Number(cell.getAttribute('data-testid')?.slice('task-cell-'.length))),
    );
}

/**
 * Scrolls the grid with the mouse wheel until the cell of `last` is drawn and
 * in sight, and gives the cells drawn by then; fails when the grid stops short.
 */
async function scrollToEnd(page: Page, grid: Locator, last: number): Promise<number[]> {
  const box = await grid.boundingBox();
  assert.ok(box, 'the grid is shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cell = grid.getByTestId(`task-cell-${last}`);
  const until = Date.now() + 20000;
  for (;;) {
    const shown = (await cell.count()) ? await cell.boundingBox() : null;
    if (shown && shown.y + shown.height <= box.y + box.height + 1 && shown.y >= box.y - 1) break;
    assert.ok(
      Date.now() < until,
      `the grid stopped short of task ${last}: drew ${(await drawnCells(grid)).length} cells`,
    );
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  return drawnCells(grid);
}

function showsPanel(page: Page, title: string): Promise<void> {
  return comesToRest(page, home(page).getByText(title, { exact: true }), title);
}

describe('home', () => {
  test('a new customer sees the four empty tabs and the button for a new photo', async () => {
    const { page, errors } = phone;
    await openApp(page);
    await signIn(page);

    await showsPanel(page, 'Draft Photos');
    assert.equal(await tab(page, 'DRAFT').getAttribute('aria-selected'), 'true');
    await expectAccessible(page, 'home, Draft');

    // A finger swipe to the left over the page turns to the next tab.
    await swipeLeft(page, 500);
    await home(page).locator('[data-testid="home-tab-editing"][aria-selected="true"]').waitFor();
    await showsPanel(page, 'On Editing');
    await expectAccessible(page, 'home, Editing');

    await tab(page, 'REVIEW').click();
    await showsPanel(page, 'Need Review');
    await expectAccessible(page, 'home, Review');
    await tab(page, 'DONE').click();
    await showsPanel(page, 'Done Photos');
    await expectAccessible(page, 'home, Done');
    await tab(page, 'DRAFT').click();
    await showsPanel(page, 'Draft Photos');

    assert.equal(await button(page, 'Camera').count(), 0);
    await button(page, 'New photo').click();
    await button(page, 'Camera').waitFor();
    await button(page, 'Galery').waitFor();
    await expectAccessible(page, 'home, new photo menu');
    await button(page, 'Close the menu').click();
    await button(page, 'Camera').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('a task shows in Editing with its photo, a pull brings a new one, and Review shows a dot while another tab is open', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const first = await submitTask(customer);
    await signIn(page, customer);

    await tab(page, 'EDITING').click();
    const cell = home(page).getByRole('button', { name: `Task ${first}`, exact: true });
    await comesToRest(page, cell, 'the task cell');
    // The cell's picture is the task's own photo from the service, loaded in full.
    await page.waitForFunction(
      (id) => {
        const img = document.querySelector(
          `[data-testid="task-cell-${id}"] img`,
        ) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0 && img.src.includes('/uploads/');
      },
      first,
      { timeout: 15000 },
    );

    await screenshot(page, 'home-editing');
    await expectAccessible(page, 'home, Editing with a task');

    // A task submitted meanwhile shows after a pull down on the grid.
    const second = await submitTask(customer);
    const box = await cell.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 200, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await home(page)
      .getByRole('button', { name: `Task ${second}`, exact: true })
      .waitFor();

    // The first review is adopted as seen when the Review tab loads; a second one is new.
    await dev(`tasks/${first}/review`, {});
    await tab(page, 'REVIEW').click();
    await home(page)
      .getByRole('button', { name: `Task ${first}`, exact: true })
      .waitFor();
    await dev(`tasks/${second}/review`, {});
    await tab(page, 'DONE').click();
    await tab(page, 'REVIEW').click();
    await home(page)
      .getByRole('button', { name: `Task ${second}`, exact: true })
      .waitFor();
    // Open, the Review tab shows no dot even though an entry arrived ahead of the one seen.
    assert.equal(await tab(page, 'REVIEW').getAttribute('aria-label'), 'REVIEW');
    assert.equal(await tab(page, 'REVIEW').getByTestId('home-tab-dot').count(), 0);
    // Editing last marked the first task; the pull brought the second in ahead of it.
    assert.equal(await tab(page, 'EDITING').getAttribute('aria-label'), 'EDITING, new photos');

    await tab(page, 'DONE').click();
    await home(page).getByRole('tab', { name: 'REVIEW, new photos' }).waitFor();
    const dot = tab(page, 'REVIEW').getByTestId('home-tab-dot');
    assert.equal(await dot.count(), 1);
    const dotBox = await dot.boundingBox();
    const titleBox = await tab(page, 'REVIEW')
      .getByText('REVIEW', { exact: true })
      .first()
      .boundingBox();
    // At the upper right of the title.
    assert.ok(
      dotBox &&
        titleBox &&
        dotBox.x > titleBox.x + titleBox.width / 2 &&
        dotBox.y <= titleBox.y + 4,
    );
    assert.equal(await tab(page, 'DONE').getAttribute('aria-label'), 'DONE');
    await screenshot(page, 'home-review-dot');
    await showsPanel(page, 'Done Photos');
    await expectAccessible(page, 'home, Done with a dot on Review');
    // Review's cells sit beside the Done page, out of sight and out of the Tab key's reach.
    assert.ok(await home(page).getByTestId(`task-cell-${first}`).count());
    assert.deepEqual(await tabStopsOffScreen(page), []);
    assert.deepEqual(errors, []);
  });

  test('13 Done and 33 Editing tasks: the Editing grid draws to its end while the Done footer spins, then Done pages to its end and the footer goes', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const ids = await submitTasks(customer, 46);
    const done = ids.slice(0, 13);
    const editing = ids.slice(13);
    for (const id of done) await accept(customer, id);
    // The first Done page is held back, so the Done footer's dots spin meanwhile.
    await dev('faults', { path: 'frame_tasks/status/done', delay_ms: 15000 });
    await signIn(page, customer);

    // Newest first: the oldest task is the last cell of each grid.
    await tab(page, 'EDITING').click();
    const editingGrid = home(page).getByTestId('home-editing');
    await comesToRest(
      page,
      editingGrid.getByTestId(`task-cell-${editing[32]}`),
      'the newest Editing task',
    );
    assert.deepEqual(
      (await scrollToEnd(page, editingGrid, editing[0])).sort((a, b) => a - b),
      editing,
    );
    const doneGrid = home(page).getByTestId('home-done');
    assert.equal(await doneGrid.getByTestId('dots-loader').count(), 1, 'the Done footer spun');

    await tab(page, 'DONE').click();
    await doneGrid.getByTestId(`task-cell-${done[12]}`).waitFor({ timeout: 20000 });
    await comesToRest(page, doneGrid.getByTestId(`task-cell-${done[12]}`), 'the newest Done task');
    assert.deepEqual(
      (await scrollToEnd(page, doneGrid, done[0])).sort((a, b) => a - b),
      done,
    );
    // The third page held one task, so no more are asked for and the footer's dots go.
    await doneGrid.getByTestId('dots-loader').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test('accepting a task in its detail moves it from Review to the Done tab without a pull', async () => {
    const { page, errors } = phone;
    await openApp(page);
    const customer = await newCustomer();
    const id = await submitTask(customer);
    await dev(`tasks/${id}/review`, {});
    await signIn(page, customer);
    await tab(page, 'DONE').click();
    await showsPanel(page, 'Done Photos');

    await tab(page, 'REVIEW').click();
    const cell = home(page).getByRole('button', { name: `Task ${id}`, exact: true });
    await comesToRest(page, cell, 'the task in review');
    await cell.click();
    const detail = scene(page, 'home__detail_photo');
    await detail.waitFor();
    await detail.getByRole('button', { name: 'Done', exact: true }).click();
    await button(page, 'OK').click();
    await detail.getByRole('button', { name: 'Give Feedback' }).waitFor();
    await button(page, 'Back').click();
    await home(page).waitFor();

    await home(page).getByTestId('home-review').getByTestId(`task-cell-${id}`).waitFor({
      state: 'detached',
    });
    await tab(page, 'DONE').click();
    await comesToRest(
      page,
      home(page).getByTestId('home-done').getByTestId(`task-cell-${id}`),
      'the accepted task in Done',
    );
    assert.equal(await home(page).getByText('Done Photos', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
