/*
 * Sends booking, cancelling, SMS and notice requests to a test server, then reads the stored push
 * messages, SMS jobs and outbox files to see what was announced and on which topic. One server and
 * one database serve the whole file, so bookings and messages of earlier tests are still there in
 * later ones. That is why the tests count from a number taken before, or look at the newest
 * message only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ProfileRecord } from '@groom/protocol/homeRecords';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { createTestServer, type TestServer } from '../testing/testServer';
import { BOOKING_SMS, FREED_TITLE, SMS_JOB_TITLE } from './announcements';

/**
 * The offset in the text fixes the instant, 07:03 UTC, whatever zone the machine runs in. The
 * server's clock stands still here, and futureBooking counts its two days from it.
 */
const NOW = new Date('2030-06-04T09:03:00+02:00');
const DAY = 86_400_000;
const MARIO = 'customer@demo.test';
const ADMIN = 'admin@demo.test';
const CHAIR = 'chair@demo.test';
const BARBER = 'barber@demo.test';

let s: TestServer;
beforeAll(async () => {
  s = await createTestServer({ now: () => NOW });
});
afterAll(() => s.close());

const db = () => s.database.db;
const userId = async (email: string) => (await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
/** The account's push topic, as its profile hands it to its own app. */
const topicOf = async (email: string) => (JSON.parse(await s.as(email, PATHS.profileInfo)) as ProfileRecord).pushTopic;
/**
 * Ordered by id, so at(-1) is the newest message. The data column holds JSON text and is parsed
 * here, which lets the tests compare objects.
 */
const pushesTo = async (topic: string) =>
  (await db().selectFrom('push_messages').select(['title', 'body', 'data']).where('topic', '=', topic).orderBy('id').execute()).map((m) => ({ ...m, data: JSON.parse(m.data) as Record<string, string> }));

/** A live future booking of the grooming shop, of the given customer or on the given chair. */
async function futureBooking(filter: { customer?: number; chair?: number }) {
  // Takes the earliest match and throws when there is none. Bookings with cancelled_at set are
  // skipped, so a test does not pick one that an earlier test cancelled.
  let q = db().selectFrom('bookings').selectAll().where('shop_id', '=', 1).where('cancelled_at', 'is', null).where('start_ms', '>', NOW.getTime() + 2 * DAY);
  if (filter.customer !== undefined) q = q.where('customer_id', '=', filter.customer);
  if (filter.chair !== undefined) q = q.where('chair_id', '=', filter.chair);
  return q.orderBy('start_ms').executeTakeFirstOrThrow();
}

describe('freed periods', () => {
  it.each([
    ['the customer', MARIO, PATHS.cancelBooking],
    ['the shop', ADMIN, PATHS.adminCancelBooking],
    ['the chair operator', CHAIR, PATHS.chairCancelBooking],
  ] as const)('a booking cancelled by %s is announced to its chair’s topic of that date', async (_, email, path) => {
    // Each caller gets a booking within reach: Mario one of his own, the operator one on the chair
    // of their staff row, the administrator any of shop 1.
    const own = email === MARIO ? { customer: await userId(MARIO) } : email === CHAIR ? { chair: (await db().selectFrom('shop_staff').select('chair_id').where('user_id', '=', await userId(CHAIR)).executeTakeFirstOrThrow()).chair_id! } : {};
    const b = await futureBooking(own);
    // For chair 3 and a start_at beginning with 2030-06-10 the topic is 3-2030-06-10. Characters
    // 11 to 16 of the same text are the hour and minute expected in the message body.
    const topic = `${b.chair_id}-${b.start_at.slice(0, 10)}`;
    const before = (await pushesTo(topic)).length;
    expect(await s.as(email, path, { bookingID: b.id })).toBe('ok');
    const sent = await pushesTo(topic);
    // Comparing the whole slice with a one-element array also proves that a cancellation sends
    // exactly one message to the topic.
    expect(sent.slice(before)).toEqual([{ title: FREED_TITLE, body: expect.stringContaining(b.start_at.slice(11, 16)), data: { start: b.start_at, end: b.end_at } }]);
    // Cancelling it again frees nothing more.
    expect(await s.as(email, path, { bookingID: b.id })).toBe('ok');
    expect(await pushesTo(topic)).toHaveLength(before + 1);
  });

  it('a moved booking frees its old period, and its SMS waits for the gateway phone', async () => {
    const b = await futureBooking({});
    // A booking from 10:00 to 10:45 moves to 13:00 to 13:45 a week later; whenEnd below keeps its
    // length. Naming the old booking in bookingToCancel makes this one request a move.
    const when = b.start_ms + 7 * DAY + 3 * 3600_000;
    const fields = { when, whenEnd: when + (b.end_ms - b.start_ms), who: b.chair_id, service: b.service_id ?? 0, dog: b.pet_id ?? '', bookingToCancel: b.id, notifyWithSMS: 1, customerProvidedID: b.customer_id };
    expect(await s.as(ADMIN, PATHS.book, fields)).toBe('ok');
    expect((await pushesTo(`${b.chair_id}-${b.start_at.slice(0, 10)}`)).at(-1)?.data).toEqual({ start: b.start_at, end: b.end_at });

    // The reply to a booking is only "ok", so the new one is looked up by chair and start. The SMS
    // job must carry its id, not that of the booking it replaced.
    const moved = await db().selectFrom('bookings').select('id').where('chair_id', '=', b.chair_id).where('start_ms', '=', when).where('cancelled_at', 'is', null).executeTakeFirstOrThrow();
    const customer = await db().selectFrom('users').select(['name', 'phone']).where('id', '=', b.customer_id).executeTakeFirstOrThrow();
    const job = (await pushesTo(await topicOf(ADMIN))).at(-1);
    // The customer's phone goes to the administrator's secret topic, never to one named by a user id.
    expect(await pushesTo(String(await userId(ADMIN)))).toEqual([]);
    expect(job).toMatchObject({ title: SMS_JOB_TITLE, data: { phone: customer.phone, bookingID: String(moved.id), SMStype: BOOKING_SMS } });
    expect(job?.data.message).toContain(customer.name);

    const unsent = JSON.parse(await s.as(ADMIN, PATHS.adminGetUnsentSMS)) as SmsRecord[];
    // The list of unsent messages must give the very text that was pushed, so the phone sends the
    // same SMS whichever way it learns of the job.
    expect(unsent).toContainEqual({ id: String(moved.id), userName: customer.name, msg: job?.data.message, phone: customer.phone, SMStype: BOOKING_SMS });
    // Another shop neither sees it nor confirms it.
    expect(JSON.parse(await s.as(BARBER, PATHS.adminGetUnsentSMS))).toEqual([]);
    // This reply is left unchecked; what counts is that the job is still on the administrator's
    // list afterwards.
    await s.as(BARBER, PATHS.adminMarkSMSAsSent, { bookingID: moved.id, SMStype: BOOKING_SMS });
    expect(JSON.parse(await s.as(ADMIN, PATHS.adminGetUnsentSMS))).toContainEqual(expect.objectContaining({ id: String(moved.id) }));
    expect(await s.as(ADMIN, PATHS.adminMarkSMSAsSent, { bookingID: moved.id, SMStype: BOOKING_SMS })).toBe('ok');
    expect((JSON.parse(await s.as(ADMIN, PATHS.adminGetUnsentSMS)) as SmsRecord[]).map((r) => r.id)).not.toContain(String(moved.id));
  });

  // Relies on the tests above having sent messages. The order of the files is not fixed, so only
  // the shape of one of them is checked.
  it('keeps every message in the outbox too', () => {
    const outbox = join(s.config.dataDir, 'outbox');
    const files = readdirSync(outbox).filter((f) => f.endsWith('.push.json'));
    expect(files.length).toBeGreaterThan(0);
    expect(JSON.parse(readFileSync(join(outbox, files[0]), 'utf8'))).toMatchObject({ topic: expect.any(String), data: expect.any(Object) });
  });
});

describe('SMS jobs', () => {
  it('text the phone the booking’s shop keeps, not one another shop wrote for its own list', async () => {
    const mario = await userId(MARIO);
    const own = await db().selectFrom('users').select(['name', 'phone']).where('id', '=', mario).executeTakeFirstOrThrow();
    // Mario passes through shop 2 first, so that the barber's shop has him on its list when it
    // edits him, and ends in shop 1, where the booking is made.
    for (const shopID of [2, 1]) expect(await s.as(MARIO, PATHS.chooseShop, { shopID })).toBe('ok');
    expect(await s.as(BARBER, PATHS.adminUpdateUser, { userID: mario, phone: '339 0000000', address: '', nome: 'Preso' })).toBe('ok');
    const b = await futureBooking({ customer: mario });
    // Three weeks on, to stay clear of the time one week and three hours later that the move test
    // has filled.
    const when = b.start_ms + 21 * DAY + 3 * 3600_000;
    const fields = { when, whenEnd: when + 3600_000, who: b.chair_id, service: 0, notifyWithSMS: 1, customerProvidedID: mario };
    expect(await s.as(ADMIN, PATHS.book, fields)).toBe('ok');
    const job = (await pushesTo(await topicOf(ADMIN))).at(-1);
    // The name and phone in own were read before the barber's edit, so a job with "Preso" or 339
    // 0000000 would fail here.
    expect(job?.data).toMatchObject({ phone: own.phone, message: expect.stringContaining(`Ciao ${own.name},`) });
  });

  it('a booking without the SMS box, or in a shop without the SMS function, makes none', async () => {
    await db().updateTable('shops').set({ show_sms_function: 0 }).where('id', '=', 1).execute();
    const b = await futureBooking({});
    const when = b.start_ms + 9 * DAY;
    const jobs = async () => (await db().selectFrom('sms_jobs').select('id').execute()).length;
    const before = await jobs();
    expect(await s.as(ADMIN, PATHS.book, { when, whenEnd: when + 3600_000, who: b.chair_id, service: 0, notifyWithSMS: 1, customerProvidedID: b.customer_id })).toBe('ok');
    // Each booking lacks one condition only: the first had the box ticked with the function off,
    // this one has the function on and the box empty. Without switching it back on, the second
    // case would prove nothing about the box.
    await db().updateTable('shops').set({ show_sms_function: 1 }).where('id', '=', 1).execute();
    // A day later, since the first booking was accepted and holds the chair at its own time.
    expect(await s.as(ADMIN, PATHS.book, { when: when + DAY, whenEnd: when + DAY + 3600_000, who: b.chair_id, service: 0, notifyWithSMS: 0, customerProvidedID: b.customer_id })).toBe('ok');
    expect(await jobs()).toBe(before);
  });
});

describe('user topics', () => {
  it('are secrets of their accounts, each its own and the same at every visit', async () => {
    const topics = await Promise.all([MARIO, ADMIN, CHAIR, BARBER].map(topicOf));
    for (const t of topics) expect(t).toMatch(/^u-[A-Za-z0-9_-]{22}$/);
    // A set drops duplicates, so a size of 4 means no two accounts share a topic.
    expect(new Set(topics).size).toBe(4);
    expect(await topicOf(MARIO)).toBe(topics[0]);
  });
});

describe('messages to customers', () => {
  // The recipient and topic are functions because this table is built while the file loads, before
  // beforeAll has started the server they query.
  it.each([
    ['one customer', async () => String(await userId(MARIO)), () => topicOf(MARIO)],
    ['all customers', async () => 'all', async () => 'shop1'],
  ])('a message to %s is a notice on the matching topic', async (_, to, topic) => {
    expect(await s.as(ADMIN, PATHS.adminSendNotification, { to: await to(), title: 'Dal negozio', message: 'Domani siamo chiusi' })).toBe('ok');
    // The empty data is compared exactly: a notice carries neither the period of a freed booking
    // nor the fields of an SMS job.
    expect((await pushesTo(await topic())).at(-1)).toEqual({ title: 'Dal negozio', body: 'Domani siamo chiusi', data: {} });
  });
});
