import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MONTH_NAMES, SHORT_DAY_NAMES } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';
import type { ChairHoursRecord } from '@groom/protocol/chairRecords';
import { closeBrowser, DEMO_PASSWORD, expectAccessible, newPage, open, signInAs } from './browser';

// The demo grooming shop's chairs Giulia and Marco take each change of this file, checked on the
// customer's agenda (Fido, "Toelettatura completa"); every change is taken back at the end, so
// the other files see the demo as seeded. The days used are picked from the agenda reply: days
// without bookings, so that the leaves, closings and patterns are let through.

const ADMIN = { email: 'admin@demo.test', password: DEMO_PASSWORD };
/**
 * Each reading of the agenda uses this same query, so two readings differ by the change made
 * between them and not by what was asked for.
 */
const BOOK = 'service=2&duration=5400000&taglia=media&pelo=medio&dog=1&dogName=Fido&approved=1&tag=&isCat=0&extras=';
/** Takes back one change, on a page of its own: the test's pages may be gone by then. */
const undo: ((page: Page) => Promise<unknown>)[] = [];

afterAll(async () => {
  const { page, context } = await newPage();
  // Last change first: the overtime placed on the closed day goes before the closing date itself.
  // A step that fails is swallowed so that the remaining ones still run.
  for (const step of undo.reverse()) await step(page).catch(() => {});
  await context.close();
  await closeBrowser();
});

/**
 * The credentials travel in each form, so this works on a page that never signed in, such as the
 * one the closing hook opens. The path is resolved against the context's base URL.
 */
const adminPost = (page: Page, path: string, fields: Record<string, string>) => page.request.post(path, { form: { ...ADMIN, ...fields } });

/**
 * Sends the customer's credentials itself, so the reply does not depend on who is signed in on the
 * page passed in.
 */
async function agenda(page: Page): Promise<AgendaReply> {
  const reply = await page.request.post('/php/getAgenda.php', { form: { email: 'customer@demo.test', password: DEMO_PASSWORD } });
  return (await reply.json()) as AgendaReply;
}

/**
 * Noon UTC pins the date whatever zone the tests run in. 0 is Sunday, so [2, 3, 4, 5] below means
 * Tuesday to Friday.
 */
const weekday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
/**
 * Steps of 24 hours counted in UTC, where no clock change can shift the date: "2025-01-31" plus 1
 * gives "2025-02-01". A negative n goes back.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/** "Mer 6 gennaio": how the slot buttons name a day. */
const spokenDay = (day: string) => `${SHORT_DAY_NAMES[weekday(day)]} ${Number(day.slice(8))} ${MONTH_NAMES[Number(day.slice(5, 7)) - 1]}`;

/** Days 14 to 40 from now on which nothing is booked or set apart, by week day. */
async function quietDays(page: Page): Promise<(weekdays: number[]) => string> {
  const reply = await agenda(page);
  // Bookings, leaves and overtimes carry a time after the date, so they are cut to their first ten
  // characters to compare with plain days.
  const busy = new Set([
    ...Object.values(reply.agenda).flatMap((tuples) => tuples.map((t) => t[0].slice(0, 10))),
    ...reply.shop.shop_closings,
    ...reply.shop.shop_openings,
    ...reply.shop.chairs.flatMap((c) => [...c.leaveStarts, ...c.overtimeStarts].map((t) => t.slice(0, 10))),
  ]);
  const today = new Date().toISOString().slice(0, 10);
  // The returned picker keeps `busy` between calls and adds each day it gives out, so no two calls
  // return the same day. If today is a Wednesday, day 14 is a Wednesday too, and a request for [1]
  // first tries day 19, then 26, 33 and 40.
  return (weekdays) => {
    for (let n = 14; n <= 40; n++) {
      const day = addDays(today, n);
      if (weekdays.includes(weekday(day)) && !busy.has(day)) {
        busy.add(day);
        return day;
      }
    }
    // Fails here with the weekdays asked for, rather than letting an undefined day reach the
    // forms.
    throw new Error(`no quiet day on ${weekdays.join(',')}`);
  };
}

/** The offered times of the customer's agenda, as "Mer 6 gennaio 9:30, Giulia". */
async function offered(page: Page): Promise<string[]> {
  await open(page, `/book.html?${BOOK}`);
  // Every column drawn, not only those of the first frame.
  await page.locator('.book-agenda[aria-busy="false"]').waitFor();
  // `evaluateAll` does not wait for matches and gives an empty list when there are none, which is
  // a valid answer for a closed day. That is why the agenda must have finished drawing first.
  // Slots marked as requests are left out.
  return page.locator('.book-slot:not(.book-slot-request)').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The offered times of one day: chair and hour. */
const onDay = (labels: string[], day: string) => labels.filter((l) => l.startsWith(`${spokenDay(day)} `)).map((l) => l.slice(spokenDay(day).length + 1));
/**
 * Takes the name after the comma, once per chair: "9:30, Giulia" and "10:00, Giulia" give
 * ["Giulia"]. Sorting makes the result independent of the order on screen.
 */
const chairsOf = (times: string[]) => [...new Set(times.map((t) => t.split(', ')[1]))].sort();

/**
 * The flags are written after `signInAs` has returned, because the home screen stores flags of its
 * own while loading and could overwrite earlier ones. They stay in this context's storage for each
 * later opening of the booking page.
 */
async function customerPage() {
  const { page, context } = await newPage();
  await signInAs(page, 'customer@demo.test');
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ shop: '1', isDogOwner: '1', isCatShop: '1' })) localStorage.setItem(k, v);
  });
  return { page, context };
}

async function adminPage(width = 360, email = ADMIN.email) {
  const { page, context } = await newPage({ width });
  await signInAs(page, email);
  return { page, context };
}

/**
 * Run while a form is open and unsaved, so its fields are checked too. It ends at 360 by 800, the
 * size `newPage` gives a page of that width, so the steps that follow continue on the phone
 * layout.
 */
async function expectAccessibleAtBothWidths(page: Page): Promise<void> {
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await expectAccessible(page);
  }
  await page.setViewportSize({ width: 360, height: 800 });
}

/** Opens a chair's screen from its block on the chairs screen. */
async function fromChairBlock(page: Page, chair: string, button: string): Promise<void> {
  // Starts from the chairs screen each time, whatever screen the page was on. Callers then wait
  // for the heading of the screen they expect, which confirms both the destination and the chair.
  await open(page, '/adminChairs.html');
  await page.getByRole('region', { name: `Postazione ${chair}` }).getByRole('button', { name: button, exact: true }).click();
  await page.waitForLoadState();
  await page.locator('#content .card').first().waitFor();
}

/** The form not added yet. */
const newForm = (page: Page) => page.getByRole('form', { name: 'Da aggiungere' });

/**
 * Compares the whole text, so a different message fails the test. Waiting until the dialog is
 * detached keeps the next call from reading the one just dismissed.
 */
const okAlert = async (page: Page, text: string) => {
  const dialog = page.getByRole('dialog');
  expect(await dialog.locator('.app-dialog-body').innerText()).toBe(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'detached' });
};

describe('chairs and their exceptions, as the customer then sees them', () => {
  it('new hours, a leave, a closing date with an overtime, an opening date and a pattern each move the offered times', async () => {
    const { page: customer, context: cc } = await customerPage();
    const { page, context } = await adminPage();
    const quiet = await quietDays(customer);
    const ids = new Map((await agenda(customer)).shop.chairs.map((c) => [c.name, c.id]));

    // The chairs screen: every chair, and the way to each chair's screens.
    await open(page, '/adminChairs.html');
    await page.getByRole('heading', { name: 'Gestisci Postazioni' }).waitFor();
    // The heading stands before the list has loaded: count once it has.
    await page.getByRole('region', { name: /^Postazione / }).nth(2).waitFor();
    expect(await page.getByRole('region', { name: /^Postazione / }).count()).toBe(3);
    await expectAccessibleAtBothWidths(page);

    // Hours: Marco starts at 11:00 on Wednesdays.
    const before = await offered(customer);
    const [week] = (await (await adminPost(page, '/php/adminGetChair.php', { chairID: ids.get('Marco')! })).json()) as ChairHoursRecord[];
    undo.push((p) => restoreWeek(p, ids.get('Marco')!, week));
    await fromChairBlock(page, 'Marco', 'orari');
    await page.getByRole('heading', { name: 'Modifica orari di Marco' }).waitFor();
    const wednesday = page.getByRole('group', { name: 'Mercoledì' });
    await wednesday.getByLabel('Orario di inizio').fill('11:00');
    await page.getByText('Non salvato').waitFor();
    await expectAccessibleAtBothWidths(page);
    await page.getByRole('button', { name: 'salva' }).click();
    await okAlert(page, 'Salvato');
    const marcoAtTen = (labels: string[]) => labels.filter((l) => l.startsWith('Mer ') && / 10:\d\d, Marco$/.test(l));
    expect(marcoAtTen(before).length).toBeGreaterThan(0);
    expect(marcoAtTen(await offered(customer))).toEqual([]);

    // A leave day: Giulia is gone from that day, the others stay.
    const leaveDay = quiet([2, 3, 4, 5]);
    expect(chairsOf(onDay(await offered(customer), leaveDay))).toContain('Giulia');
    await fromChairBlock(page, 'Giulia', 'assenze');
    await page.getByRole('heading', { name: 'Assenze di Giulia' }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi giorno di assenza' }).click();
    await newForm(page).getByLabel('Inizio assenza').fill(leaveDay);
    await expectAccessibleAtBothWidths(page);
    undo.push((p) => adminPost(p, '/php/adminRemoveLeave.php', { chairID: ids.get('Giulia')!, start: `${leaveDay} 00:00`, end: `${leaveDay} 23:59` }));
    await page.getByRole('button', { name: 'aggiungi', exact: true }).click();
    await page.getByRole('region', { name: `Inizio assenza ${leaveDay} 00:00` }).waitFor();
    const afterLeave = chairsOf(onDay(await offered(customer), leaveDay));
    expect(afterLeave).not.toContain('Giulia');
    expect(afterLeave).toContain('Marco');

    // A leave on a day with bookings is refused.
    const reply = await agenda(customer);
    const booked = reply.agenda[ids.get('Giulia')!].map((t) => t[0]).find((start) => start > `${addDays(new Date().toISOString().slice(0, 10), 1)}`)!;
    await page.reload();
    await page.getByRole('button', { name: 'Aggiungi periodo di assenza' }).click();
    await page.getByLabel('Inizio assenza').last().fill(`${booked.slice(0, 10)}T00:00`);
    await page.getByLabel('Fine assenza').last().fill(`${booked.slice(0, 10)}T23:59`);
    await page.getByRole('button', { name: 'aggiungi', exact: true }).click();
    await okAlert(page, 'La data selezionata ha delle prenotazioni: data di assenza non aggiunta');

    // A closing date takes the day away; an overtime that day opens it for Giulia only.
    const closing = quiet([2, 3, 4, 5]);
    await open(page, '/adminClosingDates.html');
    await page.getByRole('button', { name: 'Aggiungi giorno di chiusura' }).click();
    await newForm(page).getByLabel('Data di chiusura').fill(closing);
    await expectAccessibleAtBothWidths(page);
    undo.push((p) => adminPost(p, '/php/adminRemoveClosingDate.php', { closingDate: closing }));
    await page.getByRole('button', { name: 'aggiungi', exact: true }).click();
    await page.getByRole('region', { name: `Data di chiusura ${closing}` }).waitFor();
    expect(onDay(await offered(customer), closing)).toEqual([]);

    await fromChairBlock(page, 'Giulia', 'straordinari');
    await page.getByRole('heading', { name: 'Straordinari di Giulia' }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi straordinario' }).click();
    await newForm(page).getByLabel('Inizio straordinario').fill(`${closing}T09:00`);
    await newForm(page).getByLabel('Fine straordinario').fill(`${closing}T12:00`);
    await expectAccessibleAtBothWidths(page);
    undo.push((p) => adminPost(p, '/php/adminRemoveOvertime.php', { chairID: ids.get('Giulia')!, start: `${closing} 09:00`, end: `${closing} 12:00` }));
    await page.getByRole('button', { name: 'aggiungi', exact: true }).click();
    await page.getByRole('region', { name: `Inizio straordinario ${closing} 09:00` }).waitFor();
    // Giulia works her overtime only; the chairs without one keep their week, as on any day the overtime opens.
    const giulia = onDay(await offered(customer), closing).filter((t) => t.endsWith(', Giulia'));
    expect(giulia[0]).toBe('9:00, Giulia');
    expect(giulia.every((t) => /^(9|10|11):\d\d, /.test(t))).toBe(true);

    // An opening date on a Monday, a weekly closing day: Giulia, who works Mondays, is offered.
    const monday = quiet([1]);
    expect(onDay(await offered(customer), monday)).toEqual([]);
    await open(page, '/adminOpeningDates.html');
    await page.getByRole('button', { name: 'Aggiungi giorno di apertura straordinaria' }).click();
    await newForm(page).getByLabel('Data di apertura straordinaria').fill(monday);
    await expectAccessibleAtBothWidths(page);
    undo.push((p) => adminPost(p, '/php/adminRemoveOpeningDate.php', { closingDate: monday }));
    await page.getByRole('button', { name: 'aggiungi', exact: true }).click();
    await page.getByRole('region', { name: `Data di apertura straordinaria ${monday}` }).waitFor();
    expect(chairsOf(onDay(await offered(customer), monday))).toEqual(['Giulia']);

    // A pattern: on its day Marco offers only its slot that takes the service.
    const patternDay = quiet([2, 4, 5]);
    await fromChairBlock(page, 'Marco', 'pattern');
    await page.getByRole('heading', { name: 'Gestisci pattern di Marco' }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi pattern' }).click();
    const card = page.getByRole('region', { name: 'Pattern (nuovo)' });
    // In force on a day that it has begun before.
    await card.getByLabel('Inizio validità pattern').fill(`${addDays(patternDay, -1)}T23:00`);
    await card.getByLabel('Fine validità pattern').fill(`${patternDay}T23:59`);
    await card.getByRole('button', { name: 'Aggiungi slot' }).click();
    await card.getByRole('button', { name: 'Aggiungi slot' }).click();
    const [first, second] = [card.getByRole('group', { name: 'Slot 1' }), card.getByRole('group', { name: 'Slot 2' })];
    await first.getByLabel('Toelettatura completa').check();
    await first.getByLabel('Orario:').fill('10:30');
    await second.getByLabel('Taglio unghie').check();
    await second.getByLabel('Orario:').fill('16:30');
    await expectAccessibleAtBothWidths(page);
    await card.getByRole('button', { name: 'salva', exact: true }).click();
    await page.getByRole('region', { name: 'Pattern', exact: true }).first().waitFor();
    // The list may be read before the save is through: read until the pattern is in it.
    const madePattern = async () =>
      ((await (await adminPost(page, '/php/adminGetPatterns.php', { chairID: ids.get('Marco')! })).json()) as { id: string; start: string }[]).find((p) =>
        p.start.startsWith(addDays(patternDay, -1)),
      );
    await expect.poll(madePattern).toBeDefined();
    const made = (await madePattern())!;
    undo.push((p) => adminPost(p, '/php/adminRemovePattern.php', { chairID: ids.get('Marco')!, patternID: made.id }));
    expect(onDay(await offered(customer), patternDay).filter((t) => t.endsWith(', Marco'))).toEqual(['10:30, Marco']);

    await Promise.all([context.close(), cc.close()]);
  });
});

/**
 * Turns the stored record back into the form's fields: `day2start` becomes `startTime2`,
 * `day2enabled` becomes `dayCheck2`. Five fields for seven days make 35, so the whole week is
 * written back and not just the day changed. The `as 0` cast serves the key type alone; `d` still
 * runs from 0 to 6.
 */
async function restoreWeek(page: Page, chairID: string, week: ChairHoursRecord): Promise<void> {
  const fields: Record<string, string> = { chairID };
  const names = { dayCheck: 'enabled', startTime: 'start', endTime: 'end', lunchStartTime: 'lunchStart', lunchEndTime: 'lunchEnd' } as const;
  for (const [field, key] of Object.entries(names)) for (let d = 0; d < 7; d++) fields[`${field}${d}`] = week[`day${d as 0}${key}`];
  await adminPost(page, '/php/adminUpdateChairHours.php', fields);
}

describe('an operator', () => {
  it('sees the own chair only, without the e-mail, the removal and the add button', async () => {
    const { page, context } = await adminPage(360, 'chair@demo.test');
    await open(page, '/adminChairs.html');
    // `count()` does not wait, and a screen not yet drawn would also give 0 for the hidden
    // controls. Waiting for Giulia's block makes those zeros meaningful.
    await page.getByRole('region', { name: 'Postazione Giulia' }).waitFor();
    expect(await page.getByRole('region', { name: /^Postazione / }).count()).toBe(1);
    for (const hidden of [page.getByLabel('Email di registrazione'), page.getByRole('button', { name: 'rimuovi postazione' }), page.getByRole('button', { name: 'Aggiungi postazione' })]) {
      expect(await hidden.count()).toBe(0);
    }
    await context.close();
  });
});

describe('the guided hours walk', () => {
  it('goes from the chairs step through the hours of both chairs to the services step', async () => {
    const { page, context } = await adminPage(360, 'barber@demo.test');
    await open(page, '/adminChairs.html?guidedTour=1');
    await okAlert(page, 'Aggiungi qui gli operatori che lavorano nel tuo negozio, poi premi prossimo :)\nQuì potrai gestire anche altre cose, come le assenze e gli straordinari individuali :)');
    await page.getByRole('button', { name: 'Prossimo' }).click();

    for (const [n, chair] of ['Enzo', 'Paolo'].entries()) {
      // Both chairs show the same alert, so the address is what tells the steps apart:
      // `nextTourChair` is 1 on Enzo's screen and 2 on Paolo's.
      await page.waitForURL((u) => u.pathname === '/chairHours.html' && u.searchParams.get('nextTourChair') === String(n + 1));
      await okAlert(page, 'Inserisci gli orari, premi salva e poi prossimo :)');
      await page.getByRole('heading', { name: `Modifica orari di ${chair}` }).waitFor();
      if (n === 0) {
        // A paste alone is a change: "Prossimo" asks first.
        await page.getByRole('button', { name: 'Copia Martedì' }).click();
        await page.getByRole('button', { name: 'Incolla Sabato' }).click();
        // 19:30 is Tuesday's closing time, now in Saturday's field, which proves the paste arrived
        // before the walk moves on.
        expect(await page.getByRole('group', { name: 'Sabato' }).getByLabel('Orario di fine').inputValue()).toBe('19:30');
        await page.getByRole('button', { name: 'Prossimo' }).click();
        const ask = page.getByRole('dialog', { name: 'Salvare?' });
        await ask.getByText('Salvare prima di proseguire?').waitFor();
        await ask.getByRole('button', { name: 'No' }).click();
      } else {
        // Nothing was touched on Paolo's screen, so the walk is expected to go on without asking.
        await page.getByRole('button', { name: 'Prossimo' }).click();
      }
    }
    await page.waitForURL((u) => u.pathname === '/adminServices.html' && u.searchParams.get('guidedTourChairs') === '1');
    await context.close();
  });
});
