// Shop agenda benchmark: in Chromium on a tablet's screen (1280x800) and a phone's (360x800),
// at 4x CPU throttle, each opening in a new tab, the time from the agenda reply of a large
// shop (12 chairs, 45 days, 6,000 bookings) to the days in sight and to every button, and the
// time a refresh with an unchanged agenda takes, with the DOM changes it made.
//
//   node --import tsx bench/shop-agenda/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app. On a machine others share, pinning it to a few quiet
// cores (taskset -c 2,3,5,12 npm run bench:shop-agenda) keeps the figures of two runs comparable.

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
/** A tablet's CPU, four times slower than this machine's. */
const THROTTLE = 4;
const SCREENS = [
  { width: 1280, height: 800 },
  { width: 360, height: 800 },
];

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
  /** From the reply's last byte to the days in sight drawn, and to every day in the page. */
  drawn: number;
  allDays: number;
  buttons: number;
}

// Texts, not functions: the loader's helpers do not exist in the page.
const READ_DRAWN = `(() => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/php/adminGetAgenda.php'));
  const at = (name) => performance.getEntriesByName(name)[0].startTime - reply.responseEnd;
  return { drawn: at('shopAgenda:drawn'), allDays: at('shopAgenda:allDays'), buttons: document.querySelectorAll('.sa-col > button').length };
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
  layouts: number;
  styles: number;
}

async function work(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  return { layouts: m('LayoutCount'), styles: m('RecalcStyleCount') };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

const TOP_LEVEL = ['ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint'];

/** Main-thread time of the page's tasks from the agenda reply's last byte on, out of a trace. */
function taskTimeAfterReply(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/php/adminGetAgenda.php')).pop();
  const done = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent?.args?.data?.requestId);
  if (!done) throw new Error('no agenda reply in the trace');
  // Tasks and microtask checkpoints, each counted once when one runs inside another.
  const top = events
    .filter((e) => e.tid === main && TOP_LEVEL.includes(e.name) && e.ts >= done.ts)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let until = -Infinity;
  for (const e of top) {
    if (e.ts < until) continue;
    total += e.dur ?? 0;
    until = e.ts + (e.dur ?? 0);
  }
  return total / 1000;
}

/**
 * Refreshes of an unchanged agenda, the page's clock run on by hand: the main-thread
 * time each takes once its reply is in (read, compared, let go), and the layouts,
 * style recalculations and DOM changes they caused together.
 */
async function unchangedRefreshes(page: Page, replies: () => number): Promise<string> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Lets the drawing's effects run, which start the refresh timer.
  await page.clock.runFor(1000);
  await page.evaluate(WATCH_DOM);
  const start = await work(cdp);
  const tasks: number[] = [];
  for (let r = 1; r <= REFRESHES; r++) {
    const asked = replies();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.clock.runFor(REFRESH_MS);
    for (let waited = 0; replies() === asked; waited += 20) {
      if (waited > 60_000) throw new Error('the refresh never asked for the agenda');
      await sleep(20);
    }
    // The reply is read and compared right after it arrives.
    await sleep(300);
    tasks.push(taskTimeAfterReply(await browser.stopTracing()));
  }
  const end = await work(cdp);
  const mutations = await page.evaluate<number>('window.__mutations');
  return `unchanged refresh ${ms(median(tasks))} of main-thread tasks after its reply; over ${REFRESHES} refreshes ${end.layouts - start.layouts} layouts, ${end.styles - start.styles} style recalculations, ${mutations} DOM changes`;
}

async function run(): Promise<void> {
  const now = Date.now();
  const reply = shopReply(now);
  const app = builtApp();
  const browser = await launchChromium();
  const stubs: Record<string, string> = { '/php/adminGetAgenda.php': reply, '/php/reportError.php': 'ok', '/php/lastVersion.php': '' };
  console.log(
    `Shop agenda in Chromium at ${THROTTLE}x CPU throttle, each opening in a new tab, reply ${(reply.length / 1024).toFixed(0)} KB (median of ${OPENINGS - 1} openings; ` +
      'goals at 1280x800: under 150 ms from reply to the days in sight and 500 ms to every button; under 5 ms and no DOM work for an unchanged refresh)',
  );
  try {
    for (const viewport of SCREENS) {
      const context = await browser.newContext({ viewport, locale: 'it-IT', timezoneId: 'Europe/Rome', baseURL: 'http://bench.invalid' });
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
      const allDays: number[] = [];
      let buttons = 0;
      for (let opening = 0; opening < OPENINGS; opening++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.goto('/adminBookings2.html');
        await until(page, "performance.getEntriesByName('shopAgenda:allDays').length > 0");
        const marks = await page.evaluate<Marks>(READ_DRAWN);
        await cdp.detach();
        await page.close();
        // The first opening loads the app's files: it is left out.
        if (opening === 0) continue;
        drawn.push(marks.drawn);
        allDays.push(marks.allDays);
        buttons = marks.buttons;
      }
      const page = await context.newPage();
      const throttled = await context.newCDPSession(page);
      await throttled.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const replies = countReplies(page);
      await page.clock.install();
      await page.goto('/adminBookings2.html');
      await page.locator('.sa-col').first().waitFor();
      const refresh = await unchangedRefreshes(page, replies);
      await page.close();
      console.log(`  ${`${viewport.width}x${viewport.height}`.padStart(8)}: days in sight drawn ${ms(median(drawn))} after the reply, all ${buttons} buttons ${ms(median(allDays))}; ${refresh}`);
      await context.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
  }
}

await run();
