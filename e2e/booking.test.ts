// Booking confirmation, deposits, the cart and availability requests, as customers
// and shop staff go through them. Free times are taken from the agenda as it
// stands, so bookings made by other files never get in the way. Demo rows used:
// the grooming shop's chair 1 "Giulia", Mario (customer@demo.test, user 3) with
// his dog Fido (pet 1), Chiara Bianchi, and the barber shop's customer.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bookAnyway, closeBrowser, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';
import { paypalOrders, useFakePaypal } from './fakePaypal';
import { query } from './demoDatabase';

// Drives the booking screens in real browser pages and checks the outcome on the screen, in the
// device store and in the database rows. Most tests sign in, set the deposit credit they depend
// on, tap a free time with `tapFreeTime`, and derive the expected start and chair from the address
// it returns. Credit and bookings live in one database shared by the tests, so a test that needs a
// given balance writes it first, and the deposit tests tap different days where a leftover booking
// could get in the way. The requests are withdrawn again at the end of their tests, because the
// next one counts on an empty list.
afterAll(closeBrowser);

/** The agenda for Fido and service 1 ("Bagno e asciugatura", an hour). */
const FIDO_AGENDA = '/book.html?service=1&duration=3600000&taglia=media&pelo=medio&dog=1&dogName=Fido&approved=1&tag=&isCat=0';

/**
 * Keyed by part type, so callers pick the pieces they need; the separators collapse under one
 * `literal` key that nobody reads. The fixed zone keeps the result independent of the machine
 * running the tests, and `h23` writes midnight as 00. For example, 0 ms gives day 01, month 01,
 * year 1970, hour 01, minute 00, as Rome was an hour ahead of UTC.
 */
const romeParts = (ms: number) =>
  Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );

/** The start as the bookings list shows it: "DD/MM/YYYY alle HH:MM". */
function listedStart(ms: number): string {
  const p = romeParts(ms);
  return `${p.day}/${p.month}/${p.year} alle ${p.hour}:${p.minute}`;
}

/** A date and time field's text for an instant. */
function fieldValue(ms: number): string {
  const p = romeParts(ms);
  // A date and time input accepts only this zero-padded order, which the two-digit options in
  // `romeParts` guarantee. The same text is also expected inside the payment description, so both
  // uses depend on this format.
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}`;
}

/**
 * Taps the first free time of a listed day of an agenda and lands on the confirmation screen;
 * gives its address. Times of different days never overlap. Not the first day by default: today's
 * first times sit at the edge of the shop's notice, which a device clock a few minutes behind the
 * server's (a phone's, or a faked one) crosses.
 */
async function tapFreeTime(page: Page, agenda: string, day = 1): Promise<URL> {
  await open(page, agenda);
  // `nth` counts from zero, so the default 1 is the second listed day. Request slots are excluded
  // because tapping one opens a dialog instead of going to the confirmation screen.
  await page.locator('.book-body .book-day').nth(day).locator('.book-slot:not(.book-slot-request)').first().click();
  await page.waitForURL(/arrangeBooking\.html/);
  await drawn(page);
  // The address changes before the form is usable; waiting for the service group lets callers
  // press buttons straight away.
  await page.getByRole('group', { name: 'Servizio' }).waitFor();
  // Read only after the navigation, so it carries the `when`, `who` and `name` of the tapped slot.
  // Callers reopen it, compare against it or rewrite it for another pet.
  return new URL(page.url());
}

/**
 * `when` is an instant in milliseconds, so it can be compared directly with `start_ms` in the
 * database.
 */
const whenOf = (address: URL) => Number(address.searchParams.get('when'));


/** Signs in and waits for the home screen to store the shop's flags. */
async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  // Signing in returns before the home screen has written its flags, so the store is read again
  // until `userID` appears. Opening another page earlier could run it without those flags.
  await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
}

/**
 * These ids go straight into the SQL below and must match the demo rows; the customer's id also
 * appears in the payment descriptions the tests expect.
 */
const MARIO = 3;
const GROOMING_SHOP = 1;

/** Sets a customer's deposit credit at the grooming shop, as the server keeps it. */
function setCredit(userId: number, cents: number): void {
  // An upsert that writes an absolute balance, not an addition: it works whether or not the
  // customer already has a row, and what earlier tests left behind does not matter. Amounts are in
  // cents, so 2500 is 25 €.
  query(
    'insert into deposit_credits (shop_id, user_id, cents) values (?, ?, ?) on conflict (shop_id, user_id) do update set cents = excluded.cents',
    GROOMING_SHOP,
    userId,
    cents,
  );
}

function creditOf(userId: number): number {
  // A customer without a credit row counts as having 0 cents.
  return query<{ cents: number }>('select cents from deposit_credits where shop_id = ? and user_id = ?', GROOMING_SHOP, userId)[0]?.cents ?? 0;
}

/** Luca Verdi, another customer of the grooming shop, with his dog Bobby. */
function luca(): { id: number; dog: { id: number; taglia: string; pelo: string; tag: string } } {
  // Looked up by the pet's name, so the ids need not be written here; it relies on a pet called
  // Bobby existing, otherwise reading `dog.owner_id` throws.
  const [dog] = query<{ id: number; owner_id: number; taglia: string; pelo: string; tag_id: number | null }>("select id, owner_id, taglia, pelo, tag_id from pets where name = 'Bobby'");
  return { id: dog.owner_id, dog: { id: dog.id, taglia: dog.taglia, pelo: dog.pelo, tag: dog.tag_id === null ? '' : String(dog.tag_id) } };
}

/** The confirmation screen of the same start and chair for Luca's Bobby. */
function forBobby(address: URL): string {
  const { dog } = luca();
  // Works on a copy, since the caller still needs its own address for later checks. Only the pet's
  // parameters are replaced: `when`, `who` and `service` stay, which is what makes both customers
  // compete for the same start on the same chair.
  const next = new URL(address);
  for (const [k, v] of Object.entries({ dog: String(dog.id), dogName: 'Bobby', taglia: dog.taglia, pelo: dog.pelo })) next.searchParams.set(k, v);
  return next.pathname + next.search;
}

describe('a customer books', () => {
  it('a free time of the barber shop and sees it among the bookings', async () => {
    const { page, context } = await newPage();
    await signInHome(page, 'client@demo.test');
    await open(page, '/chooseService.html');
    await page.locator('.card button').first().click();
    await page.getByRole('button', { name: 'Nessun extra, grazie' }).first().click();
    await page.waitForURL(/book\.html/);
    // The agenda was reached by tapping through the service and extras, so its own address is
    // reused. The origin is cut off because `tapFreeTime` is given a path with its query, as in
    // the other tests.
    const address = await tapFreeTime(page, page.url().replace(/^https?:\/\/[^/]+/, ''));
    await expectAccessible(page);
    // Role names match by substring unless `exact` is set, so a longer button label containing
    // "Prenota" could match as well.
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.waitForURL(/myBookings\.html/);
    await page.getByText(listedStart(whenOf(address))).waitFor();
    // The device store holds text, so an empty credit is the string '0'.
    expect((await deviceStore(page)).credit).toBe('0');
    await context.close();
  });

  it('with a 10 € deposit out of 25 € credit, which a taken time leaves as it was', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await useFakePaypal(context);
    await signInHome(page, 'customer@demo.test');
    // More than the 10 € deposit, so the booking goes through without a checkout: 2500 − 1000
    // leaves the 1500 cents checked below.
    setCredit(MARIO, 2500);
    const address = await tapFreeTime(page, FIDO_AGENDA);
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.waitForURL(/myBookings\.html/);
    await page.getByText(listedStart(whenOf(address))).waitFor();
    expect(creditOf(MARIO)).toBe(1500);

    // The same time again: taken now, refused before anything is paid.
    await open(page, address.pathname + address.search);
    // The device store counts in euros while the database counts in cents: 1500 there is '15'
    // here. Waiting for it means the second attempt is made with enough credit on the device, so
    // the refusal can only come from the taken time.
    await expect.poll(async () => (await deviceStore(page)).credit).toBe('15');
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.getByRole('dialog', { name: 'Postazione occupata' }).getByText('Questa postazione non è disponibile in questi orari').waitFor();
    expect(creditOf(MARIO)).toBe(1500);
    await context.close();
  });

  it('pays the deposit through the checkout, which can also fail', async () => {
    const { page, context } = await newPage();
    await useFakePaypal(context);
    await signInHome(page, 'customer@demo.test');
    // With no credit the whole 10 € has to go through the checkout.
    setCredit(MARIO, 0);
    const address = await tapFreeTime(page, FIDO_AGENDA);
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.getByText('Il toelettatore richiede 10€ di acconto per prenotare.').waitFor();
    await expectAccessible(page);

    // The flag lives on the window of the page now open, so it must be set after the confirmation
    // screen has loaded; a navigation would drop it. The customer sees a general message, not this
    // text.
    await page.evaluate(() => ((window as unknown as { __paypalFail: string }).__paypalFail = 'Carta rifiutata'));
    await page.getByRole('button', { name: 'PayPal' }).click();
    await page.getByRole('dialog', { name: 'Errore' }).getByText('Il pagamento non è andato a buon fine. Riprova tra poco.').waitFor();
    await page.getByRole('dialog', { name: 'Errore' }).getByRole('button', { name: 'Ok' }).click();

    // Removing the flag on the same page lets the second press succeed without a reload, which
    // shows that a failed payment leaves the checkout usable.
    await page.evaluate(() => delete (window as unknown as { __paypalFail?: string }).__paypalFail);
    await page.getByRole('button', { name: 'PayPal' }).click();
    await page.waitForURL(/myBookings\.html/);
    await page.getByText(listedStart(whenOf(address))).waitFor();
    const [order] = await paypalOrders(page);
    expect(order.purchase_units).toEqual([
      { description: `Prenotazione ${fieldValue(whenOf(address))} 3 customer@demo.test`, amount: { currency_code: 'EUR', value: '10.00' } },
    ]);
    // Chair and start together identify the booking just made, and its deposit must equal what was
    // paid: 10.00 € is 1000 cents.
    const paid = query('select deposit_cents from bookings where chair_id = ? and start_ms = ?', Number(address.searchParams.get('who')), whenOf(address));
    expect(paid).toEqual([{ deposit_cents: 1000 }]);
    expect(query('select cents, checked from deposit_orders where order_id = ?', order.id)).toEqual([{ cents: 1000, checked: 0 }]);
    // The payment went entirely into the deposit, so nothing is left over as credit.
    expect(creditOf(MARIO)).toBe(0);
    await context.close();
  });

  it('later: "Paga dopo" fills the cart and one payment books every entry', async () => {
    const { page, context } = await newPage();
    await useFakePaypal(context);
    await signInHome(page, 'customer@demo.test');
    // Two deposits of 10 € make 20 €; the 5 € of credit is taken off once, for the cart as a
    // whole, which leaves the 15 € asked below.
    setCredit(MARIO, 500);
    const taps: URL[] = [];
    // Days far apart keep the two entries from overlapping, since nothing is booked yet when the
    // second time is tapped.
    for (const day of [1, 6]) {
      taps.push(await tapFreeTime(page, FIDO_AGENDA, day));
      await page.getByRole('button', { name: 'Prenota', exact: true }).click();
      await page.getByRole('button', { name: 'Paga dopo' }).click();
      await page.waitForURL(/myShoppingCart\.html/);
      await drawn(page);
    }
    const starts = taps.map(whenOf);
    // Each entry names the chair whose time was tapped: the date decides which that is.
    const chairs = taps.map((t) => t.searchParams.get('name'));
    // Counts the entries per distinct chair. If both taps landed on Giulia, the set holds one name
    // and two entries are expected; with Giulia and Marco, one each.
    for (const chair of new Set(chairs)) expect(await page.getByText(`Hai prenotato con ${chair}`).count()).toBe(chairs.filter((c) => c === chair).length);
    await page.getByText('Per Fido').first().waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Paga e prenota tutto' }).click();
    await page.getByText('15€').waitFor();
    // `count` does not wait, so this has to follow the appearance of the total. With the payment
    // open, no entry can be cancelled.
    expect(await page.getByRole('button', { name: 'Cancella' }).count()).toBe(0);
    await page.getByRole('button', { name: 'PayPal' }).click();
    await page.getByText('Al momento non hai nulla nel carrello').waitFor();
    await page.getByText('2 prenotazioni confermate.').waitFor();
    expect(JSON.parse((await deviceStore(page)).shoppingCart)).toEqual([]);
    // The device store takes the credit from the server's next reply, which may come after the empty cart is drawn.
    await expect.poll(async () => (await deviceStore(page)).credit).toBe('0');
    expect(creditOf(MARIO)).toBe(0);
    // One order with a single purchase unit covers both entries; one order for each booking would
    // fail here.
    expect((await paypalOrders(page)).map((o) => o.purchase_units)).toEqual([[{ description: 'Prenotazione multipla 3 customer@demo.test', amount: { currency_code: 'EUR', value: '15.00' } }]]);

    await open(page, '/myBookings.html');
    for (const start of starts) await page.getByText(listedStart(start)).waitFor();
    await context.close();
  });
});

describe('no deposit is lost', () => {
  // Only builds the locator; the callers do the waiting.
  const taken = (page: Page) => page.getByRole('dialog', { name: 'Postazione occupata' }).getByText('Questa postazione non è disponibile in questi orari');

  /** Luca books a start from his credit, on a profile of his own. */
  async function lucaBooks(address: string): Promise<void> {
    // A separate context keeps this sign-in apart from the session of the customer still on the
    // confirmation screen. The caller must have given Luca at least 10 € of credit, because the
    // steps go straight from "Prenota" to the bookings list and would time out at a checkout.
    const { page, context } = await newPage();
    await signInHome(page, 'luca.verdi@demo.test');
    await open(page, address);
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.waitForURL(/myBookings\.html/);
    await context.close();
  }

  it('a start another customer takes while the first is on the confirmation screen is refused before any payment', async () => {
    const { page, context } = await newPage();
    await useFakePaypal(context);
    await signInHome(page, 'customer@demo.test');
    // Half the deposit: without the refusal, a checkout for the other 5 € would follow. That makes
    // the missing PayPal button below meaningful.
    setCredit(MARIO, 500);
    setCredit(luca().id, 1000);
    const address = await tapFreeTime(page, FIDO_AGENDA, 2);
    // Being on the confirmation screen does not reserve the start, so the other booking succeeds.
    // It has to finish before "Prenota" is pressed here.
    await lucaBooks(forBobby(address));
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await taken(page).waitFor();
    // Read once the refusal is on screen, as `count` would also give 0 on a page that has not
    // answered yet.
    expect(await page.getByRole('button', { name: 'PayPal' }).count()).toBe(0);
    expect(await paypalOrders(page)).toEqual([]);
    expect(creditOf(MARIO)).toBe(500);
    await context.close();
  });

  it('two customers racing for one start: the one holding it books, the other is refused before paying', async () => {
    const first = await newPage();
    const second = await newPage();
    await Promise.all([useFakePaypal(first.context), useFakePaypal(second.context)]);
    await signInHome(first.page, 'customer@demo.test');
    await signInHome(second.page, 'luca.verdi@demo.test');
    // Without credit he would have to pay too, so an empty order list shows he was stopped before
    // the checkout. Mario's balance is not set here: the test above leaves 5 €, and it must stay
    // under 10 € for his PayPal button to appear.
    setCredit(luca().id, 0);
    const address = await tapFreeTime(first.page, FIDO_AGENDA, 3);
    await open(second.page, forBobby(address));

    await first.page.getByRole('button', { name: 'Prenota', exact: true }).click();
    // The checkout appearing means the first customer already holds the start. Pressing on the
    // second page before this would leave the winner to chance.
    await first.page.getByRole('button', { name: 'PayPal' }).waitFor();
    await second.page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await taken(second.page).waitFor();
    expect(await paypalOrders(second.page)).toEqual([]);

    await first.page.getByRole('button', { name: 'PayPal' }).click();
    await first.page.waitForURL(/myBookings\.html/);
    await first.page.getByText(listedStart(whenOf(address))).waitFor();
    await Promise.all([first.context.close(), second.context.close()]);
  });

  it('a deposit paid and then refused is credit on the server: it outlives sign-out and pays the next booking on another profile', async () => {
    const { page, context } = await newPage();
    await useFakePaypal(context);
    await signInHome(page, 'customer@demo.test');
    setCredit(MARIO, 0);
    setCredit(luca().id, 1000);
    const address = await tapFreeTime(page, FIDO_AGENDA, 4);
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.getByRole('button', { name: 'PayPal' }).waitFor();
    // The hold runs out while the customer stays on the checkout, and another customer books the start.
    query('update booking_holds set expires_ms = 0 where customer_id = ?', MARIO);
    await lucaBooks(forBobby(address));
    await page.getByRole('button', { name: 'PayPal' }).click();
    await taken(page).waitFor();
    // The payment went through but the booking did not, so the full 10 € moves from 0 to 1000
    // cents of credit.
    expect(creditOf(MARIO)).toBe(1000);

    await open(page, '/editProfile.html');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login\.html$/);
    await context.close();

    // A new context starts with an empty device store, so the credit seen there can only have come
    // from the server.
    const other = await newPage();
    await useFakePaypal(other.context);
    await signInHome(other.page, 'customer@demo.test');
    const next = await tapFreeTime(other.page, FIDO_AGENDA, 5);
    // The device has to know about the 10 € before "Prenota" is pressed; the booking is then
    // covered without a checkout, and the order list stays empty.
    await expect.poll(async () => (await deviceStore(other.page)).credit).toBe('10');
    await other.page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await other.page.waitForURL(/myBookings\.html/);
    await other.page.getByText(listedStart(whenOf(next))).waitFor();
    expect(await paypalOrders(other.page)).toEqual([]);
    expect(creditOf(MARIO)).toBe(0);
    await other.context.close();
  });
});

describe('a customer asks to skip the queue', () => {
  it('files the request at the price of its band, finds it among the requests and withdraws it', async () => {
    const { page, context } = await newPage();
    await signInHome(page, 'customer@demo.test');
    await open(page, FIDO_AGENDA);
    await page.getByRole('button', { name: 'Salta fila di Giulia' }).click();
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    const skip = page.getByRole('button', { name: 'Salta fila con Giulia' });
    await skip.waitFor();
    await page.getByText('Ti avviseremo appena si libera un posto.').waitFor();
    await expectAccessible(page);

    // Two and a half days ahead: three days, the second band (up to 7 days, 5 €).
    const start = Math.ceil((Date.now() + 60 * 3_600_000) / 60_000) * 60_000;
    // The field holds whole minutes. Because `start` was rounded up to one, the text stands for
    // exactly the same instant and the stored request can be compared with it.
    await page.getByLabel('Inizio').fill(fieldValue(start));
    await page.getByRole('radio', { name: 'Bagno e asciugatura' }).check();
    await skip.click();
    await page.waitForURL(/myRequests\.html/);
    const note = page.getByText('Salta fila per 3 giorni di anticipo: 5€ + il servizio');
    await note.waitFor();
    expect(await note.getAttribute('class')).toContain('border-warning');
    await page.getByText('Hai chiesto di Giulia').waitFor();
    await expectAccessible(page);

    // The list is expected to begin with the request just filed, and its values are text, even the
    // chair's id.
    const [entry] = JSON.parse((await deviceStore(page)).requests);
    const p = romeParts(start);
    expect(entry).toMatchObject({ who: '1', when: `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}:00`, service: '1', chairName: 'Giulia', dogName: 'Fido' });
    // The same 5 € the note shows, kept as 500 cents on the request's row.
    const [filed] = query<{ queue_skip_price_cents: number; state: string }>('select queue_skip_price_cents, state from availability_requests where id = ?', Number(entry.id));
    expect(filed).toEqual({ queue_skip_price_cents: 500, state: 'open' });

    await page.getByRole('button', { name: 'Cancella richiesta' }).click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Al momento non hai richieste').waitFor();
    await page.getByRole('status').getByText(/^Richiesta a Giulia del .* cancellata\.$/).waitFor();
    expect(JSON.parse((await deviceStore(page)).requests)).toEqual([]);
    // Withdrawing keeps the row and changes its state; only the device's list loses the entry.
    expect(query('select state from availability_requests where id = ?', Number(entry.id))).toEqual([{ state: 'withdrawn' }]);
    await context.close();
  });
});

describe('a customer files a request without a time from the agenda', () => {
  // Rounded up to a full hour: called on a Monday at 10:20, it gives 11:00 on Saturday. It is a
  // function so that the time is taken when a test runs, not when the file loads.
  const inFiveDays = () => Math.ceil((Date.now() + 5 * 86_400_000) / 3_600_000) * 3_600_000;

  it("from the empty agenda's button: chair, pet and start chosen on the confirmation screen", async () => {
    const { page, context } = await newPage();
    await signInHome(page, 'customer@demo.test');
    // No chair, pet or start in the address. Choosing a chair or a pet puts it there and redraws
    // the page, so each choice is followed by a wait for the address and then for the drawing
    // before the next field is touched.
    await open(page, '/arrangeBooking.html?requestNotification=1&service=1');
    await page.getByLabel('Toelettatore', { exact: true }).selectOption({ label: 'Giulia' });
    await page.waitForURL(/who=1/);
    await drawn(page);
    await page.getByLabel('Cane', { exact: true }).selectOption({ label: 'Fido' });
    await page.waitForURL(/dog=1/);
    await drawn(page);
    await expectAccessible(page);
    await page.getByLabel('Inizio').fill(fieldValue(inFiveDays()));
    await page.getByRole('button', { name: 'Notificami se si libera' }).click();
    await page.waitForURL(/myRequests\.html/);
    await page.getByText('Hai chiesto di Giulia').waitFor();
    await page.getByText('Per il cane: Fido').waitFor();
    // Also leaves the list empty for the next test, where a second request would make this button
    // ambiguous and keep the "no requests" text from appearing.
    await page.getByRole('button', { name: 'Cancella richiesta' }).click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Al momento non hai richieste').waitFor();
    await context.close();
  });

  it('through the stand-alone request form', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'customer@demo.test');
    await open(page, `/requestNotification.html?service=1&who=1&when=${inFiveDays()}&dog=1&dogName=Fido&taglia=media&pelo=medio`);
    // `inputValue` below reads whatever is there at that moment, so the form's services must be
    // drawn first.
    await page.getByRole('radio', { name: 'Bagno e asciugatura' }).waitFor();
    expect(await page.getByLabel('Postazione').inputValue()).toBe('1');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Invia richiesta' }).click();
    await page.waitForURL(/myRequests\.html/);
    await page.getByText('Hai chiesto di Giulia').waitFor();
    const [entry] = JSON.parse((await deviceStore(page)).requests);
    // Nothing was typed as a note, so the key must be absent from the entry altogether, not
    // present with an empty text.
    expect(Object.keys(entry)).not.toContain('note');
    await page.getByRole('button', { name: 'Cancella richiesta' }).click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Al momento non hai richieste').waitFor();
    await context.close();
  });
});

describe('shop staff', () => {
  it('book for a chosen customer and move the booking', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, 'admin@demo.test');
    // The agenda is asked for half an hour, while service 1 lasts an hour, so a tapped start may
    // be too short for the service. That is why the booking below goes through `bookAnyway`.
    const address = await tapFreeTime(page, '/book.html?service=1&duration=1800000');
    await expectAccessible(page);

    // The pet chooses its owner and locks the customer list; clearing it unlocks the list.
    const customerList = page.locator('#ab-customer-list-ts-control');
    await page.locator('#ab-pet-ts-control').click();
    await page.keyboard.type('Fido');
    await page.getByRole('option', { name: /^Fido di Mario Rossi/ }).click();
    // Polled because choosing the pet fills in its owner a moment later; the disabled state of the
    // customer list is polled for the same reason.
    await expect.poll(() => page.getByLabel('Cliente', { exact: true }).inputValue()).toBe('customer@demo.test');
    await expect.poll(() => customerList.isDisabled()).toBe(true);
    // Clearing focuses the pet list, which then opens (a moment later): close it before going on.
    const petDropdown = page.locator('.ts-wrapper:has(#ab-pet-ts-control) .ts-dropdown');
    await page.locator('.ts-wrapper:has(#ab-pet-ts-control) .clear-button').click();
    await petDropdown.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await petDropdown.waitFor({ state: 'hidden' });
    await expect.poll(() => customerList.isDisabled()).toBe(false);

    // As a person would: a click on the list's box (its search field may be hidden behind the chosen item).
    await page.locator('.ts-wrapper:has(#ab-customer-list-ts-control) .ts-control').click();
    await page.keyboard.type('Chiara');
    await page.getByRole('option', { name: /^Chiara Bianchi/ }).click();
    await expect.poll(() => page.getByLabel('Cliente', { exact: true }).inputValue()).toBe('chiara.bianchi@demo.test');
    // A bare `readonly` attribute reads as an empty string, which is falsy, so the check is
    // against null.
    expect(await page.getByLabel('Telefono cliente').getAttribute('readonly')).not.toBeNull();
    // The service's length from a free time may run into a lunch break: the shop is asked first.
    await bookAnyway(page, page.getByRole('button', { name: 'Prenota', exact: true }), /adminBookings2\.html/);
    await drawn(page);

    // Leaves out cancelled bookings and searches by customer and start, so the same query can
    // confirm the booking, its absence at the old start and its presence at the new one.
    const chiara = 'select b.id, b.chair_id, b.start_ms from bookings b join users u on u.id = b.customer_id where u.email = ? and b.cancelled_at is null and b.start_ms = ?';
    const [booked] = query<{ id: number }>(chiara, 'chiara.bianchi@demo.test', whenOf(address));
    expect(booked).toBeDefined();

    // Moved to the agenda's first free time now.
    const target = await tapFreeTime(page, '/book.html?service=1&duration=1800000');
    // Adding a booking id turns the confirmation screen into one that moves that booking: the
    // chair and start come from the newly tapped time, and the customer's name is shown but cannot
    // be edited.
    target.searchParams.set('booking', String(booked.id));
    target.searchParams.set('customerName', 'Chiara Bianchi');
    await open(page, target.pathname + target.search);
    await page.getByRole('heading', { name: 'Sposta prenotazione' }).waitFor();
    expect(await page.getByPlaceholder('Chiara Bianchi').isEditable()).toBe(false);
    await expectAccessible(page);
    await bookAnyway(page, page.getByRole('button', { name: 'Sposta prenotazione' }), /adminBookings2\.html/);
    await drawn(page);
    expect(query(chiara, 'chiara.bianchi@demo.test', whenOf(address))).toEqual([]);
    // Exactly one live booking must exist at the new start, on the tapped chair.
    // `objectContaining` lets the row's id through without comparing it.
    expect(query(chiara, 'chiara.bianchi@demo.test', whenOf(target))).toEqual([
      expect.objectContaining({ chair_id: Number(target.searchParams.get('who')), start_ms: whenOf(target) }),
    ]);
    await context.close();
  });
});
