// Shop agenda benchmark: in Chromium, the time from the agenda reply of a large
// shop (12 chairs, 45 days, 6,000 bookings) to the drawn agenda, and the time a
// refresh with an unchanged agenda takes, with the DOM changes it made.
//
//   node --import tsx bench/shop-agenda/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app.

import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDays, formatDateTime, startOfDay } from '@groom/protocol/formats';
import { buildApp } from '@groom/e2e/buildApp';
import { launchChromium } from '@groom/e2e/chromium';
import type { CDPSession, Page } from 'playwright-core';
import { largeShop } from '../free-slots/largeShop';

process.env.TZ = 'Europe/Rome';

const BOOKINGS = 6000;
const REFRESH_MS = 30_000;
const OPENINGS = 7;
const REFRESHES = 5;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => `${v.toFixed(2)} ms`;

/** The free-slot benchmark's shop as the shop's own agenda reply: names, notes, customer ids and a few requests. */
function shopReply(now: number): string {
  const { reply } = largeShop({ bookings: BOOKINGS, now });
  let n = 0;
  const agenda = Object.fromEntries(
    Object.entries(reply.agenda).map(([chair, list]) => [
      chair,
      list.map(([start, end]) => {
        n++;
        return [start, end, `Cliente ${n % 400}`, ['Bagno', 'Taglio', 'Toelettatura completa'][n % 3], n % 9 === 0 ? 'Salta fila' : n % 5 === 0 ? 'Porta il guinzaglio' : '', String(n % 400)];
      }),
    ]),
  );
  const today = startOfDay(now);
  const requests = [2, 5, 9].map((day, i) => ({ id: String(i + 1), chair: String(i + 1), start: formatDateTime(addDays(today, day)) }));
  return JSON.stringify({ ...reply, agenda, requests });
}

function builtApp(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_APP_DIST) return { dir: process.env.BENCH_APP_DIST, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'bench-shop-agenda-'));
  buildApp(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

interface Marks {
  /** Reply received (its last byte) to the drawn agenda. */
  drawn: number;
  buttons: number;
}

// Texts, not functions: the loader's helpers do not exist in the page.
const READ_DRAWN = `(() => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/php/adminGetAgenda.php'));
  const drawn = performance.getEntriesByName('shopAgenda:drawn')[0];
  return { drawn: drawn.startTime - reply.responseEnd, buttons: document.querySelectorAll('.sa-col > button').length };
})()`;
const WATCH_DOM = `(() => {
  window.__mutations = 0;
  new MutationObserver((records) => (window.__mutations += records.length)).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls the page from here: under the page's fake clock its own timers stand still. */
async function until(page: Page, expression: string): Promise<void> {
  for (let waited = 0; !(await page.evaluate<boolean>(expression)); waited += 20) {
    if (waited > 60_000) throw new Error(`never true: ${expression}`);
    await sleep(20);
  }
}

/** How many agenda replies the page has received so far. */
function countReplies(page: Page): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/php/adminGetAgenda.php')) count++;
  });
  return () => count;
}

interface Work {
  script: number;
  layouts: number;
  styles: number;
}

async function work(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { script: m('ScriptDuration') * 1000, layouts: m('LayoutCount'), styles: m('RecalcStyleCount') };
}

/**
 * Refreshes of an unchanged agenda, the page's clock run on by hand: the script time
 * each takes in the page (the reply read and compared), and the layouts, style
 * recalculations and DOM changes they caused together.
 */
async function unchangedRefreshes(page: Page, replies: () => number): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Lets the drawing's effects run, which start the refresh timer.
  await page.clock.runFor(1000);
  await page.evaluate(WATCH_DOM);
  const start = await work(cdp);
  const scripts: number[] = [];
  for (let r = 1; r <= REFRESHES; r++) {
    const before = await work(cdp);
    const asked = replies();
    await page.clock.runFor(REFRESH_MS);
    for (let waited = 0; replies() === asked; waited += 20) {
      if (waited > 60_000) throw new Error('the refresh never asked for the agenda');
      await sleep(20);
    }
    // The reply is read and compared right after it arrives.
    await sleep(300);
    scripts.push((await work(cdp)).script - before.script);
  }
  const end = await work(cdp);
  const mutations = await page.evaluate<number>('window.__mutations');
  return `unchanged refresh ${ms(median(scripts))} of script; over ${REFRESHES} refreshes ${end.layouts - start.layouts} layouts, ${end.styles - start.styles} style recalculations, ${mutations} DOM changes`;
}

async function run(): Promise<void> {
  const now = Date.now();
  const reply = shopReply(now);
  const app = builtApp();
  const browser = await launchChromium();
  const stubs: Record<string, string> = { '/php/adminGetAgenda.php': reply, '/php/reportError.php': 'ok', '/php/lastVersion.php': '' };
  console.log(`Shop agenda in Chromium, reply ${(reply.length / 1024).toFixed(0)} KB (median of ${OPENINGS - 1} openings; goals: under 150 ms from reply to drawn, under 5 ms for an unchanged refresh)`);
  try {
    for (const width of [360, 1280]) {
      const context = await browser.newContext({ viewport: { width, height: 900 }, locale: 'it-IT', timezoneId: 'Europe/Rome', baseURL: 'http://bench.invalid' });
      await context.addInitScript(() => {
        localStorage.setItem('email', 'admin@demo.test');
        localStorage.setItem('isAdmin', '2');
        localStorage.setItem('defaultDuration', '1800000');
      });
      await context.route('**/*', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.startsWith('/php/')) return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: stubs[path] ?? '' });
        const file = join(app.dir, path);
        return existsSync(file) && statSync(file).isFile() ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: '' });
      });
      const drawn: number[] = [];
      let buttons = 0;
      for (let opening = 0; opening < OPENINGS; opening++) {
        const page = await context.newPage();
        await page.goto('/adminBookings2.html');
        await until(page, "performance.getEntriesByName('shopAgenda:drawn').length > 0");
        const marks = await page.evaluate<Marks>(READ_DRAWN);
        await page.close();
        // The first opening loads the app's files: it is left out.
        if (opening === 0) continue;
        drawn.push(marks.drawn);
        buttons = marks.buttons;
      }
      const page = await context.newPage();
      const replies = countReplies(page);
      await page.clock.install();
      await page.goto('/adminBookings2.html');
      await page.locator('.sa-col').first().waitFor();
      const refresh = await unchangedRefreshes(page, replies);
      await page.close();
      console.log(`  ${String(width).padStart(4)} px wide: ${buttons} buttons drawn ${ms(median(drawn))} after the reply; ${refresh}`);
      await context.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
  }
}

await run();
