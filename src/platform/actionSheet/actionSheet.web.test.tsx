/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act, useEffect } from 'react';

import { actionSheet } from './index.web';
import type { ShowActionSheet } from './types';
import { closeDomRoot, openDomRoot, type Root } from '../../../test/domRoot';

// The browser's modules, as the web build takes them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../components/kit/motion', () =>
  jest.requireActual('../../components/kit/motion.web'),
);
jest.mock('../../components/kit/modalDialog', () =>
  jest.requireActual('../../components/kit/modalDialog.web'),
);
jest.mock('../focus', () => jest.requireActual('../focus/index.web'));

/**
 * Jest lifts the jest.mock calls above the other code and lets their factories refer to outer
 * variables whose names start with "mock". No hook resets the counter, so it runs on across the
 * tests of this file.
 */
const mockSource = { loads: 0, failNext: false };

// Where the app's sheet comes from: its own file, which can fail to arrive.
jest.mock('./sheetView.web', () => ({
  importSheetView: () => {
    mockSource.loads += 1;
    if (mockSource.failNext) {
      mockSource.failNext = false;
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve(jest.requireActual('../../components/ActionSheetView').ActionSheetView);
  },
}));

let root: Root;
let host: HTMLElement;
const asker: { show?: ShowActionSheet } = {};

function Asker() {
  const show = actionSheet.useActionSheet();
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render and the tests call the
    // function the latest render got.
    asker.show = show;
  });
  return <button type="button">Replace photo</button>;
}

const request = (title?: string) => ({
  title,
  options: ['Camera', 'Gallery', 'Cancel'],
  cancelButtonIndex: 2,
});

/** Asks for a sheet as a screen does, from the focused button. */
function ask(title?: string): Promise<number> {
  // The request is made inside act so that the queue update is applied before this returns. The
  // promise is handed back unawaited, since it stays pending until a row is picked or the sheet is
  // dismissed.
  let answer: Promise<number> | null = null;
  act(() => {
    host.querySelector('button')!.focus();
    answer = asker.show!(request(title));
  });
  return answer!;
}

/** Lets the sheet's fetch, its draws and its slides finish. */
async function settle() {
  // The empty async acts let promise callbacks and the renders they cause run; the clock then
  // moves 500 ms for the slides. Three rounds, 1500 ms in all, cover chains such as one sheet
  // sliding out, the next being drawn and sliding in.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 3; i++) await act(async () => undefined);
    act(() => jest.advanceTimersByTime(500));
  }
}

const sheets = () => Array.from(document.querySelectorAll('[data-testid="action-sheet"]'));
const sheet = () => {
  const shown = sheets();
  // Row lookups pass through this check, so they fail when no sheet is open or when two are drawn
  // at once.
  expect(shown).toHaveLength(1);
  return shown[0] as HTMLElement;
};
const rows = () =>
  Array.from(sheet().querySelectorAll('[role="button"]')).map((row) =>
    row.getAttribute('aria-label'),
  );
const row = (label: string) =>
  sheet().querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!;

// React Native Web presses on a click as a mouse or a keyboard gives it.
const press = (element: HTMLElement) => act(() => element.click());
const pressEscape = () =>
  act(() => {
    // The key goes to whatever holds the focus and bubbles up from there, as a real key press
    // does.
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
    );
  });
const backdrop = () =>
  document.querySelector<HTMLElement>('[data-testid="action-sheet-backdrop"]')!;

beforeEach(() => {
  // The fake clock must be in place before the render, or timers started by the components would
  // run on real time and settle could not move them.
  jest.useFakeTimers();
  ({ root, host } = openDomRoot());
  act(() =>
    root.render(
      <actionSheet.ActionSheetProvider>
        <Asker />
      </actionSheet.ActionSheetProvider>,
    ),
  );
});

afterEach(() => {
  closeDomRoot(root, host);
  jest.useRealTimers();
});

describe('action sheet in the browser', () => {
  test('nothing of the sheet is fetched before a sheet is asked for', async () => {
    await settle();
    // This holds only while no earlier test has asked for a sheet, because the counter is never
    // set back.
    expect(mockSource.loads).toBe(0);
  });

  // First, while nothing has been fetched yet.
  test('a sheet that cannot be fetched answers as dismissed, and the next sheet tries again', async () => {
    // The rejected load makes the provider answer with the cancel index, 2, and drop its stored
    // promise. The second request therefore calls importSheetView again, which now succeeds
    // because the flag was cleared by the first call.
    mockSource.failNext = true;
    const dismissed = ask('Photo');
    await settle();
    await expect(dismissed).resolves.toBe(2);
    expect(sheets()).toEqual([]);

    const again = ask('Photo');
    await settle();
    expect(sheet().getAttribute('aria-label')).toBe('Photo');
    press(row('Camera'));
    await expect(again).resolves.toBe(0);
  });

  test('a named dialog with the title above its rows, top to bottom, the cancel row last', async () => {
    void ask('Replace the photo');
    await settle();
    const shown = sheet();
    expect(shown.getAttribute('role')).toBe('dialog');
    expect(shown.getAttribute('aria-label')).toBe('Replace the photo');
    expect(shown.textContent).toBe('Replace the photoCameraGalleryCancel');
    expect(rows()).toEqual(['Camera', 'Gallery', 'Cancel']);
  });

  test('a sheet without a title still has a name, and draws no title', async () => {
    void ask();
    await settle();
    expect(sheet().getAttribute('aria-label')).toBe('Choose an action');
    expect(sheet().textContent).toBe('CameraGalleryCancel');
  });

  test.each([
    ['its first row', () => press(row('Camera')), 0],
    ['its second row', () => press(row('Gallery')), 1],
    ['the cancel row', () => press(row('Cancel')), 2],
    ['a tap on the backdrop', () => press(backdrop()), 2],
    ['Escape', pressEscape, 2],
  ])(
    '%s answers, the sheet goes, and the focus is back on the button',
    async (_way, close, index) => {
      const picked = ask('Photo');
      await settle();
      // The focus has to have moved into the sheet, otherwise finding it on the button at the end
      // would prove nothing.
      expect(sheet().contains(document.activeElement)).toBe(true);

      close();
      // The answer is awaited before the clock moves again, so it must not depend on the slide
      // finishing; the sheet is expected to be gone only after settle.
      await expect(picked).resolves.toBe(index);
      await settle();
      expect(sheets()).toEqual([]);
      expect(document.activeElement).toBe(host.querySelector('button'));
    },
  );

  test('one sheet at a time, each answered once with its row', async () => {
    // Both requests enter the queue before the sheet has loaded. Only the head is drawn, so Photo
    // shows first and Replace waits until Photo has slid away.
    const first = ask('Photo');
    const second = ask('Replace');
    await settle();
    expect(sheet().getAttribute('aria-label')).toBe('Photo');

    // A second tap while the sheet slides away changes nothing.
    const camera = row('Camera');
    // Gallery answers the first request with 1. If the late press on Camera reached the waiting
    // request, that one would complete with 0 instead of the 2 that Escape gives below.
    press(row('Gallery'));
    press(camera);
    await expect(first).resolves.toBe(1);
    await settle();
    expect(sheet().getAttribute('aria-label')).toBe('Replace');

    pressEscape();
    await expect(second).resolves.toBe(2);
    await settle();
    expect(sheets()).toEqual([]);
  });
});
