// A shop's working day with bookings the staff made outside the usual hours: each one is
// drawn on the agenda with its own times and opens its card; a move keeps the booking's
// length and asks before it leaves the chair's hours; a new booking and a request take the
// length of their service. Demo rows used: the grooming shop's chair 1 "Giulia" (Wednesdays
// 08:30–18:00, the shop's lunch 12:30–14:00, Sundays closed), Chiara Bianchi and Mario
// (customer@demo.test) with his dog Fido (pet 1). The days used lie four months ahead, where
// neither the demo nor other files book; the closing date made here is removed at the end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';
import { query } from './demoDatabase';

const MINUTE = 60_000;
const GIULIA = 1;
const ADMIN = 'admin@demo.test';

/** The first Wednesday of the month four months from now, and that month as the month field takes it. */
const now = new Date();
const monthStart = new Date(now.getFullYear(), now.getMonth() + 4, 1);
const JUMP = `${monthStart.getFullYear()}-${String(monthStart.getMonth() + 1).padStart(2, '0')}`;
const WEDNESDAY = new Date(monthStart.getFullYear(), monthStart.getMonth(), 1 + ((3 - monthStart.getDay() + 7) % 7));
/** An instant `days` after that Wednesday at a time of day. */
const on = (days: number, time: string) => {
  const [h, m] = time.split(':').map(Number);
  return new Date(WEDNESDAY.getFullYear(), WEDNESDAY.getMonth(), WEDNESDAY.getDate() + days, h, m).getTime();
};
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const fieldText = (ms: number) => `${dateText(ms)}T${new Date(ms).toTimeString().slice(0, 5)}`;
const CLOSING = dateText(on(1, '00:00'));

async function post(page: Page, path: string, fields: Record<string, string | number>): Promise<string> {
  const form = Object.fromEntries(Object.entries({ email: ADMIN, password: DEMO_PASSWORD, ...fields }).map(([k, v]) => [k, String(v)]));
  return (await page.request.post(path, { form })).text();
}

async function bookChiara(page: Page, from: number, to: number): Promise<void> {
  expect(await post(page, '/php/book.php', { when: from, whenEnd: to, who: GIULIA, service: '1', customer: 'chiara.bianchi@demo.test', note: '' })).toBe('ok');
}

async function signedIn(width: number): Promise<Awaited<ReturnType<typeof newPage>>> {
  const opened = await newPage({ width });
  await signInAs(opened.page, ADMIN);
  await expect.poll(async () => (await deviceStore(opened.page)).userID).toBeDefined();
  return opened;
}

async function openAgenda(page: Page): Promise<void> {
  await open(page, `/adminBookings2.html?jumpToMonth=${JUMP}`);
  // Every day drawn, not only those of the first frame.
  await page.locator('.sa[aria-busy="false"]').waitFor();
}

const liveBookings = (from: number, to: number) =>
  query<{ start_ms: number; end_ms: number }>('select start_ms, end_ms from bookings where chair_id = ? and start_ms >= ? and start_ms < ? and cancelled_at is null order by start_ms', GIULIA, from, to);

// Inside the lunch break, on a closing date, on a closed Sunday.
const AUDIT = [
  { name: 'inside the lunch break', from: on(0, '13:15'), to: on(0, '13:45'), label: '13:15-13:45' },
  { name: 'on a closing date', from: on(1, '10:00'), to: on(1, '10:30'), label: '10:00-10:30' },
  { name: 'on a closed Sunday, at night', from: on(4, '04:50'), to: on(4, '05:20'), label: '04:50-05:20' },
];

let setup: Awaited<ReturnType<typeof newPage>>;
beforeAll(async () => {
  setup = await newPage();
  expect(await post(setup.page, '/php/adminAddClosingDate.php', { closingDate: CLOSING })).toBe('ok');
  for (const b of AUDIT) await bookChiara(setup.page, b.from, b.to);
});
afterAll(async () => {
  await post(setup.page, '/php/adminRemoveClosingDate.php', { closingDate: CLOSING });
  await setup.context.close();
  await closeBrowser();
});

describe('bookings outside the usual hours', () => {
  it.each([360, 1280])('are drawn with their own times and open their card at %i px', async (width) => {
    const { page, context } = await signedIn(width);
    for (const b of AUDIT) {
      await openAgenda(page);
      const block = page.getByRole('button', { name: new RegExp(`, Giulia: ${b.label}, Chiara Bianchi`) });
      expect(await block.count(), b.name).toBe(1);
      if (b === AUDIT[0]) await expectAccessible(page);
      await block.click();
      await page.waitForURL(/adminBookings\.html/);
      await page.getByRole('article', { name: 'Prenotazione di Chiara Bianchi' }).waitFor();
      expect(Number(new URL(page.url()).searchParams.get('when')), b.name).toBe(b.from);
    }
    await context.close();
  });
});

describe('moving a booking', () => {
  it.each([
    [360, 7],
    [1280, 14],
  ])('keeps its length, to another day too, and asks before it leaves the hours, at %i px', async (width, week) => {
    const { page, context } = await signedIn(width);
    const [from, to] = [on(week, '09:00'), on(week, '10:15')];
    await bookChiara(page, from, to);
    await open(page, `/adminBookings.html?when=${from}&who=${GIULIA}&customer=`);
    await page.getByRole('button', { name: 'Sposta', exact: true }).click();
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    const [start, end] = [page.getByLabel('Inizio'), page.getByLabel('Fine')];
    await start.waitFor();
    expect(await end.inputValue()).toBe(fieldText(to));

    await start.fill(fieldText(on(week, '09:30')));
    expect(await end.inputValue()).toBe(fieldText(on(week, '10:45')));
    // Into the lunch break: asked first, and "No" sends nothing.
    await start.fill(fieldText(on(week, '12:15')));
    await page.getByRole('button', { name: 'Sposta prenotazione' }).click();
    const ask = page.getByRole('dialog', { name: 'Fuori orario' });
    expect(await ask.locator('.app-dialog-body').innerText()).toBe("L'orario scelto è fuori orario per Giulia. Vuoi prenotare comunque?");
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'No' }).click();
    expect(liveBookings(from, from + 1)).toHaveLength(1);

    // To Friday, within the hours: the end goes along and nothing is asked.
    await start.fill(fieldText(on(week + 2, '09:30')));
    expect(await end.inputValue()).toBe(fieldText(on(week + 2, '10:45')));
    await page.getByRole('button', { name: 'Sposta prenotazione' }).click();
    await page.waitForURL(/adminBookings2\.html/);
    expect(liveBookings(on(week, '00:00'), on(week + 3, '00:00'))).toEqual([{ start_ms: on(week + 2, '09:30'), end_ms: on(week + 2, '10:45') }]);
    await context.close();
  });
});

describe("a staff booking's end", () => {
  it.each([
    [360, 21],
    [1280, 28],
  ])("follows the chosen service's length at the chair, from a free time and from a request, at %i px", async (width, days) => {
    const { page, context } = await signedIn(width);
    const at = on(days, '09:00');
    await open(page, `/arrangeBooking.html?when=${at}&who=${GIULIA}&name=Giulia&service=&duration=3600000`);
    const end = page.getByLabel('Fine');
    await end.waitFor();
    // The generic service takes half an hour; "Taglio unghie" a quarter at Giulia's.
    expect(await end.inputValue()).toBe(fieldText(at + 30 * MINUTE));
    await page.getByRole('radio', { name: 'Taglio unghie' }).check();
    expect(await end.inputValue()).toBe(fieldText(at + 15 * MINUTE));
    await expectAccessible(page);

    // A request of Mario's for Fido, opened from the menu's requests: its service chosen, its length for the dog.
    const filed = await page.request.post('/php/addRequest.php', {
      form: { email: 'customer@demo.test', password: DEMO_PASSWORD, serviceID: '1', when: String(at), chairID: String(GIULIA), dog: '1' },
    });
    const id = await filed.text();
    expect(id).toMatch(/^\d+$/);
    await open(page, '/adminRequests.html');
    const [fido] = query<{ taglia: string; pelo: string }>('select taglia, pelo from pets where id = 1');
    const minutes = [45, 60, 75, 90][['piccola', 'media', 'grande', 'gigante'].indexOf(fido.taglia)] + [0, 0, 15, 30][['raso', 'corto', 'medio', 'lungo'].indexOf(fido.pelo)];
    const header = page.getByRole('button', { name: new RegExp(`per Bagno e asciugatura alle 09:00`) }).last();
    await header.click();
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    await page.getByRole('radio', { name: 'Bagno e asciugatura' }).waitFor();
    expect(await page.getByRole('radio', { name: 'Bagno e asciugatura' }).isChecked()).toBe(true);
    expect(await page.getByLabel('Fine').inputValue()).toBe(fieldText(at + minutes * MINUTE));
    expect(await post(page, '/php/adminHideRequest.php', { request: id })).toBe('ok');
    await context.close();
  });
});

describe('the way back from a month jumped to', () => {
  it("stops at the month's first page", async () => {
    const { page, context } = await signedIn(1280);
    await open(page, `/adminBookings2.html?jumpToMonth=${JUMP}&pageIdx=1`);
    await page.getByRole('button', { name: 'Giorni precedenti' }).click();
    await page.waitForURL(/pageIdx=0/);
    expect(new URL(page.url()).searchParams.get('jumpToMonth')).toBe(JUMP);
    await page.locator('.sa-col').first().waitFor();
    await page.getByRole('button', { name: new RegExp(`, Giulia: ${AUDIT[0].label}, Chiara Bianchi`) }).waitFor();
    await context.close();
  });
});

describe("the agenda's chair filter", () => {
  const chairNames = async (page: Page) => [...new Set(await page.locator('.sa-heads .sa-head-name').allTextContents())].sort();
  it.each([360, 1280])("starts an operator on the own chair and keeps the choice on the device, at %i px", async (width) => {
    const { page, context } = await newPage({ width });
    await signInAs(page, 'chair@demo.test');
    await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
    await open(page, '/adminBookings2.html');
    const filter = page.getByLabel('Postazione', { exact: true });
    await expect.poll(() => filter.inputValue()).toBe(String(GIULIA));
    await page.locator('.sa-col').first().waitFor();
    expect(await chairNames(page)).toEqual(['Giulia']);
    await expectAccessible(page);

    await filter.selectOption({ label: 'Tutte le postazioni' });
    await expect.poll(() => chairNames(page)).toEqual(['Giulia', 'Marco', 'Sara']);
    await open(page, '/adminBookings2.html');
    await page.locator('.sa-col').first().waitFor();
    expect(await page.getByLabel('Postazione', { exact: true }).inputValue()).toBe('');
    expect(await chairNames(page)).toEqual(['Giulia', 'Marco', 'Sara']);

    await page.getByLabel('Postazione', { exact: true }).selectOption({ label: 'Marco' });
    await expect.poll(() => chairNames(page)).toEqual(['Marco']);
    await context.close();
  });
});

describe('block lines', () => {
  it.each([
    [360, 104],
    [1280, 160],
  ])('wrap instead of being cut, in columns %i px screens make %i px wide', async (width, columnWidth) => {
    const { page, context } = await signedIn(width);
    await openAgenda(page);
    const col = page.locator('.sa-body .sa-col').first();
    expect(Math.round((await col.boundingBox())!.width)).toBe(columnWidth);
    const cut = await page.locator('.sa-body .sa-block').evaluateAll((blocks) => blocks.filter((b) => b.scrollWidth > b.clientWidth).length);
    expect(cut).toBe(0);
    // The long service name of the audit's bookings is there whole.
    await page.getByRole('button', { name: new RegExp(`, Giulia: ${AUDIT[0].label}, Chiara Bianchi`) }).getByText('Bagno e asciugatura', { exact: false }).waitFor();
    await context.close();
  });
});
