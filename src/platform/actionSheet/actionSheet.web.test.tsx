/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import React, { act } from 'react';

import { actionSheet } from './index.web';
import type { ShowActionSheet } from './types';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Answer = (index?: number) => void;
const mockLibrary = {
  loads: 0,
  failNext: false,
  shown: [] as { title?: string; answer: Answer }[],
};

// The library's provider as far as the port uses it: a sheet opened through its ref.
jest.mock('./library.web', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof React;
  const sheetLibrary = {
    ActionSheetProvider: forwardRef(function Provider(
      { children }: { children: React.ReactNode },
      ref,
    ) {
      useImperativeHandle(ref, () => ({
        showActionSheetWithOptions: (options: { title?: string }, answer: Answer) =>
          mockLibrary.shown.push({ title: options.title, answer }),
      }));
      return <>{children}</>;
    }),
  };
  return {
    importSheetLibrary: () => {
      mockLibrary.loads += 1;
      if (!mockLibrary.failNext) return Promise.resolve(sheetLibrary);
      mockLibrary.failNext = false;
      return Promise.reject(new Error('offline'));
    },
  };
});

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let show: ShowActionSheet;

function Asker() {
  show = actionSheet.useActionSheet();
  return null;
}

const request = (title: string) => ({
  title,
  options: ['Camera', 'Gallery', 'Cancel'],
  cancelButtonIndex: 2,
});

/** Asks for a sheet as a screen does. */
function ask(title: string): Promise<number> {
  let answer: Promise<number> | null = null;
  act(() => {
    answer = show(request(title));
  });
  return answer!;
}

/** Lets the library's import and the draws after it finish. */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

beforeEach(() => {
  mockLibrary.shown = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <actionSheet.ActionSheetProvider>
        <Asker />
      </actionSheet.ActionSheetProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('action sheet in the browser', () => {
  test('nothing of the library is fetched before a sheet is asked for', async () => {
    await settle();
    expect(mockLibrary.loads).toBe(0);
  });

  // First, while nothing has been fetched yet.
  test('a library that cannot be fetched answers as dismissed, and the next sheet tries again', async () => {
    mockLibrary.failNext = true;
    const dismissed = ask('Photo');
    await settle();
    await expect(dismissed).resolves.toBe(2);
    expect(mockLibrary.shown).toEqual([]);

    const again = ask('Photo');
    await settle();
    expect(mockLibrary.shown.map((s) => s.title)).toEqual(['Photo']);
    act(() => mockLibrary.shown[0].answer(0));
    await expect(again).resolves.toBe(0);
  });

  test('one sheet at a time, each answered with its row', async () => {
    const first = ask('Photo');
    const second = ask('Replace');
    await settle();
    expect(mockLibrary.shown.map((s) => s.title)).toEqual(['Photo']);

    act(() => mockLibrary.shown[0].answer(1));
    await expect(first).resolves.toBe(1);
    await settle();
    expect(mockLibrary.shown.map((s) => s.title)).toEqual(['Photo', 'Replace']);

    // Dismissed without a row: the cancel row's index.
    act(() => mockLibrary.shown[1].answer(undefined));
    await expect(second).resolves.toBe(2);
  });
});
