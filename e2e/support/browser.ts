import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = required(process.env.E2E_APP_URL, 'E2E_APP_URL');
export const SERVICE_URL = required(process.env.E2E_SERVICE_URL, 'E2E_SERVICE_URL');
export const EDITOR_KEY = process.env.E2E_EDITOR_KEY ?? '';
export const PHONE = { width: 390, height: 844 };
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the e2e tests with "npm run test:e2e"`);
  return value;
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium's sandbox refuses to start as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors, console errors and failed loads of the app's own files. */
  errors: string[];
}

/**
 * One browser per test file and a fresh context (storage, cookies) per test,
 * at phone size. Read `session.page` inside a test.
 */
export function phoneSession(viewport = PHONE): Session {
  const session = { errors: [] as string[] } as Session;
  before(async () => {
    session.browser = await launchBrowser();
  });
  after(async () => {
    await session.browser?.close();
  });
  beforeEach(async () => {
    session.errors = [];
    session.context = await session.browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Jakarta',
    });
    // tsx compiles the tests keeping function names through a `__name` helper,
    // which functions handed to page.evaluate then call inside the page.
    await session.context.addInitScript('globalThis.__name = (fn) => fn;');
    session.page = await session.context.newPage();
    session.page.on('pageerror', (error) => session.errors.push(String(error)));
    session.page.on('console', (message) => {
      // Failed loads are reported below with their address.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        session.errors.push(message.text());
      }
    });
    session.page.on('response', (response) => {
      const url = new URL(response.url());
      if (response.status() >= 400 && url.origin === new URL(APP_URL).origin && url.pathname !== '/favicon.ico') {
        session.errors.push(`${response.status()} ${response.url()}`);
      }
    });
  });
  afterEach(async () => {
    await session.context?.close();
  });
  return session;
}

/** Writes a full-page screenshot to e2e/artifacts/<name>.png (not committed). */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}
