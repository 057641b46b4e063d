import type { Page } from 'playwright-core';

import { APP_URL } from './browser';

/** What the app shows the tests in e2e builds (see src/app/testHook.ts). */
export interface Hook {
  stores: {
    snackbarStore: {
      visible: boolean;
      type: string | null;
      show(options: Record<string, unknown>): void;
      reset(): void;
    };
    alertStore: {
      visible: boolean;
      title: string | null;
      show(options: Record<string, unknown>): void;
      hide(): void;
    };
    headerStore: { rightText: string | null; setRight(text: string, handler: () => void): void };
    authStore: { user: { email?: string } | null; setUser?(user: unknown): void };
  };
  navigation: Record<'push' | 'pop' | 'popTo' | 'replace' | 'reset', (...args: unknown[]) => void>;
}

declare global {
  interface Window {
    __varnelo: Hook;
    /** Things page-side handlers record for the test to read. */
    __events: string[];
  }
}

/** Opens the app and waits until its test hook and first scene are there. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__events = [];
  });
  await page.goto(APP_URL);
  await page.waitForFunction(() => !!window.__varnelo);
  await page.getByTestId('app-column').waitFor();
}

type NavKind = 'push' | 'pop' | 'popTo' | 'replace' | 'reset';

/** Runs a navigation request from the page, as a store or service would. */
export async function navigate(page: Page, kind: NavKind, key?: string, params?: object): Promise<void> {
  await page.evaluate(
    ([k, key, params]) => {
      const nav = window.__varnelo.navigation[k as NavKind];
      if (key === undefined) nav();
      else nav(key, params ?? undefined);
    },
    [kind, key, params ?? null] as const,
  );
}

/**
 * The scene in front, found by the name its placeholder shows. Scenes behind
 * it are hidden from the accessibility tree, so role queries see only it.
 */
export function scene(page: Page, key: string) {
  return page.getByRole('heading', { name: key, exact: true });
}

/** A bar title of the scene in front. */
export function title(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}
