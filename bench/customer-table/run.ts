// Customer table benchmark: in Chromium at 4x CPU throttle (a shop's tablet), with 5,000
// customers, the time from the customer list reply to the drawn table, and the time each keystroke
// of a search takes to filter and draw it.
//
//   node --import tsx bench/customer-table/run.ts
//
// BENCH_APP_DIST=<dir> reuses a built app.

import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import { buildApp } from '@groom/e2e/buildApp';
import { launchChromium } from '@groom/e2e/chromium';

// Same zone as the browser contexts below, so dates read alike on both sides.
process.env.TZ = 'Europe/Rome';

const CUSTOMERS = 5000;
const OPENINGS = 7;
const SEARCH = 'Bianchi 12';
const THROTTLE = 4;

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: the fourth smallest of six.
 */
const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v: number) => `${v.toFixed(1)} ms`;

const FIRST = ['Mario', 'Chiara', 'Luca', 'Francesca', 'Giovanni', 'Sara', 'Paolo', 'Elena', 'Marco', 'Giulia'];
const LAST = ['Rossi', 'Bianchi', 'Verdi', 'Russo', 'Esposito', 'Ferrari', 'Colombo', 'Ricci', 'Marino', 'Greco'];

/**
 * Each field is computed from the index, with no randomness, so every run measures the same rows.
 * Index 12, for example, gives "Luca Bianchi 12" with phone 3100095028. The different divisors mix
 * empty and filled fields across the rows.
 */
function customers(): CustomerRecord[] {
  return Array.from({ length: CUSTOMERS }, (_, i): CustomerRecord => {
    // Stays within 1 to 28, so the day exists in whichever month it is joined to, February
    // included.
    const day = String((i % 28) + 1).padStart(2, '0');
    return {
      id: String(i + 1),
      nome: `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${i}`,
      email: i % 7 === 0 ? '' : `cliente${i}@esempio.it`,
      phone: `3${String(100000000 + i * 7919).slice(0, 9)}`,
      address: `Via Roma ${i % 300}, Bologna`,
      lastBooking: i % 5 === 0 ? '' : `2030-${String((i % 12) + 1).padStart(2, '0')}-${day} 10:30:00`,
      chair: String((i % 4) + 1),
      stars: i % 9 === 0 ? 1 : 0,
      birthdate: i % 3 === 0 ? 'Sconosciuto' : `19${50 + (i % 50)}-03-${day}`,
      lastBookings: i % 6,
      createdByAdmin: i % 7 === 0 ? '1' : '0',
    };
  });
}

/**
 * The cleanup deletes only a folder made here; a reused build gets one that does nothing, so the
 * caller's folder survives.
 */
function builtApp(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_APP_DIST) return { dir: process.env.BENCH_APP_DIST, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'bench-customer-table-'));
  buildApp(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

// Texts, not functions: the loader's helpers do not exist in the page.
// The table's status line is the one that counts rows: the frame has a status line of its own.
const TABLE_STATUS = `Array.from(document.querySelectorAll('#content [role=status]')).find((s) => /\\d/.test(s.textContent))`;
// Notes when the table first says how many customers it holds, after the layout that shows it.
const WATCH_DRAWN = `(() => {
  new MutationObserver((_, observer) => {
    const status = ${TABLE_STATUS};
    if (!status || !status.textContent.includes('5.000')) return;
    document.body.offsetHeight;
    window.__drawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;
const READ_DRAWN = `(() => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/php/adminGetUsers.php'));
  return window.__drawnAt - reply.responseEnd;
})()`;
// Types the search one character at a time: each keystroke's time to filter, draw and lay out.
const TYPE_SEARCH = `(async (text) => {
  const field = document.querySelector('#customers-search');
  const times = [];
  for (let i = 1; i <= text.length; i++) {
    const start = performance.now();
    field.value = text.slice(0, i);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The table draws in microtasks after the event; a zero timeout runs once they are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    document.body.offsetHeight;
    times.push(performance.now() - start);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  return { times, status: ${TABLE_STATUS}.textContent };
})`;

async function run(): Promise<void> {
  const reply = JSON.stringify(customers());
  const app = builtApp();
  const browser = await launchChromium();
  const stubs: Record<string, string> = { '/php/adminGetUsers.php': reply, '/php/reportError.php': 'ok', '/php/lastVersion.php': '' };
  console.log(
    `Customer table in Chromium at ${THROTTLE}x CPU throttle, ${CUSTOMERS} customers, reply ${(reply.length / 1024).toFixed(0)} KB (median of ${OPENINGS - 1} openings; goals: under 200 ms to draw, under 50 ms a keystroke)`,
  );
  try {
    for (const width of [360, 1280]) {
      const context = await browser.newContext({ viewport: { width, height: 900 }, locale: 'it-IT', timezoneId: 'Europe/Rome', baseURL: 'http://bench.invalid' });
      await context.addInitScript(() => {
        localStorage.setItem('email', 'admin@demo.test');
        localStorage.setItem('isAdmin', '2');
        localStorage.setItem('isGroomer', '1');
      });
      await context.addInitScript(WATCH_DRAWN);
      await context.route('**/*', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.startsWith('/php/')) return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: stubs[path] ?? '' });
        const file = join(app.dir, path);
        return existsSync(file) && statSync(file).isFile() ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: '' });
      });
      const drawn: number[] = [];
      const keystrokes: number[] = [];
      let found = '';
      for (let opening = 0; opening < OPENINGS; opening++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.goto('/adminUsers.html');
        await page.waitForFunction('window.__drawnAt !== undefined');
        const draw = await page.evaluate<number>(READ_DRAWN);
        const typed = await page.evaluate<{ times: number[]; status: string }>(`${TYPE_SEARCH}(${JSON.stringify(SEARCH)})`);
        await page.close();
        // The first opening loads the app's files: it is left out.
        if (opening === 0) continue;
        drawn.push(draw);
        keystrokes.push(...typed.times);
        found = typed.status;
      }
      console.log(
        `  ${String(width).padStart(4)} px wide: drawn ${ms(median(drawn))} after the reply; search "${SEARCH}" a keystroke ${ms(median(keystrokes))} (slowest ${ms(Math.max(...keystrokes))}), leaving "${found}"`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    app.cleanup();
  }
}

await run();
