// Free-slot benchmark: the median time of one day page for a large shop, with
// 1, 2 and 4 times the bookings, beside the same page by the npm library
// slot-calculator in the same run; and the time Chromium takes, on a phone's
// screen at 4x CPU throttle, from the agenda reply to the days in sight and to
// every button of the availability agenda.
//
//   node --import tsx bench/free-slots/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app; BENCH_BROWSER=0 skips the browser part.

import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { computeFreeSlots, type FreeSlotInputs, type PageModel } from '@groom/protocol/agenda/freeSlots';
import { parseLocalDateTime, startOfDay } from '@groom/protocol/formats';
import type { BookingTuple } from '@groom/protocol/records';
import { buildApp } from '@groom/e2e/buildApp';
import type { Page } from 'playwright-core';
import { launchChromium } from '@groom/e2e/chromium';
import { BENCH_PARAMS, benchInputs, largeShop, type LargeShop } from './largeShop';
import { peerPage } from './peer';

// The shop's zone, as the device is assumed to be in it.
process.env.TZ = 'Europe/Rome';

const BOOKINGS = 6000;

const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v: number) => `${v.toFixed(2)} ms`;

/** The page's bookable starts, the peer's kind of slot; its other entries mark gaps too short or days full. */
function pageSize(model: PageModel): { starts: number; text: string } {
  const columns = model.days.flatMap((d) => d.columns);
  const count = (kind: string) => columns.reduce((n, c) => n + c.entries.filter((e) => e.kind === kind).length, 0);
  const starts = count('offered');
  return { starts, text: `${model.days.length} days, ${columns.length} columns; besides the starts ${count('shortGap')} too-short and ${count('full')} full markers` };
}

const CASES = [
  { chairs: 12, factor: 1 },
  { chairs: 12, factor: 2 },
  { chairs: 12, factor: 4 },
  { chairs: 24, factor: 1 },
];
const PEER_RUNS = 3;

/** The agenda reply in the customers' form: each booking's start and end as texts and as instants, nothing else. */
function asCustomersGetIt(shop: LargeShop): LargeShop {
  const agenda = Object.fromEntries(
    Object.entries(shop.reply.agenda).map(([chair, list]) => [
      chair,
      list.map((b): BookingTuple => [b[0], b[1], { startMs: parseLocalDateTime(b[0]), endMs: parseLocalDateTime(b[1]) }]),
    ]),
  );
  return { ...shop, reply: { ...shop.reply, agenda } };
}

/** The same inputs on a reply never read before, as a new reply from the server is. */
const freshReply = (input: FreeSlotInputs): FreeSlotInputs => ({ ...input, reply: { agenda: input.reply.agenda, shop: { ...input.reply.shop } } });

/**
 * Median over batches of 10 runs (so the collector's work is shared out fairly),
 * the cases taking turns batch by batch so that a slower moment of the machine
 * does not fall on one case alone: the first page of a reply (which reads it),
 * and a page of a reply already read (every other page, jump and tap).
 */
function computationFigures(now: number): LargeShop[] {
  console.log(
    'One page computation (median of 41 batches of 10 runs; goal under 1.5 ms at 6,000 bookings and 4 ms at 24,000), and slot-calculator 2.2.1 on the same page; ' +
      "both read the bookings' instants from the reply, the texts of leaves and hours inside the timed call",
  );
  const shops = CASES.map(({ chairs, factor }) => asCustomersGetIt(largeShop({ chairs, bookings: BOOKINGS * factor, now })));
  const inputs = shops.map((shop) => benchInputs(shop, now));
  const models = inputs.map((input) => computeFreeSlots(input));
  for (const input of inputs) for (let i = 0; i < 200; i++) computeFreeSlots(i % 2 ? input : freshReply(input));
  const first = inputs.map((): number[] => []);
  const again = inputs.map((): number[] => []);
  for (let b = 0; b < 41; b++) {
    inputs.forEach((input, c) => {
      const fresh = Array.from({ length: 10 }, () => freshReply(input));
      let t = performance.now();
      for (const f of fresh) computeFreeSlots(f);
      first[c].push((performance.now() - t) / 10);
      t = performance.now();
      for (let i = 0; i < 10; i++) computeFreeSlots(input);
      again[c].push((performance.now() - t) / 10);
    });
  }
  const peer = inputs.map((input) => {
    const times: number[] = [];
    let slots = 0;
    for (let r = 0; r < PEER_RUNS; r++) {
      const t = performance.now();
      slots = peerPage(input, startOfDay(now));
      times.push(performance.now() - t);
    }
    return { time: median(times), slots };
  });
  CASES.forEach(({ chairs }, c) => {
    const ours = median(first[c]);
    const count = Object.values(shops[c].reply.agenda).reduce((n, list) => n + list.length, 0);
    const size = pageSize(models[c]);
    console.log(
      `  ${String(chairs).padStart(2)} chairs, ${String(count).padStart(6)} bookings: first page of a reply ${ms(ours).padStart(9)}, later pages ${ms(median(again[c])).padStart(9)}; ` +
        `peer ${ms(peer[c].time).padStart(10)} (x${(peer[c].time / ours).toFixed(0)} ours); bookable starts: ours ${size.starts}, the peer's ${peer[c].slots} (${size.text})`,
    );
  });
  return shops.slice(0, 3);
}

function builtApp(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_APP_DIST) return { dir: process.env.BENCH_APP_DIST, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'bench-free-slots-'));
  buildApp(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A phone's screen, and its CPU four times slower than this machine's. */
const PHONE = { viewport: { width: 360, height: 780 }, throttle: 4 };

/** The availability agenda in Chromium, the built app served from disk and the server's replies stubbed. */
async function browserFigures(shops: LargeShop[]): Promise<void> {
  const app = builtApp();
  const browser = await launchChromium();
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
    `Availability agenda in Chromium on a ${PHONE.viewport.width}x${PHONE.viewport.height} screen at ${PHONE.throttle}x CPU throttle, the agenda reply, then the tag durations ` +
      '(median of 9 openings; goal under 100 ms to the days in sight and 200 ms to every button)',
  );
  try {
    for (const shop of shops) {
      const replies: Record<string, string> = {
        '/php/getAgenda.php': JSON.stringify(shop.reply),
        '/php/getTagsChairsServices.php': JSON.stringify(shop.tagDurations),
        '/php/reportError.php': 'ok',
      };
      const context = await browser.newContext({ viewport: PHONE.viewport, locale: 'it-IT', timezoneId: 'Europe/Rome', baseURL: 'http://bench.invalid' });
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
      // A new tab starts a renderer of its own; the app's screens follow one another in one tab, whose renderer is warm.
      for (const tab of ['a new tab each time', 'the same tab'] as const) {
        const drawn: number[] = [];
        const computed: number[] = [];
        const fromAgenda: number[] = [];
        const allDays: number[] = [];
        let buttons = 0;
        let shared: Page | undefined;
        for (let run = 0; run < 10; run++) {
          const page = tab === 'the same tab' ? (shared ??= await context.newPage()) : await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.throttle });
          await page.goto(`/book.html?${query}`);
          await page.waitForFunction(() => performance.getEntriesByName('book:allDays').length > 0, null, { timeout: 60_000 });
          // A text, not a function: the loader's helpers do not exist in the page.
          const marks = await page.evaluate<{ reply: number; tags: number; computed: number; drawn: number; allDays: number; buttons: number }>(`(() => {
            const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
            return { reply: at('book:reply'), tags: at('book:tags'), computed: at('book:computed'), drawn: at('book:drawn'), allDays: at('book:allDays'), buttons: document.querySelectorAll('.book-slot').length };
          })()`);
          await cdp.detach();
          if (page !== shared) await page.close();
          // The first opening loads the app's files: it is left out.
          if (run === 0) continue;
          drawn.push(marks.drawn - marks.tags);
          computed.push(marks.computed - marks.tags);
          fromAgenda.push(marks.drawn - marks.reply);
          allDays.push(marks.allDays - marks.tags);
          buttons = marks.buttons;
        }
        await shared?.close();
        const count = Object.values(shop.reply.agenda).reduce((n, list) => n + list.length, 0);
        console.log(
          `  ${String(count).padStart(6)} bookings, reply ${(replies['/php/getAgenda.php'].length / 1024).toFixed(0)} KB, opened in ${tab}: days in sight drawn ${ms(median(drawn))} after the last reply ` +
            `(${ms(median(fromAgenda))} after the agenda reply; the page's days listed after ${ms(median(computed))}); all ${buttons} slot buttons ${ms(median(allDays))} after the last reply`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
  }
}

const now = Date.now();
const shops = computationFigures(now);
if (process.env.BENCH_BROWSER !== '0') await browserFigures(shops);
