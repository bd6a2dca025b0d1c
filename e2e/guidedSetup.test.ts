/*
 * End-to-end tests that build on one another around a single shop. The setup hook runs a command
 * in a child process against the server's own data directory and takes the shop's reference from
 * its output. The first test fills that shop in through the browser, the second uses the reference
 * to join a customer and book, and the third edits the hours and compares what the same customer
 * is then offered. They share the constants and `ref` below and have to run in the written order,
 * since each needs the rows the previous one left. The pictures test at the end stands apart and
 * uses a demo operator.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MONTH_NAMES } from '@groom/protocol/formats';
import { closeBrowser, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

// A barber shop made from scratch by the new-shop command, walked through the guided setup by
// its administrator, then booked by a customer of its own. The demo shops are not touched.

const REPO = fileURLToPath(new URL('..', import.meta.url));
/**
 * Part of the shop's name and of the e-mail addresses, so a second run against the same database
 * does not collide with the accounts of the first.
 */
const RUN = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
const SHOP = `Barberia Nuova ${RUN}`;
const ADMIN = { email: `titolare.${RUN}@e2e.test`, password: 'titolare-nuova-1' };
const CUSTOMER = { email: `cliente.${RUN}@e2e.test`, password: 'cliente-nuova-1' };
const SERVICE = 'Taglio uomo';
const EXTRA = 'Barba';
const CHAIRS = ['Luca', 'Paolo'];
/** Each chair's operator account: the administrator works the first chair, a new account the second. */
const OPERATORS = [ADMIN, { email: `operatore.${RUN}@e2e.test`, password: 'operatore-nuova-1' }];
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Filled by the hook below and read by the customer's test, which opens the shop by this
 * reference.
 */
let ref = '';
beforeAll(() => {
  // The command runs on the same Node binary with tsx loaded, so the TypeScript source needs no
  // build; its path is relative, hence the `cwd`. It gets the data directory and database address
  // the server was started with, otherwise the shop would land in a database the browser never
  // sees. A non-zero exit throws and fails the hook.
  const printed = execFileSync(process.execPath, ['--import', 'tsx', 'server/src/shops/newShopCommand.ts', '--name', SHOP, '--admin-email', ADMIN.email, '--password', ADMIN.password], {
    cwd: REPO,
    env: { ...process.env, DATA_DIR: inject('dataDir'), DATABASE_URL: process.env.E2E_DATABASE_URL ?? '' },
    encoding: 'utf8',
  });
  // The lazy group stops at the first full stop or comma: "reference 57, ..." gives "57". Output
  // of another shape gives an empty string, and the check below then stops the run here instead of
  // at a later screen.
  ref = /reference (\S+?)[.,]/.exec(printed)?.[1] ?? '';
  expect(ref).not.toBe('');
});
afterAll(closeBrowser);

/** Signs in to the home screen, where a first visit reminds the new account of its empty profile. */
async function signInHome(page: Page, account: { email: string; password: string }): Promise<void> {
  // The click waits for the reminder to appear, so this helper fits only a sign-in that does bring
  // it up; without one it runs into the timeout.
  await signInAs(page, account.email, account.password);
  await page.getByRole('dialog', { name: 'Completa il tuo profilo' }).getByRole('button', { name: 'Più tardi' }).click();
}

/** The guided setup's alert: its text, then closed with Ok. */
async function guidedAlert(page: Page): Promise<string> {
  const alert = page.getByRole('dialog', { name: 'Configurazione guidata' });
  // Read before Ok, while the alert is still open. `innerText` keeps the rendered line breaks,
  // which the two-line text of the pictures step relies on.
  const text = await alert.locator('.app-dialog-body').innerText();
  await alert.getByRole('button', { name: 'Ok' }).click();
  return text;
}

async function expectAccessibleAtBothWidths(page: Page): Promise<void> {
  // Checks a narrow and a wide layout, then leaves the page at 390 by 800, whatever size it had
  // before. Steps after a call therefore run at that width.
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await expectAccessible(page);
  }
  await page.setViewportSize({ width: 390, height: 800 });
}

/** Presses "Prossimo" and waits for the screen it opens. */
async function next(page: Page, address: RegExp): Promise<void> {
  // Fits the steps where "Prossimo" moves on without a question. Where unsaved input brings up
  // "Salvare?", the address would not change until that is answered, so those steps press the
  // buttons themselves.
  await page.getByRole('button', { name: 'Prossimo' }).click();
  await page.waitForURL(address);
  await drawn(page);
}

/**
 * Playwright matches names by substring unless told otherwise; `exact` ties this to the group
 * named after the day alone.
 */
const day = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/**
 * The four values go by position: opening, closing, start of the break, end of the break. The
 * label list must keep the same order as the tuple.
 */
async function setHours(row: Locator, hours: [string, string, string, string]): Promise<void> {
  for (const [i, label] of ['Orario di inizio', 'Orario di fine', 'Inizio pausa pranzo', 'Fine pausa pranzo'].entries()) await row.getByLabel(label).fill(hours[i]);
}

/** The free starts the customer's agenda offers for the service, as their buttons say them ("Mar 5 gennaio 9:00, Luca"). */
async function offered(page: Page): Promise<string[]> {
  // Needs a page signed in as a customer of the shop. It goes the customer's own way, service
  // first and then no extra, because the agenda's address carries parameters that those choices
  // produce.
  await open(page, '/chooseService.html');
  await page.locator('.card').filter({ hasText: SERVICE }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Nessun extra, grazie' }).first().click();
  await page.waitForURL(/\/book\.html\?/);
  await drawn(page);
  // Every column drawn, not only those of the first frame.
  await page.locator('.book-agenda[aria-busy="false"]').waitFor();
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so both waits above
  // have to come first. Slots of the request kind are left out.
  return page.locator('.book-slot:not(.book-slot-request)').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The start a slot button names ("Mar 5 gennaio 9:00, Luca"), in the shop's zone, which the run's zone is. */
function startOf(label: string): Date {
  // "Mar 5 gennaio 9:00, Luca" splits into 5, "gennaio", 9 and 00. The index in MONTH_NAMES is
  // used as the zero-based month of a Date, so that list must begin with January. A label of
  // another shape ends as an Invalid Date, for which the comparisons in `inLunch` are false.
  const [, day, month, hour, minute] = /^\S+ (\d+) (\S+) (\d+):(\d\d),/.exec(label) ?? [];
  const now = new Date();
  const m = MONTH_NAMES.indexOf(month as (typeof MONTH_NAMES)[number]);
  // The agenda looks ahead less than a year: a month before this one is next year's.
  return new Date(now.getFullYear() + (m < now.getMonth() ? 1 : 0), m, Number(day), Number(hour), Number(minute));
}

/**
 * 9:00 gives 540. `inLunch` accepts values strictly between 690 and 900, so a start at 11:30,
 * which ends exactly at 12:00, does not overlap, and neither does one at 15:00.
 */
const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();
/** A 30-minute service starting here overlaps 12:00 to 15:00. */
const inLunch = (label: string) => minutesOfDay(startOf(label)) > 11 * 60 + 30 && minutesOfDay(startOf(label)) < 15 * 60;
/**
 * The space makes the short name match as a whole word at the start of the label.
 */
const onDay = (label: string, short: string) => label.startsWith(`${short} `);

describe('a new shop', () => {
  // The walk keeps its place in the address: guidedTour for the first pass, nextTourChair for the
  // hours, guidedTourChairs for the second pass over services and extras. Each `waitForURL`
  // therefore also checks the order of the steps.
  it('is set up through the whole guided setup by its administrator', async () => {
    const { page, context } = await newPage();
    await signInHome(page, ADMIN);
    await page.getByRole('button', { name: 'Apri il menu laterale' }).click();
    await page.getByRole('dialog', { name: 'Menu laterale' }).getByRole('link', { name: 'Configurazione guidata' }).click();

    // 1: the shop's information.
    await page.waitForURL(/\/adminBarberShop\.html\?guidedTour=1$/);
    await drawn(page);
    expect(await guidedAlert(page)).toBe('Inserisci le informazioni di base del tuo negozio, poi premi salva e infine premi prossimo in fondo alla pagina :)');
    expect(await page.getByLabel('Nome Negozio').inputValue()).toBe(SHOP);
    await page.getByLabel('Indirizzo').fill('Via Garibaldi 7, Torino');
    await page.getByLabel('Latitudine').fill('45.07');
    await page.getByLabel('Longitudine').fill('7.68');
    await expectAccessibleAtBothWidths(page);
    // Leaving by a menu link asks first.
    await page.getByRole('link', { name: 'Home' }).first().click();
    const leave = page.getByRole('dialog', { name: 'Confermi?' });
    expect(await leave.locator('.app-dialog-body').innerText()).toBe('Uscire dalla configurazione guidata?');
    // "Chiudi" declines to leave, so the walk is still on this screen with the fields unsaved, and
    // that is why "Prossimo" now asks about saving.
    await leave.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Prossimo' }).click();
    const ask = page.getByRole('dialog', { name: 'Salvare?' });
    expect(await ask.locator('.app-dialog-body').innerText()).toBe('Salvare prima di proseguire?');
    await ask.getByRole('button', { name: 'Sì' }).click();
    await page.getByRole('dialog', { name: 'Avviso' }).getByText('Salvato').waitFor();
    // The next address is awaited only after this Ok: the notice of a successful save stands
    // between the answer and the next screen.
    await page.getByRole('dialog', { name: 'Avviso' }).getByRole('button', { name: 'Ok' }).click();

    // 2: the services.
    await page.waitForURL(/\/adminServices\.html\?guidedTour=1$/);
    await drawn(page);
    expect(await guidedAlert(page)).toBe('Inserisci quì i servizi, salvali tutti e poi premi prossimo :)');
    await page.getByRole('button', { name: 'Aggiungi servizio' }).first().click();
    // A new service sits in a region with this general name and still has it after the add, as the
    // wait for its reload button goes through the same locator. In step 6, on a freshly loaded
    // screen, the region goes by the service's own name.
    const service = page.getByRole('region', { name: 'Nome visualizzato del servizio' });
    await service.getByLabel('Nome visualizzato').fill(SERVICE);
    await service.getByRole('button', { name: 'aggiungi' }).click();
    // This button shows that the add went through. With nothing left unsaved, "Prossimo" moves on
    // without a question and `next` can be used.
    await service.getByRole('button', { name: 'ricarica per modificare' }).waitFor();
    await next(page, /\/adminExtras\.html\?guidedTour=1$/);

    // 3: the extras.
    expect(await guidedAlert(page)).toMatch(/^Gli extra sono servizi opzionali/);
    await page.getByRole('button', { name: 'Aggiungi Extra' }).first().click();
    const extra = page.getByRole('region', { name: "Nome visualizzato dell'extra" });
    await extra.getByLabel('Nome visualizzato').fill(EXTRA);
    await extra.getByRole('button', { name: 'aggiungi' }).click();
    await extra.getByRole('button', { name: 'ricarica per modificare' }).waitFor();
    await next(page, /\/adminChairs\.html\?guidedTour=1$/);

    // 4 and 5: two chairs, then each one's hours.
    expect(await guidedAlert(page)).toMatch(/^Aggiungi qui gli operatori che lavorano nel tuo negozio/);
    await addChairs(page);
    // `n` is 0 and then 1, while the address carries the position of the chair that follows:
    // nextTourChair=1 on the first hours screen and 2 on the second.
    for (const n of CHAIRS.keys()) {
      await page.waitForURL(new RegExp(`/chairHours\\.html\\?chair=\\d+&nextTourChair=${n + 1}$`));
      await drawn(page);
      expect(await guidedAlert(page)).toBe('Inserisci gli orari, premi salva e poi prossimo :)');
      for (const d of ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato']) {
        if (!(await day(page, d).getByRole('checkbox').isChecked())) await day(page, d).getByRole('checkbox').check();
      }
      // A break from 23:59 to 23:59 has no length and lies after closing, so the chairs work
      // through midday. The two get different days, 9 to 18 and 10 to 19.
      await setHours(day(page, 'Lunedì'), n === 0 ? ['09:00', '18:00', '23:59', '23:59'] : ['10:00', '19:00', '23:59', '23:59']);
      await day(page, 'Lunedì').getByRole('button', { name: 'Copia Lunedì' }).click();
      // Sunday is neither ticked nor pasted into, and the customer's test expects no start on it.
      for (const d of ['Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato']) await day(page, d).getByRole('button', { name: `Incolla ${d}` }).click();
      if (n === 0) await expectAccessibleAtBothWidths(page);
      await page.getByRole('button', { name: 'Prossimo' }).click();
      await page.getByRole('dialog', { name: 'Salvare?' }).getByRole('button', { name: 'Sì' }).click();
      await page.getByRole('dialog', { name: 'Avviso' }).getByRole('button', { name: 'Ok' }).click();
    }

    // 6: which chair does which service, at what price and in how long.
    await page.waitForURL(/\/adminServices\.html\?guidedTourChairs=1$/);
    await drawn(page);
    expect(await guidedAlert(page)).toMatch(/Ricordati di salvare ogni servizio! :\)$/);
    const serviceRows = page.getByRole('region', { name: SERVICE });
    for (const [i, chair] of CHAIRS.entries()) {
      await serviceRows.getByLabel(`${chair} esegue il servizio`).check();
      const row = serviceRows.getByRole('group', { name: chair });
      // Prices come out as 15 and 16. The half hour below is what `inLunch` takes for granted;
      // another duration would need other limits there.
      await row.getByLabel('Prezzo').fill(String(15 + i));
      await row.getByLabel('Durata').fill('00:30');
    }
    await page.getByRole('button', { name: 'Prossimo' }).click();
    await page.getByRole('dialog', { name: 'Salvare?' }).getByRole('button', { name: 'Sì' }).click();

    // 7: the same for the extras.
    await page.waitForURL(/\/adminExtras\.html\?guidedTourChairs=1$/);
    await drawn(page);
    expect(await guidedAlert(page)).toMatch(/Ricordati di salvare! :\)$/);
    const extraRows = page.getByRole('region', { name: EXTRA });
    // Only the first chair takes the extra; the booking later declines it, so both chairs can
    // still be offered.
    await extraRows.getByRole('checkbox', { name: CHAIRS[0], exact: true }).check();
    await extraRows.getByRole('group', { name: CHAIRS[0] }).getByLabel('Prezzo').fill('5');
    await extraRows.getByRole('group', { name: CHAIRS[0] }).getByLabel('Durata').fill('00:15');
    await page.getByRole('button', { name: 'Prossimo' }).click();
    await page.getByRole('dialog', { name: 'Salvare?' }).getByRole('button', { name: 'Sì' }).click();

    // 8: the pictures, the end.
    await page.waitForURL(/\/adminPics\.html\?guidedTour=1$/);
    await drawn(page);
    expect(await guidedAlert(page)).toBe('Infine carica le immagini per il tuo negozio :)\nConfigurazione guidata completata! :)');
    // `count` answers at once without waiting, so it is meaningful only because the screen has
    // been drawn and its alert closed.
    expect(await page.getByRole('button', { name: 'Prossimo' }).count()).toBe(0);
    const cover = page.getByRole('form', { name: 'Copertina' });
    await cover.getByLabel("Scegli un'immagine").setInputFiles({ name: 'copertina.png', mimeType: 'image/png', buffer: PNG });
    // The notice stands while the upload is on its way: the request is held until it is seen.
    let noticed = false;
    // Installed before the click so the upload cannot slip past. `isVisible` looks at that very
    // moment without waiting, so the notice has to be up by the time the request leaves; only then
    // is the request let through.
    await page.route('**/php/adminUploadPic.php', async (route) => {
      noticed = await page.getByRole('dialog', { name: 'Caricamento in corso' }).isVisible();
      await route.continue();
    });
    // The wait is set up before the click, as a quick reply could otherwise come before anyone
    // listens. Once it resolves the handler above has finished, so `noticed` holds its final
    // value.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/php/adminUploadPic.php'));
    await cover.getByRole('button', { name: 'carica' }).click();
    expect(await (await uploaded).text()).toBe('ok');
    expect(noticed).toBe(true);
    await page.unroute('**/php/adminUploadPic.php');
    // Polled, because the field takes the new path some time after the reply.
    await expect.poll(() => cover.getByLabel('Immagine attuale').inputValue()).toMatch(/^\/uploads\/shops\/[0-9a-f]{32}\.png$/);
    const chair = page.getByRole('form', { name: `Foto profilo per ${CHAIRS[1]}` });
    await chair.getByLabel("Scegli un'immagine").setInputFiles({ name: 'paolo.png', mimeType: 'image/png', buffer: PNG });
    await chair.getByRole('button', { name: 'cambia' }).click();
    await expect.poll(() => chair.getByLabel('Immagine attuale').inputValue()).toMatch(/^\/uploads\/chairs\//);
    await expectAccessibleAtBothWidths(page);
    // The walk is over: a link leaves without a question.
    await page.getByRole('link', { name: 'Home' }).first().click();
    await page.waitForURL(/\/index\.html$|\/$/);
    await context.close();
  }, 240_000);

  // Needs the shop's reference and the services, chairs and hours saved by the walk above. The
  // account is made by a plain request, so the test starts at the shop's invitation.
  it('takes its first customer, who books a time on it', async () => {
    const { page, context } = await newPage();
    const res = await page.request.post('/php/register.php', { form: { ...CUSTOMER, name: 'Primo Cliente', phone: '', address: '', newsletter: '0' } });
    expect(await res.text()).toBe('ok');
    await signInAs(page, CUSTOMER.email, CUSTOMER.password);
    await open(page, `/chooseShop.html?shop=${ref}`);
    const confirm = page.getByRole('dialog', { name: 'Conferma' });
    await confirm.getByText(`Confermi di essere cliente di ${SHOP}?`).waitFor();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/\/index\.html/);
    await page.getByRole('dialog', { name: 'Completa il tuo profilo' }).getByRole('button', { name: 'Più tardi' }).click();
    // The home screen stores the user's id on the device in its own time; this waits for it before
    // leaving for the booking screens.
    await expect.poll(async () => (await deviceStore(page)).userID).toBeDefined();

    const starts = await offered(page);
    // The part after the comma is the chair, so the set shows that both chairs are offered and no
    // third name appears, however many starts each one has.
    expect(new Set(starts.map((s) => s.split(', ')[1]))).toEqual(new Set(CHAIRS));
    // The shop's first week: open on Mondays, a lunch break from 13:00 to 14:00.
    expect(starts.some((s) => onDay(s, 'Lun'))).toBe(true);
    // The starting point for the next test: with the break at 13:00 to 14:00 a start such as 12:00
    // is still offered, and it must be gone once the break covers 12:00 to 15:00.
    expect(starts.some(inLunch)).toBe(true);
    expect(starts.some((s) => onDay(s, 'Dom'))).toBe(false);
    const slot = page.locator('.book-slot:not(.book-slot-request)').first();
    // The label is read before the click, since the click leaves the page; its chair is looked for
    // on the bookings screen afterwards.
    const label = (await slot.getAttribute('aria-label')) ?? '';
    await slot.click();
    await page.waitForURL(/\/arrangeBooking\.html\?/);
    await drawn(page);
    await page.getByRole('button', { name: 'Prenota', exact: true }).click();
    await page.waitForURL(/\/myBookings\.html/);
    await drawn(page);
    await page.getByText(SERVICE).first().waitFor();
    expect(await page.locator('body').innerText()).toContain(label.split(', ')[1]);
    await context.close();
  });
});

describe("the shop's information", () => {
  // Two sessions side by side: the customer's stays open while the administrator edits, then loads
  // its screens again and must get the new values.
  it('changes the days, hours and notice the customers are offered, and the hours on the home card', async () => {
    const customer = await newPage();
    await signInAs(customer.page, CUSTOMER.email, CUSTOMER.password);
    await open(customer.page, '/index.html');
    await customer.page.getByRole('heading', { name: SHOP }).waitFor();
    expect(await customer.page.getByText('Pausa pranzo', { exact: true }).count()).toBe(1);

    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, ADMIN);
    await open(page, '/adminBarberShop.html');
    await page.getByLabel('Nome Negozio').waitFor();
    // Monday is closed here, so the hours to copy are taken from Tuesday and pasted from Wednesday
    // to Saturday.
    await day(page, 'Lunedì').getByRole('checkbox').uncheck();
    await day(page, 'Martedì').getByLabel('Inizio pausa pranzo').fill('12:00');
    await day(page, 'Martedì').getByLabel('Fine pausa pranzo').fill('15:00');
    await page.getByRole('button', { name: 'Copia Martedì' }).click();
    for (const d of ['Mercoledì', 'Giovedì', 'Venerdì', 'Sabato']) await page.getByRole('button', { name: `Incolla ${d}` }).click();
    await page.getByLabel('Minimo ore preavviso').fill('48');
    await page.getByRole('button', { name: 'Nessuna pausa pranzo Orari in copertina' }).click();
    await page.getByText('Non salvato').waitFor();
    const sent = page.waitForRequest((r) => r.url().endsWith('/php/adminEditShop.php'));
    await page.getByRole('button', { name: 'salva' }).click();
    const fields = new URLSearchParams((await sent).postData() ?? '');
    // Closed days travel as weekday numbers, Sunday 0 and Monday 1. The break on the cover has its
    // own fields: it is set to 23:59 at both ends while Saturday keeps the pasted 15:00, so hiding
    // it on the card does not change the hours that can be booked.
    expect([fields.get('closingDays'), fields.get('lunchStartTime'), fields.get('lunchEndTime'), fields.get('lunchEndTime6')]).toEqual(['0,1', '23:59', '23:59', '15:00']);
    await page.getByRole('dialog', { name: 'Avviso' }).getByText('Salvato').waitFor();
    expect(await page.getByText('Non salvato').count()).toBe(0);
    await context.close();

    const starts = await offered(customer.page);
    // Without this an empty agenda would pass the checks below: the filter would find nothing and
    // the smallest of no numbers is Infinity.
    expect(starts.length).toBeGreaterThan(0);
    expect(starts.filter((s) => onDay(s, 'Dom') || onDay(s, 'Lun') || inLunch(s))).toEqual([]);
    const soonest = Math.min(...starts.map((s) => startOf(s).getTime()));
    // 48 hours are 172,800,000 ms. The agenda was drawn a little before this line reads the clock,
    // so a start exactly at the limit then is slightly under it now; the minute of slack covers
    // that.
    expect(soonest).toBeGreaterThanOrEqual(Date.now() + 48 * 3_600_000 - 60_000);

    await open(customer.page, '/index.html');
    await customer.page.getByRole('heading', { name: SHOP }).waitFor();
    expect(await customer.page.getByText('Pausa pranzo', { exact: true }).count()).toBe(0);
    await customer.context.close();
  });
});

describe('the pictures screen', () => {
  it("shows an operator the own chair's picture only", async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInAs(page, 'chair@demo.test');
    await open(page, '/adminPics.html');
    await page.getByRole('form', { name: 'Foto profilo per Giulia' }).waitFor();
    // Reads the heading each form points to with aria-labelledby. Comparing the whole list, not
    // just looking for Giulia, is what proves no other chair's form and no cover form is there.
    expect(await page.getByRole('form').evaluateAll((forms) => forms.map((f) => f.getAttribute('aria-labelledby') && document.getElementById(f.getAttribute('aria-labelledby')!)?.textContent))).toEqual(['Foto profilo per Giulia']);
    await expectAccessibleAtBothWidths(page);
    await context.close();
  });
});

/** Adds the chairs on the chairs screen and starts the hours walk. */
async function addChairs(page: Page): Promise<void> {
  // The second operator's account is registered before the loop, as its e-mail is entered for the
  // second chair; the administrator's already exists.
  const registered = await page.request.post('/php/register.php', { form: { ...OPERATORS[1], name: 'Paolo', phone: '', address: '', newsletter: '0' } });
  expect(await registered.text()).toBe('ok');
  for (const [i, name] of CHAIRS.entries()) {
    const added = page.waitForResponse((r) => r.url().endsWith('/php/adminAddChair.php'));
    await page.getByRole('button', { name: 'Aggiungi postazione' }).click();
    // Blocks added earlier may still go by this name, so the last one is taken. Waiting for each
    // reply before the next round keeps the chairs in the order of CHAIRS, which the hours step
    // follows.
    const block = page.getByRole('region', { name: 'Nuova postazione' }).last();
    await block.getByLabel('Nome visualizzato').fill(name);
    await block.getByLabel('Email di registrazione').fill(OPERATORS[i].email);
    await block.getByRole('button', { name: 'aggiungi' }).click();
    expect(await (await added).text()).toBe('ok');
  }
  await next(page, /\/chairHours\.html\?/);
}
