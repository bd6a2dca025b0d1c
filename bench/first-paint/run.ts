// First paint benchmark: in Chromium at phone width, the JS and CSS bytes (as sent,
// compressed) each customer screen loads, and the time from navigation to the first
// drawn content on the home screen and the agenda at 4× CPU throttle.
//
//   node --import tsx bench/first-paint/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '@groom/e2e/buildApp';
import { launchChromium } from '@groom/e2e/chromium';
import { startServerProcess } from '@groom/server/testing/serverProcess';
import type { Page } from 'playwright-core';

/**
 * The server gets this as DEMO_PASSWORD and signIn types it into the login form, so both must use
 * the same constant.
 */
const PASSWORD = 'bench-first-paint';
const RUNS = 5;
const THROTTLE = 4;

const SCREENS = [
  '/index.html',
  '/chooseShop.html',
  '/chooseDog.html',
  '/chooseService.html?dog=1&taglia=media&pelo=medio&dogName=Fido&approved=1&tag=&isCat=0',
  '/book.html?service=1&duration=3600000&taglia=media&pelo=medio&dog=1&dogName=Fido&approved=1&tag=&isCat=0',
  '/myBookings.html',
  '/myDogs.html',
  '/myRequests.html',
  '/myShoppingCart.html',
  '/editProfile.html',
  '/myNotifications.html',
];
/**
 * Picked by position: 0 is the home screen and 4 the agenda at /book.html. Adding a screen above
 * either one changes what gets timed.
 */
const TIMED = [SCREENS[0], SCREENS[4]];

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// A text, not a function: the loader's helpers do not exist in the page.
const READ_BYTES = `(() => {
  const sum = (re) => performance.getEntriesByType('resource').filter((e) => re.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0);
  return { js: sum(/\\.js$/), css: sum(/\\.css$/), fonts: sum(/\\.woff2?$/) };
})()`;
/**
 * startTime counts in milliseconds from the start of the navigation. NaN stands for a page that
 * has recorded no such paint.
 */
const READ_FIRST_CONTENT = `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`;

/**
 * Leaves the page signed in for the measurements that follow. Leaving /login.html shows that the
 * sign-in went through, and waiting for a quiet network keeps the next navigation from cutting off
 * requests still under way.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login.html');
  await page.getByLabel('Email').fill('customer@demo.test');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login.html'));
  await page.waitForLoadState('networkidle');
}

const ownDist = !process.env.BENCH_APP_DIST;
const dataDir = mkdtempSync(join(tmpdir(), 'bench-first-paint-'));
/**
 * An app built here lies inside dataDir and goes with it at the end, while a directory given by
 * BENCH_APP_DIST stays untouched.
 */
const appDist = process.env.BENCH_APP_DIST ?? join(dataDir, 'app');
if (ownDist) buildApp(appDist);
const server = await startServerProcess({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD, APP_DIST: appDist });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 360, height: 800 }, locale: 'it-IT', timezoneId: 'Europe/Rome' });
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Holds for this page's later navigations too, so files shared between screens are fetched again
  // for each one and the timed loads are cold.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  console.log('JS, CSS and fonts each customer screen loads, compressed as sent (goal: under 60 KB of JS and 30 KB of CSS):');
  for (const address of SCREENS) {
    await page.goto(address);
    // A file still on its way has no resource entry yet, so reading earlier would count too few
    // bytes.
    await page.waitForLoadState('networkidle');
    const bytes = await page.evaluate<{ js: number; css: number; fonts: number }>(READ_BYTES);
    console.log(`  ${address.split('?')[0].padEnd(22)} JS ${kb(bytes.js).padStart(9)}   CSS ${kb(bytes.css).padStart(9)}   fonts ${kb(bytes.fonts).padStart(9)}`);
  }

  console.log(`\nFirst drawn content, median of ${RUNS} cold loads at ${THROTTLE}× CPU throttle (goal: under 300 ms):`);
  // Set after the byte counts, which do not depend on CPU speed, and left on for all the timed
  // loads.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  for (const address of TIMED) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(address);
      await page.waitForLoadState('networkidle');
      times.push(await page.evaluate<number>(READ_FIRST_CONTENT));
    }
    console.log(`  ${address.split('?')[0].padEnd(22)} ${median(times).toFixed(0)} ms`);
  }
  await context.close();
} finally {
  await browser.close();
  await server.stop();
  // Comes after the server has stopped, because the server works in this directory.
  rmSync(dataDir, { recursive: true, force: true });
}
