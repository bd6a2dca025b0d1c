/*
 * Follows messages between server and phone in both directions. On the customer's phone a freed
 * period is compared with the stored requests, and a cancellation must leave a matching message in
 * the database. On the shop's phone SMS jobs arrive by push or from the list, go out through the
 * platform, and are confirmed to the server. The tests set up rows in the server's own SQLite
 * file, act through the page, then compare the requests sent with the platform's record. They
 * share that database, so rows added by one test are there for the next.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { baseURL, closeBrowser, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

// The phone's services in the browser: each page gets the test platform's switch before it loads,
// and the test delivers push messages through it and reads what the platform was asked to do.

const MINUTE = 60_000;
/**
 * Serves both as the title of the pushes delivered by hand and as the title expected from the
 * server after a cancellation, which ties the two tests to the same text.
 */
const FREED = 'Si è liberato un posto';

/**
 * What the platform was asked to do, as plain data that can cross from the page to the test.
 * topics is the current membership, while topicChanges is the history, where a leading "-" marks a
 * topic that was left.
 */
interface PlatformRecord {
  permissionRequests: number;
  topics: string[];
  topicChanges: string[];
  sms: { phone: string; text: string }[];
  alerts: { title: string; message: string }[];
}

/**
 * deliver is optional because it is missing until the screen has installed its handlers. The test
 * sets smsError to make sending fail with that text.
 */
type Control = { deliver?: (m: unknown, foreground: boolean) => void; record(): PlatformRecord; smsError?: string };
/**
 * Exists in the browser page, not in the test process, so it may be used only inside functions
 * passed to evaluate.
 */
declare const groomTestPlatform: Control;

/**
 * The init script runs before the page's own scripts on every load, so the app finds the switch
 * from its first line. The object starts empty; record and deliver are filled in by the page's
 * code.
 */
async function phonePage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPage();
  await context.addInitScript(() => {
    (window as unknown as { groomTestPlatform: object }).groomTestPlatform = {};
  });
  return { page, close: () => context.close() };
}

/**
 * Each call returns a copy taken at that moment. To see a later state, call it again, as the polls
 * below do.
 */
const record = (page: Page) => page.evaluate(() => groomTestPlatform.record());

/** Delivers a push message once the screen's start-up has installed its handlers. */
async function deliver(page: Page, message: object, foreground = true): Promise<void> {
  // Asks for the type as text, because a function itself cannot be passed out of the page.
  await expect.poll(() => page.evaluate(() => typeof groomTestPlatform.deliver)).toBe('function');
  // evaluate takes a single argument, so message and flag travel together as one tuple.
  await page.evaluate(([m, fg]) => groomTestPlatform.deliver?.(m, fg as boolean), [message, foreground] as const);
}

/**
 * Opens a new connection to the file the running server uses. Whoever calls this closes it, and
 * the tests do so before they let the server or the page act.
 */
const database = () => new Database(join(inject('dataDir'), 'booking.sqlite'));

/**
 * The Swedish locale writes dates like "2030-05-06 14:05:09". The code relies on that layout:
 * characters 0 to 10 are the date and 11 to 16 the hour and minute, in the shop's time whatever
 * zone the test machine is in.
 */
const romeClock = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome', dateStyle: 'short', timeStyle: 'medium' });
/** "YYYY-MM-DD" of the shop's day `days` from today. */
const shopDate = (days: number) => romeClock.format(new Date(Date.now() + days * 24 * 60 * MINUTE)).slice(0, 10);
/**
 * Gives the form in which the device stores its requests: "2030-05-06" and "10:00" become
 * "06/05/2030 10:00:00".
 */
const entryText = (date: string, time: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)} ${time}:00`;

/** Requests seen by the page to one path. */
function watch(page: Page, path: string): Request[] {
  // The array returned is live and goes on filling as the page sends requests. Earlier requests
  // are not in it, so call this before the step to be observed.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Answers every /php/isAvailable.php with `reply`, as the server would for a free or a taken period. */
async function availability(page: Page, reply: string): Promise<void> {
  // Drops the previous answer first, so a test can switch from "ok" to a refusal without two
  // handlers standing on the same address.
  await page.unroute('**/php/isAvailable.php');
  await page.route('**/php/isAvailable.php', (route) => route.fulfill({ body: reply, contentType: 'text/plain' }));
}

describe('push messages on a customer’s phone', () => {
  it('joins the user’s and the shop’s topics, matches freed periods against the requests, and leaves both topics at sign-out', async () => {
    const { page, close } = await phonePage();
    await signInAs(page, 'customer@demo.test');
    const { userID, userTopic } = await deviceStore(page);
    // The account's own topic is a secret the server handed out, not the id anybody can count to.
    expect(userTopic).toMatch(/^u-/);
    // Both sides are sorted because the order in which the topics are joined does not matter.
    await expect.poll(async () => (await record(page)).topics.sort()).toEqual([userTopic, 'shop1'].sort());
    expect((await record(page)).topics).not.toContain(userID);
    expect((await record(page)).permissionRequests).toBeGreaterThan(0);

    const db = database();
    // Turned into text because it is later compared with a form field of the request, which is
    // text as well.
    const giulia = String((db.prepare("select id from chairs where shop_id = 1 and name = 'Giulia'").get() as { id: number }).id);
    db.close();
    const date = shopDate(5);
    const entry = (id: string, from: string, to: string) => ({ who: giulia, id, when: entryText(date, from), when_end: entryText(date, to), service: '', serviceName: 'Bagno', chairName: 'Giulia' });
    // The freed period below runs from 10:30 to 11:00. Request 1 ends at 10:30 and only touches
    // it, request 2 starts at 10:45 and overlaps it, and request 3 at 15:00 is clear of it.
    // Touching counts as a match, so two questions are expected.
    await page.evaluate((list) => localStorage.setItem('requests', JSON.stringify(list)), [entry('1', '10:00', '10:30'), entry('2', '10:45', '11:30'), entry('3', '15:00', '15:30')]);
    await open(page, '/myRequests.html');
    const asked = watch(page, '/php/isAvailable.php');
    const reports = watch(page, '/php/reportError.php');
    const freed = { gcm: { title: FREED, body: 'Giulia: dalle 10:30 alle 11:00' }, start: `${date} 10:30:00`, end: `${date} 11:00:00` };

    // Two requests overlap (one only touches it): two questions, a dialog for each "ok".
    await availability(page, 'ok');
    await deliver(page, freed);
    await expect.poll(() => page.getByRole('dialog', { name: FREED }).count()).toBe(2);
    expect(asked.map((r) => new URLSearchParams(r.postData() ?? '').get('who'))).toEqual([giulia, giulia]);
    expect(await page.getByRole('dialog', { name: FREED }).first().innerText()).toContain('Giulia: dalle 10:30 alle 11:00');
    // The later dialog is on top.
    for (let open = 2; open > 0; open--) await page.getByRole('dialog', { name: FREED }).last().getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);

    // A period taken again meanwhile shows nothing and reports nothing.
    await availability(page, 'Error: data presa');
    await deliver(page, freed);
    // The first delivery asked twice and this one asks twice again, which makes 4. Waiting for
    // that number first shows that the page did handle the message before the checks that nothing
    // appeared.
    await expect.poll(() => asked.length).toBe(4);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(reports).toEqual([]);

    // Opened from the notice: the native alert, then the availability agenda.
    await availability(page, 'ok');
    // This period matches request 3 alone, which adds one question to the 4 so far and gives the 5
    // expected below. The false stands for a message opened from the notice, not received with the
    // app in front.
    await deliver(page, { ...freed, start: `${date} 15:00:00`, end: `${date} 15:30:00` }, false);
    await page.waitForURL((url) => url.pathname === '/book.html');
    // Without a service chosen the agenda leads on to the service choice.
    await page.waitForURL((url) => url.pathname === '/chooseService.html');
    await drawn(page);
    await page.waitForLoadState('networkidle');
    expect((await record(page)).alerts).toEqual([{ title: FREED, message: 'Corri a vedere' }]);
    expect(asked).toHaveLength(5);

    await open(page, '/editProfile.html');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL((url) => url.pathname === '/login.html');
    await drawn(page);
    const after = await record(page);
    expect(after.topics).toEqual([]);
    // Looks at the last two changes only, since earlier ones record the joining. An empty topics
    // list would not by itself show that these two were left at sign-out.
    expect(after.topicChanges.slice(-2).sort()).toEqual([`-${userTopic}`, '-shop1'].sort());
    await close();
  });

  it('cancelling a booking records a freed-period message for its chair’s topic of that date', async () => {
    const db = database();
    const { id: chair } = db.prepare("select id from chairs where shop_id = 1 and name = 'Marco'").get() as { id: number };
    const { id: customer } = db.prepare("select id from users where email = 'customer@demo.test'").get() as { id: number };
    const date = shopDate(9);
    // Kept as text because the message must later carry exactly these values. The date is nine
    // days ahead, and the end matches the start plus 30 minutes used for end_ms.
    const [startAt, endAt] = [`${date} 21:10:00`, `${date} 21:40:00`];
    const start = parseLocalDateTime(`${date} 21:10`);
    const booking = db
      .prepare('insert into bookings (shop_id, chair_id, customer_id, start_at, end_at, start_ms, end_ms, note, created_by, created_at) values (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(chair, customer, startAt, endAt, start, start + 30 * MINUTE, '', customer, new Date().toISOString()).lastInsertRowid;
    db.close();

    // Sent from the test process with the admin's credentials in the form, so no page or signed-in
    // session is involved.
    const reply = await fetch(`${baseURL()}/php/adminCancelBooking.php`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'admin@demo.test', password: DEMO_PASSWORD, bookingID: String(booking) }),
    });
    expect(await reply.text()).toBe('ok');
    const after = database();
    // The topic joins chair and day, for example "2-2030-05-06" for a chair with id 2. The lookup
    // thus checks the topic as well as the content.
    const sent = after.prepare('select title, data from push_messages where topic = ?').all(`${chair}-${date}`) as { title: string; data: string }[];
    after.close();
    // data is stored as JSON text and is parsed before comparing. The whole list is compared, so a
    // second message for the same cancellation would fail.
    expect(sent.map((m) => ({ title: m.title, data: JSON.parse(m.data) }))).toEqual([{ title: FREED, data: { start: startAt, end: endAt } }]);
  });
});

describe('the shop’s SMS gateway phone', () => {
  it('sends an SMS job through the SMS sender and confirms it; a failed one only says so', async () => {
    const { page, close } = await phonePage();
    await signInAs(page, 'admin@demo.test');
    // Makes this device the shop's SMS sender. It is set before the screen opens, so the flag is
    // already there when the page starts.
    await page.evaluate(() => localStorage.setItem('useAsDefaultSMSGateway', '1'));
    await open(page, '/adminBookings.html');
    const confirmed = watch(page, '/php/adminMarkSMSAsSent.php');

    await deliver(page, { phone: '+39 333 123 4567', message: 'Ciao Mario,\na domani', bookingID: '987', SMStype: 'booking' });
    await expect.poll(() => confirmed.length).toBe(1);
    expect(Object.fromEntries(new URLSearchParams(confirmed[0].postData() ?? ''))).toMatchObject({ bookingID: '987', SMStype: 'booking' });
    // The spaces of the number are gone, "+39 333 123 4567" having become "+393331234567", while
    // the line break in the text has to survive.
    expect((await record(page)).sms).toEqual([{ phone: '+393331234567', text: 'Ciao Mario,\na domani' }]);

    // A landline is dropped without a word.
    await deliver(page, { phone: '+39 051 1234567', message: 'Ciao', bookingID: '988', SMStype: 'booking' });
    const alerts: string[] = [];
    // Catches the browser's native alert. Once a listener is registered, Playwright leaves closing
    // the dialog to it, and the page would hang without the dismiss.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.evaluate(() => (groomTestPlatform.smsError = 'nessuna SIM'));
    await deliver(page, { phone: '3331234567', message: 'Ciao', bookingID: '989', SMStype: 'booking' });
    await expect.poll(() => alerts).toEqual(['Messaggio non inviato: nessuna SIM']);
    // Still one confirmation and one SMS, both from the first job: neither the landline nor the
    // failed sending may be reported to the server as sent.
    expect(confirmed).toHaveLength(1);
    expect((await record(page)).sms).toHaveLength(1);
    await close();
  });

  it('adminSMS sends every SMS still due and confirms each', async () => {
    const { page, close } = await phonePage();
    await signInAs(page, 'admin@demo.test');
    await page.evaluate(() => localStorage.setItem('useAsDefaultSMSGateway', '1'));
    // A second SMS due beside the demo's reminder, for a later booking of the shop.
    const setup = database();
    // Picks the shop's latest booking that is still to come, is not cancelled and has no SMS job
    // yet, so the inserted job cannot double one already on the list.
    const later = setup
      .prepare("select id from bookings where shop_id = 1 and cancelled_at is null and start_ms > ? and id not in (select booking_id from sms_jobs) order by start_ms desc")
      .get(Date.now()) as { id: number };
    setup.prepare("insert into sms_jobs (shop_id, booking_id, phone, message, sms_type, created_at) values (1, ?, '+39 347 7654321', 'Ci vediamo presto', 'booking', ?)").run(later.id, new Date().toISOString());
    setup.close();
    const confirmed = watch(page, '/php/adminMarkSMSAsSent.php');
    await open(page, '/adminSMS.html');
    const bubbles = page.getByRole('list', { name: 'SMS da inviare' }).getByRole('listitem');
    await bubbles.first().waitFor();
    // Counted rather than written as a fixed number, because the demo's reminders and earlier
    // tests decide how many are due.
    const due = await bubbles.count();
    expect(await bubbles.first().innerText()).toContain('Mario Rossi');
    await expectAccessible(page);

    // The same SMS sent meanwhile as a push job leaves the list.
    const db = database();
    // Reads the oldest unsent job so that the push below repeats an SMS that is really on the
    // list, with the same booking, phone, text and type.
    const first = db.prepare('select booking_id, phone, message, sms_type from sms_jobs where shop_id = 1 and sent_at is null order by id').get() as { booking_id: number; phone: string; message: string; sms_type: string };
    db.close();
    await deliver(page, { phone: first.phone, message: first.message, bookingID: String(first.booking_id), SMStype: first.sms_type });
    await expect.poll(() => bubbles.count()).toBe(due - 1);

    await page.getByRole('button', { name: 'Invia tutti gli SMS' }).click();
    const done = page.getByRole('dialog', { name: 'SMS' });
    await done.getByText('Gli SMS sono in fase di invio...', { exact: false }).waitFor();
    // The total includes the one sent by push. With 2 due, the push confirmed 1 and the button the
    // other; a figure above due would mean an SMS sent twice.
    expect(confirmed).toHaveLength(due);
    expect((await record(page)).sms).toHaveLength(due);
    await done.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Al momento non hai sms da inviare').waitFor();

    // Opening the screen again shows that the server has nothing left to send, and not merely that
    // the page emptied its own list.
    await open(page, '/adminSMS.html');
    await page.getByText('Al momento non hai sms da inviare').waitFor();
    await close();
  });

  it('the day before a booking, at the hour the shop set, its reminder waits on the SMS list', async () => {
    const db = database();
    const { id: chair } = db.prepare("select id from chairs where shop_id = 1 and name = 'Marco'").get() as { id: number };
    const { id: customer } = db.prepare("select id from users where email = 'customer@demo.test'").get() as { id: number };
    // Tomorrow by the shop's calendar, not the test machine's, which can differ around midnight.
    const date = shopDate(1);
    const start = parseLocalDateTime(`${date} 21:10`);
    db.prepare('insert into bookings (shop_id, chair_id, customer_id, start_at, end_at, start_ms, end_ms, note, created_by, created_at) values (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      chair,
      customer,
      `${date} 21:10:00`,
      `${date} 21:40:00`,
      start,
      start + 30 * MINUTE,
      '',
      customer,
      // Made days before: on the night the clocks go back the hour set below may read as the hour before now.
      new Date(Date.now() - 3 * 24 * 60 * MINUTE).toISOString(),
    );
    db.close();

    const { page, close } = await phonePage();
    await signInAs(page, 'admin@demo.test');
    await open(page, '/adminBarberShop.html');
    // The shop's hour of now: the reminder of tomorrow's booking is due at once.
    await page.getByLabel('Ora dei promemoria').fill(romeClock.format(new Date()).slice(11, 16));
    await page.getByRole('button', { name: 'salva' }).click();
    await page.getByRole('dialog', { name: 'Avviso' }).getByText('Salvato').waitFor();

    // Rebuilds the sentence with the day first, so "2030-05-06" reads "06/05/2030". Date and hour
    // together single out this booking's reminder among the other SMS due.
    const reminder = `ti ricordiamo l'appuntamento da Toelettatura Zampa Felice il ${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)} alle 21:10`;
    // The screen is loaded again at each attempt, because the reminder appears only once the
    // server has created it. The longer limit gives it time, and the count of 1 also rules out a
    // double.
    await expect
      .poll(async () => {
        await open(page, '/adminSMS.html');
        return page.getByRole('list', { name: 'SMS da inviare' }).getByText(reminder, { exact: false }).count();
      }, { timeout: 20_000 })
      .toBe(1);
    const after = database();
    // The shop's row is shared with the other tests, so the hour saved above is taken out again
    // directly in the table.
    after.prepare("update shops set reminder_time = '' where id = 1").run();
    after.close();
    await close();
  });
});
