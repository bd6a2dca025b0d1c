/*
 * Drives sendDueMessages against one test server and reads the outcome from the push_messages and
 * sms_jobs tables. The tests share a database, a settable clock and one customer, and nothing is
 * reset between them. Each books through the server, moves the clock to a chosen moment, runs a
 * pass and counts what that booking or birthday got. The booking tests therefore start their
 * searches at different distances from the seeding day, 10 to 50 days, so that their reminders
 * don't meet.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { recordingPushSender } from '../push/pushSender';
import { userTopic } from '../push/topics';
import { shopTimeIn } from '../shopTime';
import { createTestServer, type TestServer } from '../testing/testServer';
import { claimMessage, CLAIM_LEASE_MS } from './claims';
import { birthdaySmsType, REMINDER_SMS, REMINDER_TITLE, sendDueMessages, type JobServices } from './dueMessages';
import { dateAfter } from './dueMoments';

// The server's clock is the tests' own: each test moves it to the moments it needs.
const SEEDED = new Date('2031-05-12T08:00:00+02:00');
const DAY = 86_400_000;
const ADMIN = 'admin@demo.test';
const MARIO = 'customer@demo.test';
const rome = shopTimeIn('Europe/Rome');

/**
 * Read through closures by both the server and the jobs, so assigning it moves time for both. It
 * keeps the last test's moment until something sets it again.
 */
let clock = SEEDED;
let s: TestServer;
let jobs: JobServices;
beforeAll(async () => {
  s = await createTestServer({ now: () => clock, onDisk: true });
  const now = () => clock;
  jobs = { db: s.database.db, push: recordingPushSender(s.database.db, join(s.config.dataDir, 'outbox'), now), shopTime: rome, now };
  // Reminders need an hour here, as sendDueReminders leaves out shops whose reminder_time is
  // empty. The moments around 18:00 in the tests below rest on this value.
  await db().updateTable('shops').set({ reminder_time: '18:00:00' }).where('id', '=', 1).execute();
});
afterAll(() => s.close());

/**
 * A function rather than a constant, because s has no value until beforeAll has run.
 */
const db = () => s.database.db;
const at = (localDateTime: string) => new Date(rome.instant(localDateTime));
const userId = async (email: string) => (await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
/**
 * Leaves the clock at the given moment, so bookings made afterwards are created at that time. The
 * result counts reminders and birthday greetings together.
 */
const pass = async (when: Date) => {
  clock = when;
  return sendDueMessages(jobs);
};
/**
 * The query matches pushes by topic and title, not by booking, so the booking is recognised by the
 * date and time in the body: a start of "2031-05-22 09:30:00" is looked for as "22/05/2031 alle
 * 09:30".
 */
const reminderPushes = async (bookingId: number) => {
  const b = await db().selectFrom('bookings').select(['customer_id', 'start_at']).where('id', '=', bookingId).executeTakeFirstOrThrow();
  const rows = await db().selectFrom('push_messages').select('body').where('topic', '=', await userTopic(db(), b.customer_id)).where('title', '=', REMINDER_TITLE).execute();
  return rows.filter((r) => r.body.includes(`${b.start_at.slice(8, 10)}/${b.start_at.slice(5, 7)}/${b.start_at.slice(0, 4)} alle ${b.start_at.slice(11, 16)}`)).length;
};
const reminderSms = async (bookingId: number) => (await db().selectFrom('sms_jobs').select('id').where('booking_id', '=', bookingId).where('sms_type', '=', REMINDER_SMS).execute()).length;

/** A new booking the shop makes for Mario on a chair, `days` after the seeding, at the first free half hour from 09:00. */
async function bookForMario(days: number, extra: Record<string, string | number> = {}): Promise<number> {
  const chair = (await db().selectFrom('chairs').select('id').where('shop_id', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
  const customer = await userId(MARIO);
  // Days count from the seeding, not from the current clock. If a day yields no booking the next
  // is tried, up to seven in all, so the booking may fall later than asked; callers read its start
  // back instead of computing it.
  for (let d = days; d < days + 7; d++) {
    const day = dateAfter(rome.date(SEEDED.getTime()), d);
    for (let half = 0; half < 16; half++) {
      // Half hours counted from 09:00: half = 3 gives 10:30, and the last, 15, gives 16:30.
      const when = rome.instant(`${day} 09:00`) + half * 1_800_000;
      // The same booking again would be answered as a retry of the one there.
      if (await db().selectFrom('bookings').select('id').where('chair_id', '=', chair).where('start_ms', '=', when).where('cancelled_at', 'is', null).executeTakeFirst()) continue;
      // Any reply but 'ok' means this time can't be had, and the search goes on to the next half
      // hour. The extra fields come last, which is how a move passes bookingToCancel.
      const reply = await s.as(ADMIN, PATHS.book, { when, whenEnd: when + 1_800_000, who: chair, service: 0, customerProvidedID: customer, ...extra });
      if (reply === 'ok') {
        return (await db().selectFrom('bookings').select('id').where('chair_id', '=', chair).where('start_ms', '=', when).where('cancelled_at', 'is', null).executeTakeFirstOrThrow()).id;
      }
    }
  }
  throw new Error('no free time to book');
}
const startOf = async (id: number) => (await db().selectFrom('bookings').select(['start_at', 'start_ms']).where('id', '=', id).executeTakeFirstOrThrow());

describe('day-before reminders', () => {
  it('remind a live booking once, at the shop’s hour the day before; none for a cancelled one; a moved one at its new time', async () => {
    const kept = await bookForMario(10);
    const cancelled = await bookForMario(10);
    const moving = await bookForMario(10);
    expect(await s.as(ADMIN, PATHS.adminCancelBooking, { bookingID: cancelled })).toBe('ok');
    const { start_at: keptStart } = await startOf(kept);
    // Moved to a later day: a new booking in place of the old one.
    const moved = await bookForMario(13, { bookingToCancel: moving });
    const { start_at: movedStart } = await startOf(moved);
    // The pass on the evening before the kept booking must come before the moved one's reminder is
    // due, or the zeros expected for it below would fail.
    expect(movedStart.slice(0, 10) > keptStart.slice(0, 10)).toBe(true);

    const eve = dateAfter(keptStart.slice(0, 10), -1);
    await pass(at(`${eve} 17:59`));
    expect(await reminderPushes(kept)).toBe(0);
    await pass(at(`${eve} 18:00`));
    // The second pass finds the key already sent, so the counts must stay at one.
    await pass(at(`${eve} 18:01`));
    expect([await reminderPushes(kept), await reminderSms(kept)]).toEqual([1, 1]);
    for (const id of [cancelled, moving, moved]) expect([await reminderPushes(id), await reminderSms(id)]).toEqual([0, 0]);

    await pass(at(`${dateAfter(movedStart.slice(0, 10), -1)} 18:00`));
    expect([await reminderPushes(moved), await reminderSms(moved)]).toEqual([1, 1]);
    // By this pass the kept booking has begun, so it is no longer even selected; its single push
    // is the earlier one.
    expect([await reminderPushes(moving), await reminderPushes(cancelled), await reminderPushes(kept)]).toEqual([0, 0, 1]);
  });

  it('catch up after a stop while the booking is ahead, and never once it began', async () => {
    const early = await bookForMario(20);
    const { start_at, start_ms } = await startOf(early);
    // Turns the early booking's actual day back into a count of days from the seeding, as it may
    // lie beyond day 20. Rounding absorbs a 23- or 25-hour day. The search then starts on that
    // same day and takes the next free time after the early one.
    const later = await bookForMario(Math.round((rome.startOfDay(start_ms) - rome.startOfDay(SEEDED.getTime())) / DAY));
    expect((await startOf(later)).start_at.slice(0, 10)).toBe(start_at.slice(0, 10));
    // No pass ran from the evening before until just after the early one began.
    await pass(new Date(start_ms + 60_000));
    // One minute after its start the early booking fails the start_ms > now condition, while the
    // later one, at least half an hour behind it, still passes.
    expect([await reminderPushes(early), await reminderPushes(later)]).toEqual([0, 1]);
  });

  it('are none in a shop without a reminder hour, and none for a booking made after its reminder’s moment', async () => {
    const b = await bookForMario(30);
    const eve = dateAfter((await startOf(b)).start_at.slice(0, 10), -1);
    await db().updateTable('shops').set({ reminder_time: '' }).where('id', '=', 1).execute();
    await pass(at(`${eve} 19:00`));
    // With no hour the shop's bookings aren't selected, so no claim is written either. That is why
    // the pass at 19:01 can still send this reminder once the hour is back.
    expect(await reminderPushes(b)).toBe(0);
    await db().updateTable('shops').set({ reminder_time: '18:00:00' }).where('id', '=', 1).execute();
    // Only the clock moves, without a pass: the next booking must be created at 19:00, an hour
    // after its reminder's moment, and the first must stay unsent.
    clock = at(`${eve} 19:00`);
    // Noon on the eve is a whole number of days and four hours after the 08:00 seeding, which
    // rounds down. For a booking on day 30 that is 29, plus 1: the same day 30.
    const late = await bookForMario(Math.round((at(`${eve} 12:00`).getTime() - SEEDED.getTime()) / DAY) + 1);
    expect((await startOf(late)).start_at.slice(0, 10)).toBe(dateAfter(eve, 1));
    await pass(at(`${eve} 19:01`));
    expect([await reminderPushes(b), await reminderPushes(late)]).toEqual([1, 0]);
  });
});

describe('passes of several processes at once', () => {
  it('send each due message once, from whichever process claims it', async () => {
    const ids = [await bookForMario(40), await bookForMario(40), await bookForMario(40)];
    const eve = dateAfter((await startOf(ids[0])).start_at.slice(0, 10), -1);
    const others = Array.from({ length: 4 }, () => s.another());
    // Set directly, since a pass here would send the reminders before the others could race for
    // them.
    clock = at(`${eve} 18:05`);
    try {
      const counts = await Promise.all(others.map((o) => sendDueMessages({ ...jobs, db: o.db, push: recordingPushSender(o.db, join(s.config.dataDir, 'outbox'), () => clock) })));
      const reminded = [];
      for (const id of ids) reminded.push(await reminderPushes(id));
      expect(reminded).toEqual([1, 1, 1]);
      // The sum may exceed three if other messages were due as well. Every racing pass stamps
      // sent_at with the same standing clock, so that value picks out exactly the messages sent in
      // this round.
      expect(counts.reduce((a, b) => a + b)).toBe((await db().selectFrom('due_messages').select('id').where('sent_at', '=', clock.toISOString()).execute()).length);
    } finally {
      await Promise.all(others.map((o) => o.close()));
    }
  });
});

describe('a process that dies after claiming a message', () => {
  it('leaves it to another once the claim’s lease ran out, while the booking is ahead', async () => {
    const id = await bookForMario(50);
    const b = await db().selectFrom('bookings').select(['shop_id', 'customer_id', 'start_at']).where('id', '=', id).executeTakeFirstOrThrow();
    const eve = dateAfter(b.start_at.slice(0, 10), -1);
    // Claimed at 18:00, never sent: the process ended there.
    expect(await claimMessage(db(), { key: `reminder:${id}`, shopId: b.shop_id, customerId: b.customer_id, bookingId: id, dueMs: at(`${eve} 18:00`).getTime() }, at(`${eve} 18:00`))).toBe(true);
    // The lease runs from 18:00 to 18:10. At 18:09 the claim is still live, so settledKeys reports
    // the key and the pass leaves it.
    await pass(new Date(at(`${eve} 18:00`).getTime() + CLAIM_LEASE_MS - 60_000));
    expect(await reminderPushes(id)).toBe(0);
    // At exactly 18:10 the claim has lapsed, as claimMessage retakes it when claimed_until_ms <=
    // now.
    await pass(new Date(at(`${eve} 18:00`).getTime() + CLAIM_LEASE_MS));
    // The retaken lease ends at 18:20 too, so here it is sent_at alone that keeps the message from
    // going out again.
    await pass(new Date(at(`${eve} 18:00`).getTime() + 2 * CLAIM_LEASE_MS));
    expect([await reminderPushes(id), await reminderSms(id)]).toEqual([1, 1]);
  });
});

describe('birthday greetings', () => {
  it('greet a customer once on the birthday from 09:00, by push and through the gateway phone', async () => {
    const mario = await userId(MARIO);
    const birthday = '2031-06-14';
    await db().updateTable('users').set({ birthday: '1990-06-14' }).where('id', '=', mario).execute();
    const { name, birthday_message } = await db().selectFrom('shops').select(['name', 'birthday_message']).where('id', '=', 1).executeTakeFirstOrThrow();
    // A greeting's push carries the shop's name as its title, which sets it apart from Mario's
    // reminders.
    const greetings = async () => (await db().selectFrom('push_messages').select(['title', 'body']).where('topic', '=', await userTopic(db(), mario)).where('title', '=', name).execute()).length;

    await pass(at(`${birthday} 08:59`));
    expect(await greetings()).toBe(0);
    await pass(at(`${birthday} 09:00`));
    await pass(at(`${birthday} 20:00`));
    // On 15 June the birthday no longer matches the date; at 20:00 the day before it did, and the
    // key with the year in it stopped a second greeting.
    await pass(at(`${dateAfter(birthday, 1)} 10:00`));
    expect(await greetings()).toBe(1);

    // The gateway phone lists it for a day.
    clock = at(`${birthday} 20:00`);
    const sms = JSON.parse(await s.as(ADMIN, PATHS.adminGetUnsentSMS)) as SmsRecord[];
    const greeting = sms.filter((r) => r.SMStype === birthdaySmsType('2031'));
    expect(greeting).toEqual([expect.objectContaining({ id: String(mario), msg: birthday_message })]);
    // A greeting has no booking, so the customer's id stands in the bookingID field, and the type
    // with its year tells which message is meant.
    expect(await s.as(ADMIN, PATHS.adminMarkSMSAsSent, { bookingID: mario, SMStype: birthdaySmsType('2031') })).toBe('ok');
    expect((JSON.parse(await s.as(ADMIN, PATHS.adminGetUnsentSMS)) as SmsRecord[]).filter((r) => r.SMStype === birthdaySmsType('2031'))).toEqual([]);
    // Marking it sent takes it off the gateway's list but keeps its row, so one row also shows
    // that the passes queued it only once.
    expect(await db().selectFrom('sms_jobs').select('id').where('customer_id', '=', mario).where('sms_type', '=', birthdaySmsType('2031')).execute()).toHaveLength(1);
  });

  it('are none where the shop left the greeting empty', async () => {
    const mario = await userId(MARIO);
    // Every shop is cleared, not just the first, so no other shop can greet Mario either.
    await db().updateTable('shops').set({ birthday_message: '' }).execute();
    await db().updateTable('users').set({ birthday: '1990-07-20' }).where('id', '=', mario).execute();
    // Zero covers reminders as well, so this date must also have none due.
    expect(await pass(at('2031-07-20 10:00'))).toBe(0);
  });
});
