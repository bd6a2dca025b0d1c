/*
 * Drives a real browser through the customer home screen and checks what the page shows against
 * the rows in the demo database. Each customer test first writes its own user, pet and two
 * bookings straight into the SQLite file the running server uses, then signs in as that user
 * through the page. The ids returned by the fixture are read back later, to find a booking's card
 * by its start time and to see what a click changed in the table. The insert must come before the
 * sign-in, and the first visit's dialogs must be closed before the page behind them is used.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, credentialKeys, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

// Demo rows read here and changed by no test file: shop 1 with its hours, pictures and notice,
// the chair Giulia and her operator chair@demo.test. The customers whose bookings are cancelled
// are this file's own, written straight into the database.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Parsed as HTML, this would create an image whose source fails to load, and its error handler
 * would call alert. Shown as text it does neither, so the tests can look for the element and for
 * the alert.
 */
const PAYLOAD = '<img src=x onerror=alert(1)>';

/**
 * Opens a new connection per call, which the caller has to close. The server process writes to the
 * same file, so a statement waits up to five seconds for a lock before it fails.
 */
const database = () => {
  const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
  db.pragma('busy_timeout = 5000');
  return db;
};

/**
 * The Swedish locale writes dates as "2025-08-13 21:00:00". The fixed width lets the tests cut out
 * the day with slice(0, 10), the minute with slice(0, 16) and the time with slice(11, 16).
 */
const romeClock = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome', dateStyle: 'short', timeStyle: 'medium' });
/** The shop's wall clock of an instant, as the server writes it. */
const localText = (ms: number) => romeClock.format(new Date(ms));
/** The instant at which the shop's clock shows `time` on the day `days` from now. */
function localInstant(days: number, time: string): number {
  const day = localText(Date.now() + days * 24 * HOUR).slice(0, 10);
  // Reads the wanted wall time as if it were UTC, then subtracts how far the shop's clock is off.
  // In summer 21:00Z shows as 23:00 in Rome, so the first pass moves it back two hours to 19:00Z
  // and the second finds no difference. The second pass matters when the first guess lies across a
  // clock change: for 01:30 on the March change day the guess shows 03:30, the first pass lands on
  // 00:30 of the shop's clock, and the second adds the missing hour.
  let ms = Date.parse(`${day}T${time}:00Z`);
  for (let i = 0; i < 2; i++) ms -= Date.parse(`${localText(ms).replace(' ', 'T')}Z`) - Date.parse(`${day}T${time}:00Z`);
  return ms;
}

let fixtures = 0;

/**
 * Both numbers are ids of rows in bookings, not times; pass them to booking() to get the start.
 */
interface Fixture {
  email: string;
  soon: number;
  later: number;
}

/**
 * A customer of shop 1 with a pet and two bookings at Giulia: one starting within two hours (no
 * customer can book there, the shop wants two hours' notice) and one two days ahead after closing
 * time, so neither takes a time another test could book.
 */
function newCustomerWithBookings(): Fixture {
  // Each fixture's bookings start five minutes after the previous one's: one chair, one start.
  const shift = 5 * MINUTE * fixtures++;
  const db = database();
  try {
    const email = `casa.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
    const created = new Date().toISOString();
    // The new account borrows the demo customer's password hash, because signInAs is given just an
    // address and so the same password has to work here.
    const hash = (db.prepare("select password_hash from users where email = 'customer@demo.test'").get() as { password_hash: string }).password_hash;
    const user = db
      .prepare("insert into users (email, password_hash, name, phone, address, favourite_shop, created_at) values (?, ?, 'Carla Neri', '333 9876543', 'Via Saragozza 3, Bologna', 1, ?)")
      .run(email, hash, created).lastInsertRowid;
    db.prepare('insert into shop_customers (shop_id, user_id, created_at) values (1, ?, ?)').run(user, created);
    const pet = db.prepare("insert into pets (owner_id, shop_id, name, taglia, pelo, approved, created_at) values (?, 1, 'Pluto', 'media', 'corto', 1, ?)").run(user, created).lastInsertRowid;
    const chair = (db.prepare("select id from chairs where shop_id = 1 and name = 'Giulia'").get() as { id: number }).id;
    const service = (db.prepare("select id from services where shop_id = 1 and name = 'Bagno e asciugatura'").get() as { id: number }).id;
    // A live booking of the chair may start at that very minute (the demo's, another file's): the next free one.
    const taken = db.prepare('select 1 from bookings where chair_id = ? and start_ms = ? and cancelled_at is null');
    // Steps forward a minute at a time until no live booking of the chair has exactly this start:
    // with 10:05 and 10:06 taken it returns 10:07. Only starts are compared, so bookings written
    // here may overlap; cancelled ones do not count as taken.
    const freeStart = (start: number): number => (taken.get(chair, start) ? freeStart(start + MINUTE) : start);
    // Callers pass two arguments; the start is worked out by the default of the third. The same
    // instant is stored as local text and as milliseconds, and the two must agree because the
    // tests search the page by the text.
    const book = (wanted: number, note: string, start = freeStart(wanted)) =>
      Number(
        db
          .prepare(
            'insert into bookings (shop_id, chair_id, customer_id, pet_id, service_id, start_at, end_at, start_ms, end_ms, note, created_by, created_at) values (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(chair, user, pet, service, localText(start), localText(start + 45 * MINUTE), start, start + 45 * MINUTE, note, user, created).lastInsertRowid,
      );
    // Seventy minutes from now, rounded up to a multiple of five: at 10:02 this gives 11:15, and
    // the third fixture of the file gets 11:25. The start is at most 75 minutes away before the
    // shift, so it stays inside the two hours while the shift is 45 minutes or less.
    const soonStart = Math.ceil((Date.now() + 70 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE + shift;
    return {
      email,
      soon: book(soonStart, ''),
      later: book(localInstant(2, '21:00') + shift, 'Salta fila per 2 giorni di anticipo: 10€ + il servizio\nPorto io lo shampoo'),
    };
  } finally {
    db.close();
  }
}

/**
 * Reads the row afresh on each call, so it shows what the server has committed by then. An unknown
 * id gives undefined in spite of the cast.
 */
function booking(id: number) {
  const db = database();
  try {
    return db.prepare('select * from bookings where id = ?').get(id) as { cancelled_at: string | null; start_at: string; end_at: string };
  } finally {
    db.close();
  }
}

/**
 * Matches on the start cut to the minute, as in "2025-08-13 21:00". This picks one card because a
 * fixture's two bookings start on different days or hours.
 */
const card = (page: Page, start: string) => page.locator('article.card').filter({ hasText: start.slice(0, 16) });
const openDialogs = (page: Page) => page.locator('dialog[open]');

/** Closes the shop's notice and then the profile reminder of a first visit. */
async function readFirstVisitDialogs(page: Page): Promise<void> {
  // The order is fixed: the reminder does not open until the notice is closed.
  const notice = page.getByRole('dialog', { name: 'Toelettatura Zampa Felice' });
  await notice.getByText('Dal 10 al 20 agosto il negozio resterà chiuso per ferie. Grazie!').waitFor();
  await notice.getByRole('button', { name: 'Ok' }).click();
  const reminder = page.getByRole('dialog', { name: 'Completa il tuo profilo' });
  await reminder.getByText('I toelettatori potrebbero avere bisogno di una tua foto').waitFor();
  await reminder.getByRole('button', { name: 'Più tardi' }).click();
  await expect.poll(() => openDialogs(page).count()).toBe(0);
}

describe('home screen of a customer', () => {
  it('shows the shop card with hours, closing days and the moving picture strip, and the upcoming bookings', async () => {
    const fx = newCustomerWithBookings();
    const { page, context } = await newPage({ width: 360 });
    await signInAs(page, fx.email);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    expect(await page.title()).toBe('Agenda Toelettatura | Home');
    await expectAccessible(page);
    await readFirstVisitDialogs(page);

    const shop = page.getByRole('region', { name: 'Toelettatura Zampa Felice' });
    await shop.getByText('Via Roma 12, 40121 Bologna').waitFor();
    const hours = await shop.locator('dl > div').allInnerTexts();
    expect(hours.map((h) => h.replace(/\s+/g, ' ').trim())).toEqual(['Orari 08:30 - 19:00', 'Pausa pranzo 12:30 - 14:00', 'Giorni di chiusura Domenica, Lunedì']);
    expect(await shop.getByRole('link', { name: 'WhatsApp' }).getAttribute('href')).toBe('https://wa.me/393330001122');
    expect(await shop.getByRole('link', { name: 'Facebook' }).getAttribute('href')).toBe('https://www.facebook.com/zampafelice.demo');

    // The strip moves on by itself.
    const track = shop.locator('.app-strip-container');
    // The computed transform changes while the strip slides, so any value other than the first
    // reading proves movement without fixing a speed or distance.
    const at = () => track.evaluate((el) => getComputedStyle(el).transform);
    const first = await at();
    await expect.poll(at, { timeout: 5000 }).not.toBe(first);
    expect(await shop.getByRole('button', { name: /^Ingrandisci la foto \d di 3$/ }).count()).toBe(3);

    const soon = booking(fx.soon);
    const later = booking(fx.later);
    expect(await page.locator('article.card h3').allInnerTexts()).toEqual(['Hai prenotato con Giulia', 'Hai prenotato con Giulia']);
    const laterCard = card(page, later.start_at);
    // Noon UTC keeps the date on its own day, and getUTCDay counts from Sunday as 0: 2025-08-13
    // gives 3, which is "Mer".
    const weekDay = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'][new Date(`${later.start_at.slice(0, 10)}T12:00:00Z`).getUTCDay()];
    expect(await laterCard.locator('dt').allInnerTexts()).toEqual(['Per', 'Per il servizio:', 'Ti aspetta in data:', 'Orario di fine stimato:', 'Note:']);
    expect(await laterCard.locator('dd').allInnerTexts()).toEqual([
      'Pluto',
      'Bagno e asciugatura',
      `${weekDay} ${later.start_at.slice(0, 16)}`,
      later.end_at.slice(11, 16),
      'Salta fila per 2 giorni di anticipo: 10€ + il servizio\nPorto io lo shampoo',
    ]);
    expect(await laterCard.locator('time').first().getAttribute('datetime')).toBe(later.start_at.slice(0, 16).replace(' ', 'T'));
    expect(await laterCard.locator('.app-home-queue-skip').count()).toBe(1);
    expect(await card(page, soon.start_at).count()).toBe(1);
    await expectAccessible(page);

    // A tap enlarges a picture; closing gives the focus back.
    const second = shop.getByRole('button', { name: 'Ingrandisci la foto 2 di 3' });
    // Focus is set by hand and the picture opened with Enter, so the element that must get the
    // focus back is known.
    await second.focus();
    await page.keyboard.press('Enter');
    const enlarged = page.getByRole('dialog', { name: 'Foto del negozio: 2 di 3' });
    await enlarged.getByRole('img').waitFor();
    await expectAccessible(page);
    await enlarged.getByRole('button', { name: 'Chiudi', exact: true }).last().click();
    expect(await second.evaluate((el) => el === document.activeElement)).toBe(true);

    const store = await deviceStore(page);
    expect(store).toMatchObject({ shop: '1', isDogOwner: '1', isCatShop: '1', showEnd: '1', userCanBook: '1', enableInAppMessaging: '1', shopAddress: 'Via Roma 12, 40121 Bologna' });
    expect(store.profilePic).toMatch(/\/dist\/img\/avatar04\.png$/);
    await context.close();
  });

  it('cancels the booking two days ahead and refuses the one within two hours, offering to write to the chair', async () => {
    const fx = newCustomerWithBookings();
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, fx.email);
    await readFirstVisitDialogs(page);
    const soon = booking(fx.soon);
    const later = booking(fx.later);

    const cancelLater = card(page, later.start_at).getByRole('button', { name: 'Cancella prenotazione' });
    await cancelLater.click();
    const confirm = page.getByRole('dialog', { name: 'Confermi?' });
    await confirm.getByText('Sei sicuro di voler cancellare questo appuntamento?').waitFor();
    // The empty string is a button without visible text, placed before Ok.
    expect(await confirm.getByRole('button').allInnerTexts()).toEqual(['', 'Ok']);
    // The dialog keeps the keyboard inside it.
    for (let i = 0; i < 4; i++) {
      // Four presses over two buttons go past the last one, where focus would leave a dialog that
      // did not hold it.
      await page.keyboard.press('Tab');
      expect(await confirm.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => card(page, later.start_at).count()).toBe(0);
    // Cancelling marks the row with a time and keeps it; the card has to disappear first, as that
    // shows the server's answer has arrived.
    expect(booking(fx.later).cancelled_at).not.toBeNull();

    const cancelSoon = card(page, soon.start_at).getByRole('button', { name: 'Cancella prenotazione' });
    await cancelSoon.click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    const late = page.getByRole('dialog', { name: 'Troppo tardi' });
    await late.getByText("Non è possibile cancellare due ore prima dell'appuntamento").waitFor();
    expect(await late.innerText()).toContain('Vuoi contattare il toelettatore?');
    await expectAccessible(page);
    await late.getByRole('button', { name: 'Ok' }).click();

    const write = page.getByRole('dialog', { name: 'Cosa vuoi scrivere?' });
    const text = write.getByLabel('Scrivi di seguito il testo del messaggio per la postazione');
    expect(await text.getAttribute('rows')).toBe('5');
    expect(await text.evaluate((el) => el === document.activeElement)).toBe(true);
    await text.fill(`Arrivo con dieci minuti di ritardo ${PAYLOAD}`);
    await write.getByRole('button', { name: 'Ok' }).click();
    const sent = page.getByRole('dialog', { name: 'Messaggio inviato!' });
    await sent.getByText('Il messaggio è stato correttamente inviato al toelettatore').waitFor();
    await sent.getByRole('button', { name: 'Ok' }).click();
    // Back where the cancelling started.
    expect(await cancelSoon.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await card(page, soon.start_at).count()).toBe(1);
    expect(booking(fx.soon).cancelled_at).toBeNull();

    const db = database();
    const message = db
      .prepare('select m.body, u.email from messages m join users u on u.id = m.receiver_id where m.booking_id = ?')
      .get(fx.soon) as { body: string; email: string };
    db.close();
    expect(message).toEqual({ body: `Arrivo con dieci minuti di ritardo ${PAYLOAD}`, email: 'chair@demo.test' });
    await context.close();
  });

  it("shows the shop's notice on the first visit and then one visit in four, the reminder one in three", async () => {
    const fx = newCustomerWithBookings();
    const { page, context } = await newPage();
    await signInAs(page, fx.email);
    const seen: string[] = [];
    for (let visit = 1; visit <= 5; visit++) {
      if (visit > 1) await open(page, '/index.html');
      // A counter is written just before its dialog opens; the reminder waits for the notice.
      const shown: string[] = [];
      // Each counter is written on every visit, and its dialog opens when it is set back to its
      // top value: 3 on visits 1 and 5 for the notice, 2 on visits 1 and 4 for the reminder. The
      // notice comes first because the second counter is not written while it is open.
      for (const [key, values] of [['skipAlert', [3, 2, 1, 0, 3]], ['skipPhoneAlert', [2, 1, 0, 2, 1]]] as const) {
        await expect.poll(async () => (await deviceStore(page))[key]).toBe(String(values[visit - 1]));
        if ((await openDialogs(page).count()) === 0) continue;
        const title = (await openDialogs(page).locator('h2').innerText()).trim();
        shown.push(title);
        await openDialogs(page).locator('.btn-close').click();
        // Waits for this title to go, not for zero open dialogs, since closing the notice may
        // bring up the reminder at once.
        await expect.poll(() => page.locator('dialog[open] h2', { hasText: title }).count()).toBe(0);
      }
      seen.push(`${visit}: ${shown.join(', ')}`);
    }
    expect(seen).toEqual(['1: Toelettatura Zampa Felice, Completa il tuo profilo', '2: ', '3: ', '4: Completa il tuo profilo', '5: Toelettatura Zampa Felice']);
    await context.close();
  });

  it('shows markup in a shop name, an address, a service name and a note as text', async () => {
    const fx = newCustomerWithBookings();
    const { page, context } = await newPage();
    await signInAs(page, fx.email);
    await readFirstVisitDialogs(page);
    const alerts: string[] = [];
    // With a listener attached Playwright leaves the answer to it, so an alert has to be dismissed
    // or the page would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // The server's replies as a shop could have filled them.
    await page.route('**/php/shopInfo.php', async (route) => {
      // Fetches the real reply and replaces a few fields, so the page still gets everything else
      // it needs.
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, name: PAYLOAD, address: PAYLOAD, serviceMessage: '' } });
    });
    await page.route('**/php/myBookings.php', async (route) => {
      const list = (await (await route.fetch()).json()) as Record<string, unknown>[];
      await route.fulfill({ json: list.map((b) => ({ ...b, serviceName: PAYLOAD, note: PAYLOAD, chairName: PAYLOAD })) });
    });
    await open(page, '/index.html');
    await page.getByRole('heading', { name: PAYLOAD, exact: true }).waitFor();
    // Name and address, and chair, service and note of both bookings.
    expect(await page.getByText(PAYLOAD, { exact: true }).count()).toBe(8);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(alerts).toEqual([]);
    await context.close();
  });
});

describe('home screen of shop users', () => {
  it.each([['chair@demo.test'], ['admin@demo.test']])('%s sees the shop card and no booking cards', async (email) => {
    const { page, context } = await newPage();
    const asked: string[] = [];
    // Attached before signing in, so requests made while the home screen first loads are recorded
    // too.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await signInAs(page, email);
    await page.getByRole('region', { name: 'Toelettatura Zampa Felice' }).waitFor();
    expect(await page.locator('article.card').count()).toBe(0);
    expect(asked).not.toContain('/php/myBookings.php');
    expect(await page.getByRole('link', { name: 'Prenota', exact: true }).getAttribute('href')).toBe('/chooseService.html');
    await expectAccessible(page);
    await context.close();
  });
});

describe('stale credentials', () => {
  it('sign out on "Error in ensureLogin": the home screen ends on login with both stores empty', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'client@demo.test');
    // The home screen's own requests must be done, or they would meet the stale account first.
    await page.waitForLoadState('networkidle');
    // Changes the stored address alone and leaves the other entries, so the next load presents an
    // account the server does not know.
    await page.evaluate(() => localStorage.setItem('email', 'nobody@demo.test'));
    await page.goto('/index.html');
    await page.waitForURL(/\/login\.html$/);
    await drawn(page);
    const store = await deviceStore(page);
    // Keys beginning with lastModified may remain after signing out, except the one for the index
    // page, which is checked separately.
    expect(Object.keys(store).filter((k) => !k.startsWith('lastModified'))).toEqual([]);
    expect(store.lastModifiedindex).toBeUndefined();
    // Only the device's own encryption key stays; no password, no saved accounts.
    expect(await credentialKeys(page)).toEqual([]);
    await context.close();
  });
});
