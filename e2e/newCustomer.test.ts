// A customer's way to a confirmed booking on a phone: a payment that cannot load,
// the summary before paying, the word after booking, a pet waiting for approval,
// and the phone's tap targets and accessibility on every customer screen.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';
import { useFakePaypal } from './fakePaypal';
import { query } from './demoDatabase';

afterAll(closeBrowser);

const PHONE = { width: 360 };
const MARIO = 3;
const GROOMING_SHOP = 1;
/**
 * Carries the choices of service and pet in its query, so a test can start at the agenda without
 * walking through the screens before it. The pet is given as approved; the test of a waiting pet
 * builds its own address with approved=0.
 */
const FIDO_AGENDA = '/book.html?service=1&duration=3600000&taglia=media&pelo=medio&dog=1&dogName=Fido&approved=1&tag=&isCat=0';


/**
 * Sets the balance instead of adding to it: when the shop and user already have a row, its cents
 * are overwritten. setCredit(MARIO, 0) therefore leaves 0 whatever earlier bookings or tests left
 * there, and no credit can stand in for the payment.
 */
function setCredit(userId: number, cents: number): void {
  query(
    'insert into deposit_credits (shop_id, user_id, cents) values (?, ?, ?) on conflict (shop_id, user_id) do update set cents = excluded.cents',
    GROOMING_SHOP,
    userId,
    cents,
  );
}

/** A customer of the grooming shop of its own, signing in with the demo password: its pets disturb no other file. */
function newCustomer(): { email: string; id: number } {
  // The clock alone could repeat for two calls within the same millisecond, so a random number
  // below a million is added.
  const email = `nuovo.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const created = new Date().toISOString();
  // Copies the stored hash of the demo customer. The same password then fits the new account, and
  // the test needs no hashing of its own.
  const [{ password_hash: hash }] = query<{ password_hash: string }>("select password_hash from users where email = 'customer@demo.test'");
  const [{ id }] = query<{ id: number }>("insert into users (email, password_hash, name, phone, address, favourite_shop, created_at) values (?, ?, 'Elena Neri', '333 4445556', 'Via Po 2, Bologna', 1, ?) returning id", email, hash, created);
  // Links the account to the same shop that the row above names as its favourite, so that it
  // counts among that shop's customers.
  query('insert into shop_customers (shop_id, user_id, created_at) values (1, ?, ?)', id, created);
  return { email, id };
}

/**
 * Sign-in counts as finished once the device's store holds userID. Callers go straight on to other
 * addresses, so they must not leave before that.
 */
async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
}

/**
 * Taps the first bookable time of the agenda's second day, never today's (whose first times sit at
 * the edge of the shop's notice, which a device clock minutes behind the server's crosses), and
 * lands on the confirmation screen.
 */
async function tapFirstTime(page: Page, agenda: string, slot = '.book-slot:not(.book-slot-request)'): Promise<URL> {
  await open(page, agenda);
  // nth counts from zero, so nth(1) is the second day. The default selector skips the times that
  // can only be requested.
  await page.locator('.book-body .book-day').nth(1).locator(slot).first().click();
  return new URL(page.url());
}

/**
 * A locator is looked up again at each use, so the same expression works on the agenda and on the
 * confirmation screen after it.
 */
const summaryOf = (page: Page) => page.getByRole('region', { name: 'Riepilogo' });

describe('a new customer books on a phone', () => {
  it('meets a payment that cannot load in Italian, goes back to the form, and books once it loads', async () => {
    const { page, context } = await newPage(PHONE);
    // Set on the context before any page asks for the script, and aborted the way a content
    // blocker would do it. It stays in force until it is lifted further down.
    await context.route('https://www.paypal.com/sdk/js**', (route) => route.abort('blockedbyclient'));
    await signInHome(page, 'customer@demo.test');
    setCredit(MARIO, 0);

    await open(page, FIDO_AGENDA);
    await summaryOf(page).getByText('Bagno e asciugatura').waitFor();
    await tapFirstTime(page, FIDO_AGENDA);
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    // Whichever chair has the first time: the demo's bookings decide, and so does the date.
    const chairName = new URL(page.url()).searchParams.get('name');

    // Price, total and end before anything is paid.
    const summary = summaryOf(page);
    await summary.getByText('Totale').waitFor();
    // Accepts a whole or a decimal price after the service's name, such as "25 €" or "25,50 €", so
    // a change of the demo's prices does not break the test.
    expect(await summary.innerText()).toMatch(/Bagno e asciugatura\s+\d+(,\d\d)? €/);
    // Takes the value right after the label that reads exactly "Fine". It is kept to be compared
    // with the end the server stores once the booking is made.
    const end = (await summary.locator('dt:text-is("Fine") + dd').innerText()).trim();
    expect(end).toMatch(/^\d\d:\d\d$/);
    await expectAccessible(page);

    await page.getByLabel('Note per il toelettatore...').fill('Ha paura del phon');
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Non è stato possibile caricare il pagamento con PayPal' });
    await failure.waitFor();
    // The customer must read the Italian sentence alone, with none of the technical wording of a
    // failed script load. The next check makes sure the failure stands in the page and not in a
    // dialog.
    expect(await page.getByText(/script|failed|HTTP/i).count()).toBe(0);
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Torna alla prenotazione' }).click();
    // Going back must keep what was typed. The same note later identifies the booking in the
    // database.
    expect(await page.getByLabel('Note per il toelettatore...').inputValue()).toBe('Ha paura del phon');

    // PayPal reachable again: "Riprova" brings its buttons.
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    // The block is lifted only after the second failure has shown. Lifting it earlier would let
    // the payment load at once, and "Riprova" would never be tried. The fake PayPal has to be in
    // place before that button is clicked.
    await failure.waitFor();
    await context.unroute('https://www.paypal.com/sdk/js**');
    await useFakePaypal(context);
    await failure.getByRole('button', { name: 'Riprova' }).click();
    await page.getByRole('button', { name: 'PayPal' }).click();

    await page.waitForURL(/myBookings\.html/);
    // The chair's name comes from the confirmation screen's address, so the message is checked
    // against the chair that was actually booked.
    await page.getByRole('status').getByText(new RegExp(`^Prenotazione confermata: .* con ${chairName}\\.$`)).waitFor();
    const fresh = page.locator('article').filter({ has: page.getByText('Nuova', { exact: true }) });
    expect(await fresh.count()).toBe(1);
    // The page does not give the booking's id, so the row is found by customer and note. The
    // wildcards allow other text around the note.
    const [booked] = query<{ end_at: string }>("select end_at from bookings where customer_id = ? and note like '%Ha paura del phon%'", MARIO);
    // Cuts hours and minutes out of the stored time: "2030-05-06 10:30:00" gives "10:30", the form
    // in which the summary showed it.
    expect(booked.end_at.slice(11, 16)).toBe(end);
    await expectAccessible(page);
    await context.close();
  });

  it('sees the times of a pet waiting for approval as requests, and files one with its extras', async () => {
    const { page, context } = await newPage(PHONE);
    const owner = newCustomer();
    await signInHome(page, owner.email);
    // Written straight into the table with approved at 0, so the pet is waiting without anyone
    // filling in its form. The returned id goes into the agenda's address.
    const [{ id: pet }] = query<{ id: number }>(
      "insert into pets (owner_id, shop_id, name, taglia, pelo, is_cat, description, breed_notes, approved, approval_message, created_at) values (?, ?, 'Nuvola', 'media', 'medio', 0, '', '', 0, '', ?) returning id",
      owner.id,
      GROOMING_SHOP,
      new Date().toISOString(),
    );
    const [{ id: extra }] = query<{ id: number }>("select id from extras where name = 'Profumo'");
    // approved=0 has to agree with the row just inserted, since the address carries the pet's
    // state along with its id. The extra travels the same way and must arrive ticked on the next
    // screen.
    const agenda = `/book.html?service=1&duration=3600000&taglia=media&pelo=medio&dog=${pet}&dogName=Nuvola&approved=0&tag=&isCat=0&extras=${extra}`;
    await open(page, agenda);
    await page.getByText('Il negozio deve ancora approvare la scheda di Nuvola').waitFor();
    // Picks a time that lacks the request class itself but lies in an agenda open to requests
    // only: it is free, and just the pet's missing approval stands in the way.
    const slot = page.locator('.book-requests-only .book-slot:not(.book-slot-request)').first();
    // Bootstrap's warning tone, as the request-only markers have it.
    expect(await slot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 193, 7)');
    await expectAccessible(page);

    await slot.click();
    await page.getByRole('dialog', { name: 'Scheda del cane ancora non approvata' }).getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/arrangeBooking\.html/);
    await drawn(page);
    expect(await page.getByRole('checkbox', { name: 'Profumo' }).isChecked()).toBe(true);
    // The services of a dog only.
    expect(await page.getByRole('radio', { name: /gatto/i }).count()).toBe(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Notificami se si libera' }).click();
    await page.waitForURL(/myRequests\.html/);
    // The device keeps its requests as JSON text, so they are parsed before being searched. The
    // pet's name is enough to find the new one, as this customer was created for this test.
    const [filed] = JSON.parse((await deviceStore(page)).requests).filter((r: { dogName: string }) => r.dogName === 'Nuvola');
    // Compares the complete list of rows, so a missing extra fails as much as a second one would.
    expect(query('select extra_id from availability_request_extras where request_id = ?', Number(filed.id))).toEqual([{ extra_id: extra }]);
    await context.close();
  });
});

/** The customer's screens, with the addresses that show them filled. */
const CUSTOMER_SCREENS = [
  '/index.html',
  '/chooseShop.html',
  '/chooseDog.html',
  '/chooseService.html?dog=1&taglia=media&pelo=medio&dogName=Fido&approved=1&tag=&isCat=0',
  FIDO_AGENDA,
  '/myBookings.html',
  '/myDogs.html',
  '/editDog.html?dog=1',
  '/myRequests.html',
  '/myShoppingCart.html',
  '/editProfile.html',
  '/profilePic.html',
  '/myNotifications.html',
  '/reportProblem.html',
];

/** Buttons, form controls and menu or navigation links lower than 44 px; links inside running text aside. */
function lowTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, so its helper has to be defined within it; nothing from the
  // test's own scope is reachable there. What comes back is plain text, one line for each low
  // target.
  return page.evaluate(() => {
    // Leaves out elements that take up no space or are hidden, since nobody can tap them and their
    // height of zero would count as a fault.
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const targets = document.querySelectorAll('button, select, textarea, input:not([type=hidden]), a.btn, nav a, header a');
    return Array.from(targets).filter(seen).flatMap((el) => {
      // A box or a round choice is tapped on its whole row, label included.
      const box = el.matches('input[type=checkbox], input[type=radio]') ? (el.closest('.form-check') ?? el) : el;
      const height = box.getBoundingClientRect().height;
      const name = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.id || el.tagName).trim().slice(0, 40);
      // Half a pixel is allowed for fractional layout: 43.6 passes, while 43.4 is listed as "43
      // px".
      return height < 43.5 ? [`${name}: ${Math.round(height)} px`] : [];
    });
  });
}

describe('every customer screen', () => {
  it('has tap targets of at least 44 px on a phone', async () => {
    const { page, context } = await newPage(PHONE);
    await signInHome(page, 'customer@demo.test');
    // Findings of all screens are gathered and checked once at the end, so one failure names every
    // low target with its address.
    const low: string[] = [];
    for (const address of CUSTOMER_SCREENS) {
      await open(page, address);
      // Content that loads after the page would be missed by an early measurement. Escape then
      // closes a dialog the screen may have opened with.
      await page.waitForLoadState('networkidle');
      await page.keyboard.press('Escape');
      low.push(...(await lowTargets(page)).map((t) => `${address} ${t}`));
    }
    expect(low).toEqual([]);
    await context.close();
  });

  it.each([360, 1280])('has no serious accessibility fault at %i px, dialogs included', async (width) => {
    const { page, context } = await newPage({ width });
    // These two are visited before signing in, while the context still has no account.
    for (const address of ['/login.html', '/register.html']) {
      await open(page, address);
      await expectAccessible(page);
    }
    await signInHome(page, 'customer@demo.test');
    for (const address of CUSTOMER_SCREENS) {
      await open(page, address);
      // Unlike the tap target test, no Escape follows, so a dialog that a screen opens by itself
      // is examined along with it.
      await page.waitForLoadState('networkidle');
      await expectAccessible(page);
    }
    // The dialogs a customer meets on the way: the agenda's tap on a time only for request, and a cancellation.
    await open(page, `${FIDO_AGENDA}&onlyRequests=1`);
    await page.locator('.book-slot').first().click();
    await page.getByRole('dialog', { name: 'Servizio disponibile solo su richiesta' }).waitFor();
    await expectAccessible(page);
    await open(page, '/myBookings.html');
    await page.getByRole('button', { name: 'Cancella prenotazione' }).first().click();
    // The question is left unanswered, so the demo's booking is not cancelled and stays for other
    // tests.
    await page.getByRole('dialog', { name: 'Confermi?' }).waitFor();
    await expectAccessible(page);
    await context.close();
  });
});

describe('signing out', () => {
  it('asks first while the cart holds bookings to pay, which leave with the account', async () => {
    const { page, context } = await newPage(PHONE);
    await signInHome(page, 'customer@demo.test');
    // Puts the cart directly into the device's storage before the profile screen opens. The single
    // entry lies one day ahead (86,400,000 ms), and with one booking the question uses the
    // singular "una prenotazione".
    await page.evaluate(() => localStorage.setItem('shoppingCart', JSON.stringify([{ when: String(Date.now() + 86_400_000), who: '1', chairName: 'Giulia' }])));
    await open(page, '/editProfile.html');
    await page.getByRole('button', { name: 'Logout' }).click();
    const ask = page.getByRole('dialog', { name: 'Confermi?' });
    await ask.getByText('Uscendo si svuota il carrello di questo dispositivo: una prenotazione non ancora pagata.', { exact: false }).waitFor();
    await expectAccessible(page);
    // Closing the question must leave the customer where he was, still signed in. The second round
    // through the same button then confirms and signs out.
    await ask.getByRole('button', { name: 'Chiudi' }).click();
    expect(new URL(page.url()).pathname).toBe('/editProfile.html');
    await page.getByRole('button', { name: 'Logout' }).click();
    await ask.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/\/login\.html$/);
    await context.close();
  });
});
