import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, inject } from 'vitest';
import { launchChromium } from './chromium';

export const DEMO_PASSWORD = 'demo-e2e-password';
export const baseURL = () => inject('baseURL');

let browser: Browser | undefined;

/** One Chromium for the test file. */
export async function launch(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh browser profile (empty device store and credentials) at phone or desktop width, in the shop's zone unless told. */
export async function newPage(opts: { width?: number; timezoneId?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const width = opts.width ?? 390;
  const context = await b.newContext({
    baseURL: baseURL(),
    viewport: { width, height: width < 600 ? 800 : 900 },
    locale: 'it-IT',
    timezoneId: opts.timezoneId ?? 'Europe/Rome',
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    throw err;
  });
  return { context, page };
}

/** Opens a screen and waits until the app has drawn it. */
export async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await drawn(page);
}

/** Signs in through the login screen and waits for the screen it leads to. */
export async function signInAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  // Already on the login screen (after a sign-out): let its own loading finish instead.
  if (new URL(page.url()).pathname === '/login.html') await page.getByRole('button', { name: 'Accedi' }).waitFor();
  else await open(page, '/login.html');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login.html'));
  await drawn(page);
  // The screen signed into (the home screen) stores the shop's flags from its own requests.
  await page.waitForLoadState('networkidle');
}

/** Waits until the current screen is drawn: after its own loading and the version refresh reload. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForLoadState();
  await page.locator('#content').waitFor();
}

/** The device store as the page sees it. */
export async function deviceStore(page: Page): Promise<Record<string, string>> {
  // A screen may still be reloading itself (sign-out, version refresh): read once it has settled.
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.evaluate(() => ({ ...localStorage }));
    } catch (err) {
      if (attempt >= 5 || !String(err).includes('Execution context was destroyed')) throw err;
      await page.waitForLoadState();
    }
  }
}

/** The keys held in the credential store: "v:password", "v:accounts", besides the device's own key. */
export function credentialKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('credentials');
        req.onsuccess = () => {
          const keys = req.result.transaction('items').objectStore('items').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith('v:')));
        };
      }),
  );
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  // A button just clicked is still fading between its colours: measured mid-way, its contrast is neither.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined))));
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Presses a staff booking button, answers "Sì" where the time lies outside the chair's hours, and waits for `address`. */
export async function bookAnyway(page: Page, button: Locator, address: RegExp): Promise<void> {
  await button.click();
  const outside = page.getByRole('dialog', { name: 'Fuori orario' });
  await Promise.race([page.waitForURL(address), outside.waitFor().then(() => outside.getByRole('button', { name: 'Sì' }).click())]);
  await page.waitForURL(address);
}
