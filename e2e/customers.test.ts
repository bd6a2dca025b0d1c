// The shop's customer table, pet cards to confirm, customer notes and the month export, as the
// administrator uses them. Each test makes the customers and pets it works on, so the demo's own
// rows and other files never get in the way. Demo rows used: the grooming shop, Chiara Bianchi
// and Mario (customer@demo.test).
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, deviceStore, expectAccessible, newPage, open, signInAs } from './browser';
import { query } from './demoDatabase';

// The tests share one browser, so it is closed once after the last of them, while each test closes
// its own contexts.
afterAll(closeBrowser);

/**
 * Only the e-mail address; signInAs takes nothing more from the tests.
 */
const ADMIN = 'admin@demo.test';
/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');


/**
 * Signs in and then waits until the device store holds a userID. Opening another screen before
 * that could leave the page while the sign-in is still being stored.
 */
async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();
}

/** The screen at phone and desktop width: no serious or critical accessibility violation at either. */
async function expectAccessibleAtBothWidths(page: Page): Promise<void> {
  // Leaves the viewport at 1280, so the rest of a test that began at 360 runs at desktop width.
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await expectAccessible(page);
  }
}

/**
 * Answers a dialog drawn in the page, not a native browser one. It returns only when the dialog is
 * gone, so the next click cannot land on it.
 */
async function okDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Matches any row that contains the text, so the name has to be unique in the table. The stamped
 * names of the new customers and pets serve that purpose.
 */
const rowOf = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });

describe('the customer table', () => {
  // One new customer goes through the whole table: each change is made on the screen and the
  // stored ones are then read back from the database.
  it('adds a customer without e-mail, finds him, edits his phone, gives a late mark, and sorts by last booking', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, ADMIN);
    // The last five digits of the millisecond clock, for example 1700000012345 gives 12345, tell
    // the customers of repeated runs apart.
    const name = `Ugo Prova ${Date.now() % 100000}`;

    await open(page, '/adminUsers.html');
    await page.getByRole('link', { name: 'Aggiungi cliente' }).click();
    await page.waitForURL(/adminAddUser\.html/);
    await page.getByLabel('Nome e cognome').fill(name);
    await page.getByLabel('Telefono').fill('347 1000000');
    await page.getByLabel('Nota').fill('Viene il sabato');
    await expectAccessibleAtBothWidths(page);
    await page.getByRole('button', { name: 'Aggiungi cliente' }).click();
    await page.waitForURL(/adminUsers\.html/);
    // Proves that the customer was stored and gives the id for the later queries. A blank e-mail
    // must be stored as null, not as an empty string.
    const [added] = query<{ id: number; email: string | null }>('select id, email from users where name = ?', name);
    expect(added.email).toBeNull();

    await page.getByLabel('Cerca:').fill(name);
    const row = rowOf(page, name);
    // Polled because the table filters after the typing. "1 di 1" also confirms that the name is
    // unique; the pattern stops before the total number of customers, which varies.
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'Vista da' }).textContent()).toMatch(/^Vista da 1 a 1 di 1 elementi \(filtrati da/);
    await expectAccessibleAtBothWidths(page);

    await row.getByLabel(`Telefono di ${name}`).fill('347 2000000');
    await row.getByRole('button', { name: /^Salva modifiche profilo/ }).click();
    await okDialog(page, 'Profilo cliente aggiornato');
    // The confirmation dialog has been answered by now, so the new phone must already be stored
    // and one read is enough.
    expect(query('select phone from users where id = ?', added.id)).toEqual([{ phone: '347 2000000' }]);

    // This one is a native browser dialog, which Playwright dismisses when nobody listens. The
    // handler must be in place before the click, and once() limits it to this single question.
    page.once('dialog', (d) => void d.accept());
    await row.getByRole('button', { name: /^Rimprovera ritardo/ }).click();
    // The optional access covers a customer who has no row in shop_customers yet: the poll sees
    // undefined and tries again until the mark is stored.
    await expect.poll(() => query<{ stars: number }>('select stars from shop_customers where user_id = ?', added.id)[0]?.stars).toBe(1);
    // Cells count from zero, so this is the seventh. A column added or moved before it changes the
    // index.
    await expect.poll(() => rowOf(page, name).getByRole('cell').nth(6).textContent()).toBe('1');

    // The message dialog is only opened and checked, then closed with Escape, so no message is
    // sent.
    await row.getByRole('button', { name: /^Manda messaggio/ }).click();
    await page.getByRole('dialog', { name: 'Cosa vuoi scrivere al cliente?' }).getByLabel('Messaggio').waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    // Sorting by the last booking, from the keyboard: the header says so, and so does the live line.
    await page.getByLabel('Cerca:').fill('');
    // Anchored at the start only, so further text in the header's name does not matter.
    const header = page.getByRole('columnheader', { name: /^Ultima prenotazione/ });
    await header.getByRole('button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => header.getAttribute('aria-sort')).toBe('ascending');
    await expect.poll(() => page.locator('[aria-live=polite]').textContent()).toBe('Ordinato per Ultima prenotazione, crescente');
    // Reads the sixth child of each row, counting from zero as above. A missing cell counts as
    // empty text.
    const lasts = await page.locator('tbody tr').evaluateAll((rows) => rows.map((r) => r.children[5]?.textContent ?? ''));
    // sort() changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself. It compares as text, so the shown dates must be written so that text order is
    // time order, and empty ones come first.
    expect(lasts).toEqual([...lasts].sort());
    await context.close();
  });

  // Measures where the controls really stand, as the same row is laid out differently on a phone
  // and on a desktop.
  it.each([360, 1280])("keeps each customer's actions beside the name, within the screen, with the phone to call, at %i px", async (width) => {
    const { page, context } = await newPage({ width });
    await signInHome(page, ADMIN);
    const [chiara] = query<{ phone: string }>("select phone from users where email = 'chiara.bianchi@demo.test'");
    await open(page, '/adminUsers.html');
    await page.getByLabel('Cerca:').fill('Chiara Bianchi');
    const row = rowOf(page, 'Chiara Bianchi');
    const name = row.getByLabel('Nome di Chiara Bianchi');
    await name.waitFor();
    await expectAccessible(page);
    const late = row.getByRole('button', { name: /^Rimprovera ritardo - Chiara Bianchi/ });
    // A box is null for an element that is not visible, so the reads below would throw if the
    // button were hidden.
    const [nameBox, lateBox] = [await name.boundingBox(), await late.boundingBox()];
    // 360 takes the first branch, with the actions below the name, and 1280 the second, with both
    // on one line.
    if (width < 576) {
      // A scroll width no larger than the viewport means that the page does not scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The actions stand right under the name, not a screen's width away.
      expect(lateBox!.x + lateBox!.width).toBeLessThanOrEqual(width);
      // Measures the gap from the bottom of the name to the top of the button: a name at 200 with
      // a height of 40 and a button at 300 give 60.
      expect(lateBox!.y - (nameBox!.y + nameBox!.height)).toBeLessThan(120);
    } else {
      // On a desktop the tops of the two may differ by less than 40 pixels, which places them in
      // the same line of the table.
      expect(Math.abs(lateBox!.y - nameBox!.y)).toBeLessThan(40);
    }
    const call = row.getByRole('link', { name: new RegExp(`^Chiama Chiara Bianchi`) });
    // Only outer blanks are trimmed; spaces inside the number stay as stored.
    expect(await call.getAttribute('href')).toBe(`tel:${chiara.phone.trim()}`);
    // Unlike the phone link, this address must hold digits only after the 39, with no spaces or
    // plus sign.
    expect(await row.getByRole('link', { name: /^Whatsapp a Chiara Bianchi/ }).getAttribute('href')).toMatch(/^https:\/\/wa\.me\/39\d+$/);
    await context.close();
  });

  it("opens the booking card of a customer's last booking, where the shop adds a note with a picture", async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, ADMIN);
    const [chiara] = query<{ id: number }>("select id from users where email = 'chiara.bianchi@demo.test'");
    // The booking with the highest start that is not cancelled, which may also lie in the future.
    // The link in the table must lead to this same one.
    const [last] = query<{ start_ms: number; chair_id: number }>(
      'select start_ms, chair_id from bookings where customer_id = ? and shop_id = 1 and cancelled_at is null order by start_ms desc limit 1',
      chiara.id,
    );

    await open(page, '/adminUsers.html');
    await page.getByLabel('Cerca:').fill('Chiara Bianchi');
    await rowOf(page, 'Chiara Bianchi').getByRole('link', { name: /^Informazioni/ }).click();
    await page.waitForURL(/adminBookings\.html/);
    const params = new URL(page.url()).searchParams;
    // Address parameters are text, so the numbers from the database are converted before
    // comparing: when is the start, who the chair.
    expect([params.get('when'), params.get('customer'), params.get('who')]).toEqual([String(last.start_ms), String(chiara.id), String(last.chair_id)]);

    const notes = page.getByRole('region', { name: 'Note cliente' });
    await notes.getByRole('button', { name: 'Aggiungi nota' }).waitFor();
    // The picture is handed over from memory, so the test needs no image file on disk.
    await notes.getByLabel('immagine').setInputFiles({ name: 'nodi.png', mimeType: 'image/png', buffer: PNG });
    await notes.getByLabel('Testo della nota').fill('Nodi dietro le orecchie');
    await expectAccessibleAtBothWidths(page);
    await notes.getByRole('button', { name: 'Aggiungi nota' }).click();
    await notes.getByText('Nodi dietro le orecchie').waitFor();
    const picture = notes.getByRole('img', { name: 'Foto della nota' }).last();
    // A broken image can be complete too, but its natural width is 0. The value 1, the width of
    // the test picture, shows that the upload was stored, served and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // Expects exactly one current note with a picture, so Chiara must have no other. The deletion
    // below brings her back to none.
    expect(query('select text from customer_notes where customer_id = ? and pic is not null and archived_at is null', chiara.id)).toEqual([
      { text: 'Nodi dietro le orecchie' },
    ]);

    // Deleting asks first.
    const card = notes.getByRole('article').filter({ hasText: 'Nodi dietro le orecchie' });
    await card.getByRole('button', { name: 'Elimina nota' }).click();
    const ask = page.getByRole('dialog', { name: 'Confermi?' });
    expect(await ask.locator('.app-dialog-body').innerText()).toBe('Vuoi eliminare questa nota?');
    await ask.getByRole('button', { name: 'Ok' }).click();
    // Accepts a row that is gone as well as one marked as archived. It is polled because the click
    // on "Ok" does not wait for the server.
    await expect.poll(() => query('select id from customer_notes where customer_id = ? and pic is not null and archived_at is null', chiara.id)).toEqual([]);
    await context.close();
  });
});

// Not the customer of the booking tests: his pet list must stay as seeded for them.
const PET_OWNER = 'francesca.russo@demo.test';

/** A pet card the customer adds, waiting for the shop's approval. */
async function addWaitingPet(page: Page, name: string): Promise<void> {
  // Sends the request directly, with the owner's credentials in the form, so the page can
  // afterwards be signed in as the administrator.
  const reply = await page.request.post('/php/addMyDog.php', {
    multipart: { email: PET_OWNER, password: DEMO_PASSWORD, dogName: name, dogSize: 'media', dogFur: 'lungo', dogNotes: 'Molto vivace', isCat: '0' },
  });
  // An error status does not make the post throw, so the text is checked. A failed setup then
  // stops here and not later as a missing card.
  expect(await reply.text()).toBe('ok');
}

describe('pet cards to confirm', () => {
  // Fakes a failed approval first and then lets the same button reach the server, so one card
  // shows both outcomes.
  it.each([360, 1280])('keeps a card whose approval the server did not take, with its reply, at %i px', async (width) => {
    const { page, context } = await newPage({ width });
    const name = `Brina ${width} ${Date.now() % 100000}`;
    // The pet is added before the screen is opened, so that the list already contains it when it
    // loads.
    await addWaitingPet(page, name);
    await signInHome(page, ADMIN);
    await open(page, '/adminDogsToConfirm.html');
    const card = page.getByRole('article', { name });
    await card.waitFor();
    // The request is answered here and never reaches the server. The status is 200 by default, so
    // the screen can recognise the failure only by the text.
    await page.route('**/php/adminApproveDog.php', (route) => route.fulfill({ body: 'Error: database non raggiungibile' }));
    await card.getByRole('button', { name: 'Conferma scheda' }).click();
    await card.getByRole('alert').filter({ hasText: 'Scheda non salvata, riprova. Il server ha risposto: Error: database non raggiungibile' }).waitFor();
    // Read once the alert is shown, when the screen has dealt with the reply. The message for an
    // empty list would mean that the card had been taken away.
    expect(await page.getByText('Non ci sono altri cani da confermare').count()).toBe(0);
    // The database still says 0, waiting for approval, because the faked reply kept the request
    // from the server.
    expect(query('select approved from pets where name = ?', name)).toEqual([{ approved: 0 }]);
    await expectAccessible(page);

    // With the route gone, the next click on the same card reaches the real server, which shows
    // that the card was still usable.
    await page.unroute('**/php/adminApproveDog.php');
    await card.getByRole('button', { name: 'Conferma scheda' }).click();
    await card.waitFor({ state: 'detached' });
    expect(query('select approved from pets where name = ?', name)).toEqual([{ approved: 1 }]);
    await context.close();
  });

  // Follows two cards to their ends: the confirmed one into the table of pets, the refused one
  // back to its owner with the shop's message.
  it('confirms one card and refuses another with a message, which the customer then reads', async () => {
    const { page, context } = await newPage({ width: 1280 });
    const stamp = Date.now() % 100000;
    const [kept, refused] = [`Tobia ${stamp}`, `Nuvola ${stamp}`];
    await addWaitingPet(page, kept);
    await addWaitingPet(page, refused);
    await signInHome(page, ADMIN);

    await open(page, '/adminDogsToConfirm.html');
    const card = (name: string) => page.getByRole('article', { name });
    await card(refused).waitFor();
    // The size chosen by the customer comes preselected, so the change below is a real one.
    expect(await card(kept).getByLabel('Taglia:').inputValue()).toBe('media');
    await expectAccessibleAtBothWidths(page);

    // Changed without a separate save: confirming the card must store the new size along with the
    // approval.
    await card(kept).getByLabel('Taglia:').selectOption('grande');
    await card(kept).getByRole('button', { name: 'Conferma scheda' }).click();
    await card(kept).waitFor({ state: 'detached' });

    // The first attempt has no message and must only mark the field as invalid. The card stays,
    // and the second attempt with a text goes through.
    await card(refused).getByRole('button', { name: 'Rifiuta scheda' }).click();
    // Read once without polling, so the mark has to be there as soon as the click returns.
    expect(await card(refused).getByLabel("Messaggio per l'utente (in caso di rifiuto):").getAttribute('aria-invalid')).toBe('true');
    await card(refused).getByLabel("Messaggio per l'utente (in caso di rifiuto):").fill('Manca la foto');
    await card(refused).getByRole('button', { name: 'Rifiuta scheda' }).click();
    await card(refused).waitFor({ state: 'detached' });
    // Ordered by id, so the pet added first comes first. The states are 1 for approved and -1 for
    // refused, and the refused pet keeps its size.
    expect(query('select name, approved, taglia from pets where name in (?, ?) order by id', kept, refused)).toEqual([
      { name: kept, approved: 1, taglia: 'grande' },
      { name: refused, approved: -1, taglia: 'media' },
    ]);

    await open(page, '/adminDogs.html');
    await page.getByLabel('Cerca:').fill(kept);
    await rowOf(page, kept).waitFor();
    await expectAccessibleAtBothWidths(page);
    await context.close();

    // The owner signs in on a separate page, with a context of its own, to read the result.
    const customer = await newPage({ width: 360 });
    await signInHome(customer.page, PET_OWNER);
    await open(customer.page, '/myDogs.html');
    const mine = customer.page.getByRole('article').filter({ hasText: refused });
    await mine.getByText('NON APPROVATO').waitFor();
    await mine.getByText('Manca la foto').waitFor();
    await customer.context.close();
  });
});

describe('statistics', () => {
  it("exports this month's bookings as the CSV file, byte for byte", async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, ADMIN);
    await open(page, '/adminStatistics.html');
    // Without a month the button must only show the reminder, and no file is expected at this
    // point.
    await page.getByRole('button', { name: 'Esporta prenotazioni del mese' }).click();
    await okDialog(page, 'Scegli un mese prima!');
    await expectAccessibleAtBothWidths(page);

    // The Swedish format writes year-month with a hyphen, as both the month field and the first
    // seven characters of start_at do. The time zone matters at the edge: 23:30 UTC on the last
    // day of a month is already the next month in Rome.
    const month = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit' }).format(new Date());
    // The left join keeps bookings without a service, whose name is then null. Start and id give a
    // fixed order, which the exported lines must share.
    const rows = query<{ chair: string; service: string | null; start_at: string }>(
      `select chairs.name as chair, services.name as service, bookings.start_at from bookings
       join chairs on chairs.id = bookings.chair_id left join services on services.id = bookings.service_id
       where bookings.shop_id = 1 and bookings.cancelled_at is null and substr(bookings.start_at, 1, 7) = ? order by bookings.start_ms, bookings.id`,
      month,
    );
    // A header and one line per booking, with "Servizio generico" where the service is missing.
    // There is no line break after the last booking.
    const expected = `toelettatore,servizio,data\n${rows.map((r) => `${r.chair},${r.service ?? 'Servizio generico'},${r.start_at}`).join('\n')}`;

    await page.getByLabel('Mese').fill(month);
    // The wait for the download is listed first, so it is already listening when the click starts
    // it.
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Esporta prenotazioni del mese' }).click()]);
    expect(file.suggestedFilename()).toBe('prenotazioni mese.csv');
    // path() waits for the download to finish. Comparing bytes means that a byte order mark or
    // Windows line ends would fail, though the text would look the same.
    expect(readFileSync(await file.path())).toEqual(Buffer.from(expected, 'utf8'));
    await context.close();
  });

  it.each([360, 1280])('shows the month per chair and per service, as tables and bar charts, at %i px', async (width) => {
    const { page, context } = await newPage({ width });
    await signInHome(page, ADMIN);
    await open(page, '/adminStatistics.html');
    const month = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit' }).format(new Date());
    // The column name is put into the SQL text, since a bound parameter cannot name a column; pass
    // only fixed names. Grouping and ordering go by position: highest count first, then by name.
    const counts = (column: string) =>
      query<{ name: string; n: number }>(
        `select ${column} as name, count(*) as n from bookings join chairs on chairs.id = bookings.chair_id left join services on services.id = bookings.service_id
         where bookings.shop_id = 1 and bookings.cancelled_at is null and substr(bookings.start_at, 1, 7) = ? group by 1 order by 2 desc, 1`,
        month,
      );
    await page.getByLabel('Mese').fill(month);
    const figures = page.getByRole('region', { name: 'Il mese in cifre' });
    const table = (name: string) => figures.getByRole('region', { name }).getByRole('table');
    // allInnerTexts() does not wait, so the table must be there before its rows are read.
    await table('Per postazione').waitFor();
    // The inner text of a row separates its cells with tabs, so "Giulia", a tab and "12" become
    // ['Giulia', '12'].
    const rows = async (name: string) => (await table(name).locator('tbody tr').allInnerTexts()).map((r) => r.split('\t').map((c) => c.trim()));
    const byChair = counts('chairs.name');
    // Compares the order too: the busiest chair comes first, and chairs with equal counts follow
    // by name.
    expect(await rows('Per postazione')).toEqual(byChair.map((r) => [r.name, String(r.n)]));
    // Each booking counts once in either table, so the sums must agree. A service table that
    // dropped bookings without a service would come out lower.
    expect((await rows('Per servizio')).map((r) => Number(r[1])).reduce((a, b) => a + b, 0)).toBe(byChair.reduce((a, r) => a + r.n, 0));
    // Each table has its chart beside it, drawn within the screen.
    const charts = figures.locator('canvas');
    expect(await charts.count()).toBe(2);
    const box = await charts.first().boundingBox();
    expect(box!.width).toBeGreaterThan(100);
    // The right edge is left plus width, so a chart that starts at 16 and is 328 wide ends at 344
    // and fits a screen of 360.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await expectAccessible(page);
    await context.close();
  });
});
