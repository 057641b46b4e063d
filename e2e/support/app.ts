import type { Page } from 'playwright-core';

import { APP_URL, EDITOR_KEY, SERVICE_URL } from './browser';

type NavKind = 'push' | 'pop' | 'popTo' | 'replace' | 'reset';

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
    authStore: {
      user: { email?: string | null } | null;
      setUser(user: unknown): void;
      setToken(token: string | null): void;
    };
    appTourStore: {
      setHomePageTour(value: boolean): void;
      setMarkerImageTour(value: boolean): void;
    };
  };
  navigation: Record<NavKind, (...args: unknown[]) => void>;
}

declare global {
  interface Window {
    __varnelo: Hook;
    /** Things page-side handlers record for the test to read. */
    __events: string[];
  }
}

/**
 * The scene in front. Every scene is wrapped in a view named after its key;
 * scenes behind the front one sit in cards hidden from the accessibility tree.
 */
export function scene(page: Page, key: string) {
  return page.locator(`[data-testid="scene-${key}"]:not([aria-hidden="true"] *)`);
}

/** A bar title of the scene in front. */
export function title(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Opens the app in a fresh browser context and waits until start-up routing
 * is done: without a session the splash sends the customer to onboarding.
 */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__events = [];
  });
  await page.goto(APP_URL);
  await page.waitForFunction(() => !!window.__varnelo);
  await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
}

/** Runs a navigation request from the page, as a store or service would. */
export async function navigate(
  page: Page,
  kind: NavKind,
  key?: string,
  params?: object,
): Promise<void> {
  await page.evaluate(
    ([k, key, params]) => {
      const nav = window.__varnelo.navigation[k as NavKind];
      if (key === null) nav();
      else nav(key, params ?? undefined);
    },
    [kind, key ?? null, params ?? null] as const,
  );
}

/** Calls one of the stand-in service's development controls; its answer's body. */
/** Submits a frame task for the customer straight to the service, as the app's upload does; gives its id. */
export async function postFrameTask(customer: Customer, form: FormData): Promise<number> {
  const response = await fetch(new URL('api/frame_tasks', SERVICE_URL), {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: customer.token },
    body: form,
  });
  const body = (await response.json()) as { status?: string; data?: { id: number } };
  if (body.status !== 'success' || !body.data) throw new Error(JSON.stringify(body));
  return body.data.id;
}

export async function dev(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(`dev/${path}`, SERVICE_URL), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Editor-Key': EDITOR_KEY,
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev/${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

let customers = 0;

export interface Customer {
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
}

/** Registers a new customer with the stand-in service. */
export async function newCustomer(email?: string): Promise<Customer> {
  customers += 1;
  const address = email ?? `e2e-${Date.now()}-${customers}@example.com`;
  const password = 'secret123';
  const response = await fetch(new URL('api/users/signup', SERVICE_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      api_user: {
        name: 'Rina Test',
        instagram: 'rina.test',
        email: address,
        password,
        password_confirmation: password,
      },
    }),
  });
  const body = (await response.json()) as { data?: Record<string, unknown> };
  const token = response.headers.get('authorization');
  if (!response.ok || !token || !body.data) {
    throw new Error(`sign-up failed: ${response.status} ${JSON.stringify(body)}`);
  }
  return { email: address, password, token, user: body.data };
}

/**
 * Puts a signed-in customer into the opened app and shows home, as a sign-in
 * would. The coach-mark tours are marked as seen unless `tours` is set, so
 * that they do not cover what a test is about.
 */
export async function signIn(
  page: Page,
  customer?: Customer,
  { tours = false }: { tours?: boolean } = {},
): Promise<Customer> {
  const who = customer ?? (await newCustomer());
  await page.evaluate(
    ({ token, user, tours }) => {
      const { authStore, appTourStore } = window.__varnelo.stores;
      appTourStore.setHomePageTour(tours);
      appTourStore.setMarkerImageTour(tours);
      authStore.setToken(token);
      authStore.setUser(user);
      window.__varnelo.navigation.reset('home');
    },
    { ...who, tours },
  );
  await scene(page, 'home__page').waitFor();
  return who;
}

/** Waits until the scene in front has stopped moving (its slide is over). */
export async function still(page: Page, key: string): Promise<void> {
  await scene(page, key).waitFor();
  await page.waitForFunction(
    (key) => {
      // The scene in front: a scene of the same name may wait behind it, hidden and still.
      const el = document.querySelector(`[data-testid="scene-${key}"]:not([aria-hidden="true"] *)`);
      if (!el) return false;
      const { left, top } = el.getBoundingClientRect();
      const at = `${Math.round(left)},${Math.round(top)}`;
      const w = window as unknown as { __stillAt?: string; __stillFor?: number };
      w.__stillFor = w.__stillAt === at ? (w.__stillFor ?? 0) + 1 : 0;
      w.__stillAt = at;
      return w.__stillFor >= 5;
    },
    key,
    { polling: 'raf' },
  );
}

/** Logs out from the profile's button, answering its question, and waits for onboarding. */
export async function logOut(page: Page): Promise<void> {
  await button(page, 'Log out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out', exact: true }).click();
  await scene(page, 'auth__onboard').waitFor({ timeout: 15000 });
}

/** Waits for the app's push stream to the service to open. */
export const streamOpened = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/web_push/stream') && r.status() === 200, {
    timeout: 15000,
  });

/**
 * Signs in as the sign-in screen does: the session, then the splash, which
 * starts push; waits for home and the push stream.
 */
export async function signInThroughSplash(page: Page, who: Customer): Promise<void> {
  const connected = streamOpened(page);
  await page.evaluate(
    ({ token, user }) => {
      const { authStore, appTourStore } = window.__varnelo.stores;
      appTourStore.setHomePageTour(false);
      appTourStore.setMarkerImageTour(false);
      authStore.setToken(token);
      authStore.setUser(user);
      window.__varnelo.navigation.reset('auth');
    },
    { token: who.token, user: who.user },
  );
  await scene(page, 'home__page').waitFor({ timeout: 15000 });
  await connected;
}
