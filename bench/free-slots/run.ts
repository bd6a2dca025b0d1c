// Free-slot benchmark: the median time of one day page for a large shop, with
// 1, 2 and 4 times the bookings, and the time Chromium takes from the agenda
// reply to the drawn page of the availability agenda.
//
//   node --import tsx bench/free-slots/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app; BENCH_BROWSER=0 skips the browser part.

import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { computeFreeSlots, type PageModel } from '@groom/protocol/agenda/freeSlots';
import { buildApp } from '@groom/e2e/buildApp';
import { launchChromium } from '@groom/e2e/chromium';
import { BENCH_PARAMS, benchInputs, largeShop, type LargeShop } from './largeShop';

// The shop's zone, as the device is assumed to be in it.
process.env.TZ = 'Europe/Rome';

const BOOKINGS = 6000;

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v: number) => `${v.toFixed(2)} ms`;

function pageSize(model: PageModel): string {
  const columns = model.days.reduce((n, d) => n + d.columns.length, 0);
  const entries = model.days.reduce((n, d) => n + d.columns.reduce((m, c) => m + c.entries.length, 0), 0);
  return `${model.days.length} days, ${columns} columns, ${entries} entries`;
}

const CASES = [
  { chairs: 12, factor: 1 },
  { chairs: 12, factor: 2 },
  { chairs: 12, factor: 4 },
  { chairs: 24, factor: 1 },
];

/**
 * Median over batches of 10 runs (so the collector's work is shared out fairly),
 * the cases taking turns batch by batch so that a slower moment of the machine
 * does not fall on one case alone.
 */
function computationFigures(now: number): LargeShop {
  console.log('One page computation (median of 41 batches of 10 runs; goal under 3 ms)');
  const shops = CASES.map(({ chairs, factor }) => largeShop({ chairs, bookings: BOOKINGS * factor, now }));
  const inputs = shops.map((shop) => benchInputs(shop, now));
  const models = inputs.map((input) => computeFreeSlots(input));
  for (const input of inputs) for (let i = 0; i < 200; i++) computeFreeSlots(input);
  const batches = inputs.map((): number[] => []);
  for (let b = 0; b < 41; b++) {
    inputs.forEach((input, c) => {
      const t = performance.now();
      for (let i = 0; i < 10; i++) computeFreeSlots(input);
      batches[c].push((performance.now() - t) / 10);
    });
  }
  const base = median(batches[0]);
  CASES.forEach(({ chairs }, c) => {
    const t = median(batches[c]);
    const count = Object.values(shops[c].reply.agenda).reduce((n, list) => n + list.length, 0);
    console.log(`  ${String(chairs).padStart(2)} chairs, ${String(count).padStart(6)} bookings: ${ms(t).padStart(9)}  (x${(t / base).toFixed(2)})  ${pageSize(models[c])}`);
  });
  return shops[0];
}

function builtApp(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_APP_DIST) return { dir: process.env.BENCH_APP_DIST, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'bench-free-slots-'));
  buildApp(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The availability agenda in Chromium, the built app served from disk and the server's replies stubbed. */
async function browserFigures(shop: LargeShop): Promise<void> {
  const app = builtApp();
  const browser = await launchChromium();
  const replies: Record<string, string> = {
    '/php/getAgenda.php': JSON.stringify(shop.reply),
    '/php/getTagsChairsServices.php': JSON.stringify(shop.tagDurations),
    '/php/reportError.php': 'ok',
  };
  const query = new URLSearchParams({
    service: BENCH_PARAMS.service,
    duration: '2700000',
    extras: BENCH_PARAMS.extras.join(','),
    taglia: BENCH_PARAMS.taglia,
    pelo: BENCH_PARAMS.pelo,
    dog: '9',
    dogName: 'Rex',
    approved: '1',
    tag: BENCH_PARAMS.tag,
  });
  console.log(
    `Availability agenda in Chromium, agenda reply ${(replies['/php/getAgenda.php'].length / 1024).toFixed(0)} KB, then the tag durations ` +
      '(median of 9 openings; goal under 100 ms from reply to drawn)',
  );
  try {
    for (const width of [390, 1280]) {
      const context = await browser.newContext({ viewport: { width, height: 900 }, locale: 'it-IT', timezoneId: 'Europe/Rome', baseURL: 'http://bench.invalid' });
      await context.addInitScript(() => {
        localStorage.setItem('isDogOwner', '1');
        localStorage.setItem('enableNotEnoughTimeRequests', '1');
        localStorage.setItem('enableStripedRequests', '1');
      });
      await context.route('**/*', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.startsWith('/php/')) return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: replies[path] ?? '' });
        const file = join(app.dir, path);
        return existsSync(file) && statSync(file).isFile() ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: '' });
      });
      const drawn: number[] = [];
      const fromAgenda: number[] = [];
      const allDays: number[] = [];
      let buttons = 0;
      for (let run = 0; run < 10; run++) {
        const page = await context.newPage();
        await page.goto(`/book.html?${query}`);
        await page.waitForFunction(() => performance.getEntriesByName('book:allDays').length > 0, null, { timeout: 60_000 });
        // A text, not a function: the loader's helpers do not exist in the page.
        const marks = await page.evaluate<{ reply: number; tags: number; drawn: number; allDays: number; buttons: number }>(`(() => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
          return { reply: at('book:reply'), tags: at('book:tags'), drawn: at('book:drawn'), allDays: at('book:allDays'), buttons: document.querySelectorAll('.book-slot').length };
        })()`);
        await page.close();
        // The first opening loads the app's files: it is left out.
        if (run === 0) continue;
        drawn.push(marks.drawn - marks.tags);
        fromAgenda.push(marks.drawn - marks.reply);
        allDays.push(marks.allDays - marks.tags);
        buttons = marks.buttons;
      }
      console.log(
        `  ${String(width).padStart(4)} px wide: days in sight drawn ${ms(median(drawn))} after the last reply (${ms(median(fromAgenda))} after the agenda reply); ` +
          `all ${buttons} slot buttons in the page ${ms(median(allDays))} after the last reply`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
  }
}

const now = Date.now();
const shop = computationFigures(now);
if (process.env.BENCH_BROWSER !== '0') await browserFigures(shop);
