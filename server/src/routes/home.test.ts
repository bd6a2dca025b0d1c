/*
 * Runs the home screen's requests against one test server and checks both the replies and the rows
 * they leave in the database. The tests share that server, its demo data and the variable `clock`,
 * so a booking cancelled or a row deleted by one test stays that way for those after it. Requests
 * go through `server.as`, which takes the e-mail of the account to act for, while `bookingsOf` and
 * direct queries show what the routes leave out of their replies. Tests that change the clock or a
 * shop's switch put it back in a `finally` block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CANCEL_TOO_LATE, type CustomerBookingRecord, type ProfileRecord, type ShopInfoRecord } from '@groom/protocol/homeRecords';
import type { AgendaReply } from '@groom/protocol/records';
import { createTestServer, type TestServer } from '../testing/testServer';

const HOUR = 3_600_000;
const MARIO = 'customer@demo.test';

let server: TestServer;
/**
 * The server's idea of the present moment. It stands still between assignments, so a test can
 * compute a distance from it and the route will see the same distance.
 */
let clock = new Date();
beforeAll(async () => {
  // A function rather than a value: it reads the variable at each call, so a later assignment to
  // `clock` reaches the running server.
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Parsing throws when a route answers with plain text such as an error, which fails the test at
 * once. The type argument is a cast and checks nothing at run time.
 */
const json = async <T>(email: string, path: string, fields: Record<string, string | number> = {}) => JSON.parse(await server.as(email, path, fields)) as T;
const userId = async (email: string) => (await server.database.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
/**
 * Reads the table directly, so past and cancelled bookings are included. Tests that need a live or
 * future one must filter for it themselves.
 */
const bookingsOf = async (email: string) =>
  server.database.db.selectFrom('bookings').selectAll().where('customer_id', '=', await userId(email)).orderBy('start_ms').execute();

describe('profile', () => {
  it('gives the customer the flags of the chosen shop and the placeholder picture', async () => {
    const p = await json<ProfileRecord>(MARIO, PATHS.profileInfo);
    // The down payments are in euro although the shop row keeps cents: 1000 cents arrive here as
    // 10, and 300 as 3.
    expect(p).toMatchObject({
      id: await userId(MARIO),
      favouriteShop: 1,
      isDogOwner: 1,
      isCatShop: 1,
      showEnd: 1,
      usersCanBook: 1,
      enableInAppMessaging: 1,
      enableStatistics: 1,
      stripe1days: 2,
      stripe1downPayment: 10,
      stripe3downPayment: 3,
      profilePic: '/dist/img/avatar04.png',
      nome: 'Mario Rossi',
      birthday: '1985-04-12',
      newsletter: 1,
      timeZone: 'Europe/Rome',
    });
    expect(p.phone).not.toBe('');
  });

  it('gives a barber shop customer no pet features', async () => {
    expect(await json<ProfileRecord>('client@demo.test', PATHS.profileInfo)).toMatchObject({ favouriteShop: 2, isDogOwner: 0, isCatShop: 0 });
  });

  it('gives a shop user the own shop, bookable whatever the customer switch says', async () => {
    // Switches booking off for the customers of shop 1, a row that the other tests also read.
    await server.database.db.updateTable('shops').set({ users_can_book: 0 }).where('id', '=', 1).execute();
    // The `finally` block restores the switch even when an expectation throws. Otherwise one
    // failure here would spread to later tests that rely on shop 1.
    try {
      expect(await json<ProfileRecord>('chair@demo.test', PATHS.profileInfo)).toMatchObject({ favouriteShop: 1, usersCanBook: 1 });
      // The same switch seen from the other side: the customer gets 0 while the shop user above
      // still gets 1.
      expect(await json<ProfileRecord>(MARIO, PATHS.profileInfo)).toMatchObject({ usersCanBook: 0 });
    } finally {
      await server.database.db.updateTable('shops').set({ users_can_book: 1 }).where('id', '=', 1).execute();
    }
  });

  it('gives an empty favourite shop to a user who has not chosen one', async () => {
    await server.post(PATHS.register, { email: 'noshop@example.com', password: 'password-1', name: 'N S', phone: '', address: '', newsletter: '1' });
    // Posts the credentials itself because this account was registered with a password of its own.
    const p = JSON.parse((await server.post(PATHS.profileInfo, { email: 'noshop@example.com', password: 'password-1' })).text) as ProfileRecord;
    // Without a shop the id is an empty string, not 0 or null, and the shop's flags fall back to
    // 0.
    expect(p).toMatchObject({ favouriteShop: '', isDogOwner: 0, phone: '', address: '' });
  });
});

describe('shop card', () => {
  it('lists the shop, its closing week days and its pictures', async () => {
    const s = await json<ShopInfoRecord>(MARIO, PATHS.shopInfo, { shopID: 1 });
    expect(s).toMatchObject({
      id: 1,
      name: 'Toelettatura Zampa Felice',
      opening_time: '08:30:00',
      closing_time: '19:00:00',
      lunch_start: '12:30:00',
      lunch_end: '14:00:00',
      closing_days: '0,1',
      whatsapp: '+39 333 0001122',
    });
    expect(s.coverStyle).toContain('FBG');
    expect(s.pics).toHaveLength(3);
    expect(s.pics.every((p) => p.startsWith('/uploads/demo/'))).toBe(true);
    expect(s.serviceMessage).not.toBe('');
  });

  it('counts a week day without hours as closed, as the agenda does', async () => {
    // This row is not put back, so shop 2 has no hours on week day 3 for the rest of the file.
    await server.database.db.deleteFrom('shop_hours').where('shop_id', '=', 2).where('weekday', '=', 3).execute();
    const card = await json<ShopInfoRecord>('client@demo.test', PATHS.shopInfo, { shopID: 2 });
    const agenda = await json<AgendaReply>('client@demo.test', PATHS.getAgenda);
    // Splitting first compares whole entries of the list rather than searching for a digit inside
    // the text.
    expect(card.closing_days.split(',')).toContain('3');
    expect(card.closing_days).toBe(agenda.shop.closing_days);
  });

  it.each([['9999'], ['abc']])('refuses the unknown shop %s with an error', async (shopID) => {
    // The pattern accepts any text containing the word, so the test does not fix which check turns
    // the number down.
    expect(await server.as(MARIO, PATHS.shopInfo, { shopID })).toMatch(/Error/);
  });
});

describe('bookings and cancelling', () => {
  it("lists only the customer's own upcoming bookings, soonest first", async () => {
    const list = await json<CustomerBookingRecord[]>(MARIO, PATHS.myBookings);
    expect(list.length).toBeGreaterThanOrEqual(3);
    // The dates are compared as text, which matches time order as long as the larger units come
    // first in them.
    expect(list.map((b) => b.booking_start)).toEqual([...list.map((b) => b.booking_start)].sort());
    expect(list[0]).toMatchObject({ chairName: 'Giulia', dogName: 'Fido', serviceName: 'Taglio unghie' });
    expect(list.some((b) => b.dogName === 'Micia')).toBe(true);
    const own = new Set((await bookingsOf(MARIO)).map((b) => b.id));
    expect(list.every((b) => own.has(b.id))).toBe(true);
    // The seed's past bookings stay out.
    expect(list.every((b) => b.booking_end > '2000')).toBe(true);
    // The table must hold more rows than the list. Without this, the checks above would also pass
    // on data where there was nothing to filter out.
    expect((await bookingsOf(MARIO)).length).toBeGreaterThan(list.length);
  });

  it('gives a barber customer no pet names', async () => {
    const list = await json<CustomerBookingRecord[]>('client@demo.test', PATHS.myBookings);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((b) => b.dogName === '')).toBe(true);
  });

  it('cancels an own booking two days ahead, which then leaves the list', async () => {
    // More than 24 hours ahead is well clear of the two-hour limit, so the notice rule cannot be
    // what decides the reply.
    const later = (await bookingsOf(MARIO)).find((b) => b.start_ms - clock.getTime() > 24 * HOUR)!;
    expect(await server.as(MARIO, PATHS.cancelBooking, { bookingID: later.id })).toBe('ok');
    const list = await json<CustomerBookingRecord[]>(MARIO, PATHS.myBookings);
    expect(list.map((b) => b.id)).not.toContain(later.id);
    // Cancelling keeps the row and records who did it, so the booking can still be read by its id
    // after it has left the list.
    const row = await server.database.db.selectFrom('bookings').selectAll().where('id', '=', later.id).executeTakeFirstOrThrow();
    expect(row.cancelled_by).toBe(await userId(MARIO));
  });

  it('refuses a booking within two hours and keeps it', async () => {
    // Depends on demo data with a booking of this customer that starts less than two hours after
    // `clock`.
    const soon = (await bookingsOf(MARIO)).find((b) => b.start_ms > clock.getTime() && b.start_ms - clock.getTime() < 2 * HOUR)!;
    expect(await server.as(MARIO, PATHS.cancelBooking, { bookingID: soon.id })).toBe(CANCEL_TOO_LATE);
    expect((await json<CustomerBookingRecord[]>(MARIO, PATHS.myBookings)).map((b) => b.id)).toContain(soon.id);
  });

  // The limit itself still counts as enough notice. At 7,200,000 ms the route's "less than" test
  // is false and the booking is cancelled; at 7,199,999 ms it is true and the customer is too
  // late.
  it.each([
    ['exactly two hours ahead', 2 * HOUR, 'ok'],
    ['a millisecond less', 2 * HOUR - 1, CANCEL_TOO_LATE],
  ])('at %s answers as the two-hour rule says', async (_, ahead, reply) => {
    // The first case really cancels its booking, so the filter on `cancelled_at` makes the second
    // case pick another one.
    const booking = (await bookingsOf('client@demo.test')).find((b) => b.start_ms - Date.now() > 24 * HOUR && !b.cancelled_at)!;
    // Moves the clock towards the booking instead of creating a booking at the right distance,
    // which makes the gap exact to the millisecond.
    clock = new Date(booking.start_ms - ahead);
    try {
      expect(await server.as('client@demo.test', PATHS.cancelBooking, { bookingID: booking.id })).toBe(reply);
    } finally {
      // Later tests measure from `clock`, so it must not stay at the moved time.
      clock = new Date();
    }
  });

  it("refuses another customer's booking with an error and changes nothing", async () => {
    // Live and more than 48 hours ahead, so ownership is the one reason left for refusing it.
    const theirs = (await bookingsOf('client@demo.test')).find((b) => b.start_ms - clock.getTime() > 2 * 24 * HOUR && !b.cancelled_at)!;
    const reply = await server.as(MARIO, PATHS.cancelBooking, { bookingID: theirs.id });
    expect(reply).toMatch(/^Error: /);
    const row = await server.database.db.selectFrom('bookings').selectAll().where('id', '=', theirs.id).executeTakeFirstOrThrow();
    expect(row.cancelled_at).toBeNull();
  });
});

describe('message to the chair', () => {
  // Ordered by id, so the last element is the message stored most recently.
  const messages = () => server.database.db.selectFrom('messages').selectAll().orderBy('id').execute();

  it("stores the message for the booking's chair and its operator", async () => {
    const booking = (await bookingsOf(MARIO)).find((b) => b.start_ms > clock.getTime() && !b.cancelled_at)!;
    // The spaces at both ends are trimmed, while the line break inside the text has to survive.
    expect(await server.as(MARIO, PATHS.contactChair, { bookingID: booking.id, message: '  Arrivo 10 minuti in ritardo\nScusate  ' })).toBe('ok');
    const last = (await messages()).at(-1)!;
    expect(last).toMatchObject({
      sender_id: await userId(MARIO),
      receiver_id: await userId('chair@demo.test'),
      receiver_chair_id: booking.chair_id,
      booking_id: booking.id,
      shop_id: 1,
      body: 'Arrivo 10 minuti in ritardo\nScusate',
    });
  });

  // Mario is the sender in both cases. The first pairs a valid text with a booking that is not
  // his, the second his own booking with a text that is blank after trimming, so each case has a
  // single reason to fail.
  it.each([
    ["another customer's booking", 'client@demo.test', 'Ciao'],
    ['a blank message', MARIO, '   '],
  ])('refuses %s and stores nothing', async (_, owner, message) => {
    const booking = (await bookingsOf(owner)).find((b) => !b.cancelled_at)!;
    const before = (await messages()).length;
    expect(await server.as(MARIO, PATHS.contactChair, { bookingID: booking.id, message })).toMatch(/Error/);
    // Comparing the count before and after shows that the refusal came before the insert.
    expect(await messages()).toHaveLength(before);
  });
});
