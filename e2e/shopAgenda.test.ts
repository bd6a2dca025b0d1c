// The shop's agenda as its staff use it: booking a free time for a customer, the
// requests of a chair's day, and the refresh that brings bookings made elsewhere
// without ever redrawing an unchanged agenda. Demo rows used: the grooming shop,
// its customers Chiara Bianchi and Mario (customer@demo.test) with his dog Fido
// (pet 1), and its service 1.
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bookAnyway, closeBrowser, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';
import { quietDays, spokenDay } from './quietDays';

afterAll(closeBrowser);

const REFRESH_MS = 30_000;

async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
}

/** Opens an agenda screen and waits for its days. */
async function openAgenda(page: Page, address = '/adminBookings2.html'): Promise<void> {
  await open(page, address);
  // Every day drawn, not only those of the first frame.
  await page.locator('.sa[aria-busy="false"]').waitFor();
}

/** Counts the agenda replies the page receives. */
function agendaReplies(page: Page): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/php/adminGetAgenda.php')) count++;
  });
  return () => count;
}

/** Runs the page's fake clock over one refresh and waits for its reply; the page reads it at once. */
async function refreshOnce(page: Page, replies: () => number): Promise<void> {
  const before = replies();
  await page.clock.runFor(REFRESH_MS);
  await expect.poll(replies).toBe(before + 1);
  await page.waitForTimeout(200);
}

/** The first free time of a column, tapped: the confirmation screen's address. */
async function tapFirstFreeTime(page: Page): Promise<URL> {
  await page.locator('.sa-body .sa-slot').first().click();
  await page.waitForURL(/arrangeBooking\.html/);
  await drawn(page);
  return new URL(page.url());
}

/**
 * A booking of the demo's Chiara Bianchi made by another device of the shop, straight through the
 * server: ten minutes from the free time, which fit whatever other files of the run booked after it.
 */
async function bookElsewhere(context: BrowserContext, address: URL): Promise<void> {
  const p = address.searchParams;
  const when = Number(p.get('when'));
  const reply = await context.request.post('/php/book.php', {
    form: { email: 'admin@demo.test', password: DEMO_PASSWORD, when, whenEnd: when + 10 * 60_000, who: p.get('who') ?? '', service: '1', customer: 'chiara.bianchi@demo.test', note: '' },
  });
  expect(await reply.text()).toBe('ok');
}

describe('the shop agenda', () => {
  it.each([
    ['/adminBookings2.html', 360],
    ['/adminBookings2.html', 1280],
    ['/adminBookings3.html', 360],
    ['/adminBookings3.html', 1280],
  ])('%s passes axe at %i px and takes a free time from the keyboard', async (address, width) => {
    const { page, context } = await newPage({ width });
    await signInHome(page, 'admin@demo.test');
    await openAgenda(page, address);
    await expectAccessible(page);
    // A free time is reached with the keyboard and taken with Enter.
    await page.locator('.sa-body .sa-slot').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/arrangeBooking\.html/);
    await context.close();
  });

  it('books a free time for a customer, shows the booking and opens its card', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    // Giulia's first free time on a day with nothing on it, so that the shop's default length fits.
    const giuliaOn = `${spokenDay((await quietDays(page))([2, 3, 4, 5, 6]))}, Giulia`;
    await openAgenda(page);
    await page.locator(`.sa-body .sa-slot[aria-label^="${giuliaOn}, "]`).first().click();
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    const address = new URL(page.url());
    expect(address.searchParams.get('duration')).toBe((await deviceStore(page)).defaultDuration ?? '1800000');

    const customerList = page.locator('#ab-customer-list-ts-control');
    await customerList.focus();
    await page.keyboard.type('Chiara');
    await page.getByRole('option', { name: /^Chiara Bianchi/ }).click();
    // A free time in a gap shorter than the booking (before a lunch break) asks first.
    await bookAnyway(page, page.getByRole('button', { name: 'Prenota', exact: true }), /adminBookings2\.html/);
    await page.locator('.sa-col').first().waitFor();

    const booked = page.locator(`.sa-block[aria-label^="${giuliaOn}: "]`, { hasText: 'Chiara Bianchi' });
    await booked.click();
    await page.waitForURL(/adminBookings\.html/);
    const card = new URL(page.url()).searchParams;
    expect([card.get('when'), card.get('who')]).toEqual([address.searchParams.get('when'), address.searchParams.get('who')]);
    expect(card.get('customer')).toMatch(/^\d+$/);
    await context.close();
  });

  it('puts "Richieste" on the chair and day of a customer\'s request, which opens that day\'s requests', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    await openAgenda(page);
    const address = await tapFirstFreeTime(page);
    const [when, who, name] = ['when', 'who', 'name'].map((p) => address.searchParams.get(p) ?? '');
    const filed = await context.request.post('/php/addRequest.php', {
      form: { email: 'customer@demo.test', password: DEMO_PASSWORD, serviceID: '1', when, chairID: who, dog: '1' },
    });
    expect(await filed.text()).toMatch(/^\d+$/);

    await openAgenda(page);
    expect((await deviceStore(page)).adminRequests).toBe('si');
    const day = new Date(Number(when));
    day.setHours(0, 0, 0, 0);
    await page.getByRole('button', { name: new RegExp(`${day.getDate()} \\S+, ${name}: Richieste$`) }).click();
    await page.waitForURL(/adminRequests\.html/);
    const params = new URL(page.url()).searchParams;
    expect([params.get('chair'), params.get('day'), params.get('chairName')]).toEqual([who, String(day.getTime()), name]);
    await drawn(page);
    await page.getByRole('button', { name: / per .* alle / }).first().waitFor();
    await context.close();
  });

  it('shows a booking made elsewhere at the next refresh, and never redraws an unchanged agenda', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    const replies = agendaReplies(page);
    await page.clock.install();
    await openAgenda(page);
    // Lets the drawing finish and its effects start the refresh timer.
    await page.clock.runFor(1000);
    await page.evaluate(() => {
      const w = window as unknown as { changes: number };
      w.changes = 0;
      new MutationObserver((records) => (w.changes += records.length)).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const changes = () => page.evaluate(() => (window as unknown as { changes: number }).changes);

    for (let i = 0; i < 3; i++) await refreshOnce(page, replies);
    expect(await changes()).toBe(0);

    const other = await context.newPage();
    await openAgenda(other);
    const address = await tapFirstFreeTime(other);
    await bookElsewhere(context, address);
    const chiara = page.locator('.sa-block', { hasText: 'Chiara Bianchi' });
    const before = await chiara.count();
    await refreshOnce(page, replies);
    await expect.poll(() => chiara.count()).toBe(before + 1);
    await context.close();
  });

  it('asks again with the agenda on hand: three unchanged refreshes are 304s with no body', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    const answers: Promise<[number, number]>[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/php/adminGetAgenda.php')) answers.push(Promise.all([request.response().then((r) => r!.status()), request.sizes().then((s) => s.responseBodySize)]));
    });
    await page.clock.install();
    await openAgenda(page);
    await page.clock.runFor(1000);
    for (let i = 0; i < 3; i++) await refreshOnce(page, () => answers.length);
    const [first, ...refreshes] = await Promise.all(answers);
    expect(first[0]).toBe(200);
    expect(refreshes).toEqual([
      [304, 0],
      [304, 0],
      [304, 0],
    ]);
    expect(await page.locator('.sa-col').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('says quietly that a refresh failed, with no dialog, and clears it when the server answers again', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    await page.clock.install();
    await openAgenda(page);
    await page.clock.runFor(1000);
    const behind = page.getByRole('status').filter({ hasText: 'Agenda non aggiornata' });
    await page.route('**/php/adminGetAgenda.php', (route) => route.abort('internetdisconnected'));
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => behind.isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.unroute('**/php/adminGetAgenda.php');
    await page.clock.runFor(REFRESH_MS);
    await expect.poll(() => behind.count()).toBe(0);
    await context.close();
  });
});
