// The shop's booking card, requests and chair bookings, as the staff use them. Each test makes
// the bookings and requests it works on, on a quiet day of the agenda as it stands, so the demo's
// own rows and other files never get in the way. Demo rows used: the grooming shop's chair 1
// "Giulia" (worked by chair@demo.test), Chiara Bianchi and Mario (customer@demo.test).
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseLocalDate } from '@groom/protocol/formats';
import { bookAnyway, closeBrowser, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';
import { query } from './demoDatabase';
import { quietDays, shopDay, shopInstant } from './quietDays';

// Each test closes its own context, so the shared browser is left for this hook to close after the
// last of them.
afterAll(closeBrowser);

const MINUTE = 60_000;
const CHIARA = 'chiara.bianchi@demo.test';


/**
 * Expects the email to exist: with no matching row `[0]` is undefined and reading `id` throws,
 * which stops the test at once.
 */
const userId = (email: string) => query<{ id: number }>('select id from users where email = ?', email)[0].id;
/**
 * Finds bookings by their exact start, not by overlap, and leaves out cancelled ones. An empty
 * list is therefore how the tests below prove that a booking was moved away or cancelled.
 */
const liveBookingAt = (chair: number, start: number) =>
  query<{ id: number; customer_id: number; note: string; end_ms: number }>(
    'select id, customer_id, note, end_ms from bookings where chair_id = ? and start_ms = ? and cancelled_at is null',
    chair,
    start,
  );

/**
 * Waits until the device store holds a `userID`, so that the next page opened finds the sign-in
 * already stored rather than racing it.
 */
async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
}

/**
 * `when` is an instant in milliseconds and `who` a chair's id. The names match the address
 * parameters and form fields, and the aliases in the query for Mario's next booking.
 */
interface Slot {
  when: number;
  who: number;
}

/**
 * Two starts of Giulia on a quiet day of her week, two and a half hours apart, for half-hour
 * bookings: nothing else of the chair lies between them.
 */
async function twoStarts(page: Page): Promise<[Slot, Slot]> {
  // Tuesday to Saturday, counting Sunday as 0. A new picker is built on every call, so its memory
  // of days already given is lost; a day counts as taken for later calls once the agenda shows a
  // booking on it.
  const day = (await quietDays(page))([2, 3, 4, 5, 6]);
  const [giulia] = query<{ id: number }>("select id from chairs where shop_id = 1 and name = 'Giulia'");
  // With half-hour bookings the first runs 09:00 to 09:30, which leaves two free hours before
  // 11:30. The second can then move up against the first and land on a visibly different start.
  return [
    { who: giulia.id, when: shopInstant(day, '09:00') },
    { who: giulia.id, when: shopInstant(day, '11:30') },
  ];
}

/** Posts a request of the protocol as a signed-in user, the way the app does. */
async function postAs(page: Page, email: string, path: string, fields: Record<string, string | number>): Promise<string> {
  // The form carries its own credentials, so a page signed in as one user can post as another, as
  // when Mario files a request from the administrator's page. Numbers become text because form
  // fields are sent as text.
  const form = Object.fromEntries(Object.entries({ email, password: DEMO_PASSWORD, ...fields }).map(([k, v]) => [k, String(v)]));
  // The text comes back whatever the status, so callers must check it themselves.
  return (await page.request.post(path, { form })).text();
}

/** A half-hour booking for Chiara, made by the administrator. */
async function bookChiara(page: Page, slot: Slot, note = ''): Promise<number> {
  const reply = await postAs(page, 'admin@demo.test', '/php/book.php', {
    when: slot.when,
    whenEnd: slot.when + 30 * MINUTE,
    who: slot.who,
    service: 1,
    customer: CHIARA,
    note,
  });
  // The server answers with a plain "ok" and no id, so the new booking's id is looked up by its
  // chair and start.
  expect(reply).toBe('ok');
  return liveBookingAt(slot.who, slot.when)[0].id;
}

/**
 * Splits an instant into the shop's calendar and clock parts, whatever time zone the test machine
 * runs in. The "h23" cycle writes midnight as 00, not 24. The separators all fall under the one
 * key `literal`, which nobody reads.
 */
const romeParts = (ms: number) =>
  Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
      .formatToParts(new Date(ms))
      .map((x) => [x.type, x.value]),
  );

/** A date and time field's text for an instant. */
function fieldValue(ms: number): string {
  // For example, 08:30 UTC on 6 January 2021 is 09:30 in Rome and gives "2021-01-06T09:30".
  const p = romeParts(ms);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
}

/** A start as the cards write it: "Lun 2020-06-01 10:00", on the shop's clock. */
function startText(ms: number): string {
  const p = romeParts(ms);
  // The Rome date is rebuilt as a UTC date and read back in UTC, so the machine's own zone can't
  // shift the week day. Months count from 0 there, hence the minus one: 2020-06-01 becomes (2020,
  // 5, 1), whose day is 1, "Lun".
  const weekDay = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'][new Date(Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day))).getUTCDay()];
  return `${weekDay} ${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/**
 * A card is addressed by start, chair and customer, not by booking id. Once a booking has moved,
 * its old address no longer leads to it and a new one must be built.
 */
const cardAddress = (slot: Slot, customer: number) => `/adminBookings.html?when=${slot.when}&who=${slot.who}&customer=${customer}`;

describe('the booking card', () => {
  it('moves a booking up against the previous one of its chair, messages the customer and cancels it', async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, 'admin@demo.test');
    const [first, second] = await twoStarts(page);
    await bookChiara(page, first);
    // This booking is the one that moves. Its note lets the test check later that the move carried
    // it along.
    await bookChiara(page, second, 'portare il guinzaglio');
    const chiara = userId(CHIARA);

    await open(page, cardAddress(second, chiara));
    const card = page.getByRole('article', { name: 'Prenotazione di Chiara Bianchi' });
    await card.waitFor();
    // `isVisible` answers at once without waiting, so it is polled until the note has been drawn.
    await expect.poll(() => card.getByText('portare il guinzaglio').isVisible()).toBe(true);
    await expectAccessible(page);

    // The nearest earlier booking of the chair: the first one, or one the demo has in between.
    const [previous] = query<{ end_ms: number }>(
      'select end_ms from bookings where chair_id = ? and start_ms < ? and start_ms >= ? and cancelled_at is null order by start_ms desc limit 1',
      second.who,
      second.when,
      first.when,
    );
    await card.getByRole('button', { name: 'In coda al precedente' }).click();
    await page.waitForURL(/arrangeBooking\.html/);
    // The proposed start is the previous booking's end: if the first booking is the nearest one,
    // 09:00 plus 30 minutes gives 09:30 in place of 11:30.
    expect(Number(new URL(page.url()).searchParams.get('when'))).toBe(previous.end_ms);
    await drawn(page);
    // Right after the previous booking may run into a lunch break: the shop is asked first.
    await bookAnyway(page, page.getByRole('button', { name: 'Sposta prenotazione' }), /adminBookings2\.html/);
    // The database is read directly from here on, so the page's requests are left to settle first.
    await page.waitForLoadState('networkidle');
    const moved = { who: second.who, when: previous.end_ms };
    // Nothing live may remain at the old start, or the move would have made a copy.
    expect(liveBookingAt(second.who, second.when)).toEqual([]);
    // The booking keeps its length and note.
    expect(liveBookingAt(moved.who, moved.when)).toEqual([
      expect.objectContaining({ customer_id: chiara, note: 'portare il guinzaglio', end_ms: moved.when + 30 * MINUTE }),
    ]);

    await open(page, cardAddress(moved, chiara));
    await card.getByRole('button', { name: 'Notifica' }).click();
    const ask = page.getByRole('dialog', { name: 'Cosa vuoi scrivere al cliente?' });
    await ask.getByLabel('Messaggio').fill('Ti aspettiamo dieci minuti prima');
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('dialog').getByText('messaggio inviato').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    // Closed once it has given the focus back to "Notifica", which would otherwise take it after ours below.
    await expect.poll(() => card.getByRole('button', { name: 'Notifica' }).evaluate((b) => b === document.activeElement)).toBe(true);
    // The whole list is compared, so a message stored twice fails as surely as one not stored. The
    // body must be the exact text typed above.
    expect(query('select title from messages where receiver_id = ? and body = ?', chiara, 'Ti aspettiamo dieci minuti prima')).toEqual([
      { title: 'Messaggio dal tuo toelettatore' },
    ]);

    // The dialog keeps the focus inside and gives it back to its button.
    const cancel = card.getByRole('button', { name: 'Cancella prenotazione' });
    await cancel.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Confermi?' });
    await confirm.getByText('Sei sicuro di voler cancellare questo appuntamento?').waitFor();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await confirm.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Escape counts as a refusal: the dialog closes and the booking stays, which is why the button
    // can be used again below to cancel it for real.
    await page.keyboard.press('Escape');
    await expect.poll(() => cancel.evaluate((b) => b === document.activeElement)).toBe(true);

    await cancel.click();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/adminBookings2\.html/);
    expect(liveBookingAt(moved.who, moved.when)).toEqual([]);
    await context.close();
  });

  it("shows no card for a time without a booking, and the customer's last bookings under the card", async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    const mario = userId('customer@demo.test');
    // A start of 1 is one millisecond into 1970, where no booking lies, while the customer is
    // real. The history can thus fill although there is no card to show.
    await open(page, `/adminBookings.html?when=1&who=1&customer=${mario}`);
    await page.getByRole('heading', { name: 'Ultime 10 prenotazioni' }).waitFor();
    await expect.poll(() => page.getByText('Incontrato in data:').count()).toBeGreaterThan(0);
    // `count` doesn't wait, so this comes after the history has appeared; on a page still loading,
    // zero would prove nothing.
    expect(await page.getByRole('article', { name: /^Prenotazione di/ }).count()).toBe(0);

    // `when` is an SQL keyword, so the alias needs its quotes. The test relies on Mario having at
    // least one live booking still to come; without one, `next` is undefined and building the
    // address throws.
    const [next] = query<Slot>('select start_ms as "when", chair_id as who from bookings where customer_id = ? and start_ms > ? and cancelled_at is null order by start_ms limit 1', mario, Date.now());
    await open(page, cardAddress(next, mario));
    const card = page.getByRole('article', { name: 'Prenotazione di Mario Rossi' });
    await card.getByText('Ti aspetta in data:').waitFor();
    await card.getByText('Nome cane').waitFor();
    await expectAccessible(page);
    await context.close();
  });
});

/** A half-hour request of Mario for Fido, filed by him; gives its id. */
async function fileRequest(page: Page, slot: Slot, note: string): Promise<string> {
  const id = await postAs(page, 'customer@demo.test', '/php/addRequest.php', { when: slot.when, whenEnd: slot.when + 30 * MINUTE, who: slot.who, service: 1, note, dog: 1 });
  // A filed request is answered with its bare id, so any other text is a refusal. The id stays
  // text because it goes into element ids and addresses.
  expect(id).toMatch(/^\d+$/);
  return id;
}

const requestState = (id: string) => query('select state from availability_requests where id = ?', Number(id));

describe('requests', () => {
  it('a request on its chair and day becomes a booking through "Prenota"', async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, 'admin@demo.test');
    const [slot] = await twoStarts(page);
    // The note holds a line break on purpose: both lines must reach `bookingNote` in the booking
    // screen's address unchanged.
    const note = 'Salta fila per 2 giorni di anticipo: 10€ + il servizio\nmeglio di mattina';
    const id = await fileRequest(page, slot, note);
    // The page takes its day as the instant the shop's day begins, so the 09:00 start is cut to
    // its date and parsed back to midnight.
    const midnight = parseLocalDate(shopDay(slot.when));

    await open(page, `/adminRequests.html?chair=${slot.who}&day=${midnight}&chairName=Giulia`);
    await page.getByRole('heading', { name: /^Richieste per Giulia, / }).waitFor();
    // Other requests may share the list, so the article is found through the one button that
    // controls this request's panel.
    const mine = page.locator(`article:has(button[aria-controls="request-${id}"])`);
    const header = mine.locator('h3 button');
    // A queue-skip request's header is in the warning colour.
    await expect.poll(() => header.getAttribute('class')).toContain('text-bg-warning');
    await header.click();
    await mine.getByText('Per il servizio:').waitFor();
    await expectAccessible(page);
    await mine.getByRole('button', { name: 'Prenota' }).click();

    await page.waitForURL(/arrangeBooking\.html/);
    const address = new URL(page.url());
    // Address values are text, so the numbers are converted before comparing. `booking` holds the
    // request's id after "req", for example "req7" for request 7, and further parameters are
    // allowed.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ when: String(slot.when), who: String(slot.who), booking: `req${id}`, name: 'Giulia', bookingNote: note });
    await page.getByRole('heading', { name: 'Fissa prenotazione' }).waitFor();
    // The request names no end: the staff set it.
    await page.getByLabel('Fine').fill(fieldValue(slot.when + 30 * MINUTE));
    await page.getByRole('button', { name: 'Fissa prenotazione' }).click();
    await page.waitForURL(/adminBookings2\.html/);
    expect(liveBookingAt(slot.who, slot.when)).toEqual([expect.objectContaining({ customer_id: userId('customer@demo.test') })]);
    // Booking from the request must also settle the request itself, not just add a booking beside
    // it.
    expect(requestState(id)).toEqual([{ state: 'booked' }]);
    await context.close();
  });

  it('the menu\'s list opens one card at a time, and "Nascondi" takes a request off it', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    const [slot] = await twoStarts(page);
    const id = await fileRequest(page, slot, '');

    await open(page, '/adminRequests.html');
    await page.getByRole('heading', { name: /^Richieste per Toelettatore, / }).waitFor();
    const mine = page.locator(`article:has(button[aria-controls="request-${id}"])`);
    const expanded = page.locator('article h3 button[aria-expanded="true"]');
    await mine.waitFor();
    expect(await expanded.count()).toBe(0);
    // Another request's card is opened first, so that opening ours has one to close. The list must
    // therefore hold at least one more request.
    await page.locator(`article h3 button:not([aria-controls="request-${id}"])`).first().click();
    await mine.locator('h3 button').click();
    expect(await expanded.count()).toBe(1);
    expect(await mine.locator('h3 button').getAttribute('aria-expanded')).toBe('true');
    await expectAccessible(page);
    await mine.getByRole('button', { name: 'Nascondi' }).click();
    // Asked first: "Chiudi" keeps the request, Ok hides it.
    const ask = page.getByRole('dialog', { name: 'Confermi?' });
    expect(await ask.locator('.app-dialog-body').innerText()).toBe('Vuoi nascondere questa richiesta? Non sarà più nella lista.');
    await ask.getByRole('button', { name: 'Chiudi' }).click();
    // Checks just that the state isn't "hidden", since what matters here is that "Chiudi" changed
    // nothing that way.
    expect(requestState(id)).not.toEqual([{ state: 'hidden' }]);
    await mine.getByRole('button', { name: 'Nascondi' }).click();
    await ask.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => mine.count()).toBe(0);
    expect(requestState(id)).toEqual([{ state: 'hidden' }]);
    await context.close();
  });
});

describe('chair bookings', () => {
  it.each([360, 1280])('the chair operator cancels one of the own bookings at %i px', async (width) => {
    const { page, context } = await newPage({ width });
    await signInHome(page, 'chair@demo.test');
    const [slot] = await twoStarts(page);
    // The administrator's credentials make the booking although the page is signed in as the
    // chair's operator, so the operator cancels one that somebody else entered.
    await bookChiara(page, slot);

    await open(page, '/manageBookings.html');
    // Chiara may have other bookings at this chair, so the name alone isn't enough; the start,
    // written like "Mar 2020-06-02 09:00", singles out this one.
    const card = page.locator('article').filter({ hasText: 'Chiara Bianchi' }).filter({ hasText: startText(slot.when) });
    await card.waitFor();
    await expectAccessible(page);
    // Unlike on the booking card, no confirmation is answered here: the click alone is expected to
    // take the card off the list.
    await card.getByRole('button', { name: 'Cancella prenotazione' }).click();
    await expect.poll(() => card.count()).toBe(0);
    expect(liveBookingAt(slot.who, slot.when)).toEqual([]);
    await context.close();
  });
});
