/*
 * Drives the booking card, past bookings, cancellations, the operator's list and messages through
 * one test server, with the clock held at 2030-06-03 08:00 UTC, 10:00 in shop time. Cancellations
 * and stored messages are not undone, so the cases work on shared rows in file order, and those
 * that cancel ask the database afresh for live bookings. A refused cancellation is checked twice:
 * the reply begins with "Error: " and the row stays uncancelled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { PATHS } from '@groom/protocol/requests';
import type { AgendaReply } from '@groom/protocol/records';
import type { ChairBookingRecord, PreviousBookingRecord, ShopBookingRecord } from '@groom/protocol/shopRecords';
import { createTestServer, type TestServer } from '../testing/testServer';

const CLOCK = new Date('2030-06-03T08:00:00Z');
const MARIO = 'customer@demo.test';
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ now: () => CLOCK });
});
afterAll(() => server.close());

const db = () => server.database.db;
/**
 * T is only a cast: nothing checks the parsed reply against it, so the expectations have to.
 */
const json = async <T>(email: string, path: string, fields: Record<string, string | number> = {}) => JSON.parse(await server.as(email, path, fields)) as T;
const userId = async (email: string) => (await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
/**
 * Starts at 09:00 while the clock reads 10:00, so a booking that is already over can be among the
 * rows; the operator's case filters those out itself.
 */
const liveBookingsOf = (shopId: number) =>
  db().selectFrom('bookings').selectAll().where('shop_id', '=', shopId).where('cancelled_at', 'is', null).where('start_at', '>=', '2030-06-03 09:00:00').orderBy('start_ms').execute();
const chairOf = async (email: string) => (await db().selectFrom('shop_staff').innerJoin('users', 'users.id', 'shop_staff.user_id').select('chair_id').where('users.email', '=', email).executeTakeFirstOrThrow()).chair_id;

describe('booking card list', () => {
  it('lists the shop bookings from today on by start, with the pet and the contacts', async () => {
    const list = await json<ShopBookingRecord[]>('admin@demo.test', PATHS.adminBookings);
    const starts = list.map((b) => b.booking_start);
    expect(starts).toEqual([...starts].sort());
    // The list is limited by the end of a booking, so this check on the start also relies on no
    // demo booking running over from the day before.
    expect(starts[0] >= '2030-06-03 00:00:00').toBe(true);
    const mario = await db().selectFrom('users').selectAll().where('email', '=', MARIO).executeTakeFirstOrThrow();
    // Matched on customer and pet together, since one customer may have bookings for several pets.
    // The placeholder picture shows what the list sends for a customer without a picture.
    expect(list.find((b) => b.user === String(mario.id) && b.dogName === 'Fido')).toMatchObject({
      userName: mario.name,
      phone: mario.phone,
      address: mario.address,
      profilePic: PLACEHOLDER_PICTURE,
      isCat: '0',
      chairName: 'Giulia',
    });
    expect(list.find((b) => b.dogName === 'Micia')).toMatchObject({ isCat: '1' });
  });

  it("keeps the list to one chair when asked, and another shop's chair gives nothing", async () => {
    const giulia = (await db().selectFrom('chairs').select('id').where('name', '=', 'Giulia').executeTakeFirstOrThrow()).id;
    const all = await json<ShopBookingRecord[]>('admin@demo.test', PATHS.adminBookings);
    const one = await json<ShopBookingRecord[]>('admin@demo.test', PATHS.adminBookings, { who: giulia });
    expect(one.length).toBeGreaterThan(0);
    // Filtering the full list must give the same records in the same order, so `who` may narrow
    // the list and change nothing else.
    expect(one).toEqual(all.filter((b) => b.chair === String(giulia)));
    // The chair filter is added to the shop filter and does not replace it, so a foreign chair
    // matches no row and gives an empty list, not an error.
    expect(await json<ShopBookingRecord[]>('barber@demo.test', PATHS.adminBookings, { who: giulia })).toEqual([]);
  });

  it('keeps each shop to its own bookings', async () => {
    const barber = await json<ShopBookingRecord[]>('barber@demo.test', PATHS.adminBookings);
    const groomingIds = new Set((await liveBookingsOf(1)).map((b) => String(b.id)));
    // Without this an empty list would pass the next check and prove nothing about the shops being
    // kept apart.
    expect(barber.length).toBeGreaterThan(0);
    expect(barber.filter((b) => groomingIds.has(b.id))).toEqual([]);
  });
});

describe('previous bookings', () => {
  it('gives the customer’s past bookings in the shop, newest first', async () => {
    const past = await json<PreviousBookingRecord[]>('admin@demo.test', PATHS.adminPreviousBookings, { customer: await userId(MARIO) });
    // Characters 11 to 15 of "2030-05-20 09:00:00" are "09:00". The three values also fix the
    // number of past bookings at three, below the limit of ten.
    expect(past.map((b) => b.booking_start.slice(11, 16))).toEqual(['09:00', '09:00', '09:00']);
    expect(past.map((b) => b.booking_start)).toEqual(past.map((b) => b.booking_start).sort().reverse());
    expect(past[0]).toMatchObject({ chairName: 'Giulia', userName: 'Mario Rossi' });
  });

  it.each([
    ['another shop', 'barber@demo.test', MARIO],
    ['no customer', 'admin@demo.test', ''],
  ])('gives nothing for %s', async (_, email, customer) => {
    // An empty customer is sent as it is, without looking up a user, and reaches the early return
    // of the request.
    expect(await json(email, PATHS.adminPreviousBookings, { customer: customer && (await userId(customer)) })).toEqual([]);
  });
});

describe('cancelling', () => {
  it('cancels a booking of the shop, and the customers’ agenda frees its time', async () => {
    const [booking] = await liveBookingsOf(1);
    // An entry of the customers' agenda begins with its start, so a match on the chair's list
    // means the time is taken.
    const isBooked = async () => (await json<AgendaReply>(MARIO, PATHS.getAgenda)).agenda[String(booking.chair_id)].some(([start]) => start === booking.start_at);
    // Reading the agenda before the cancellation matters: the later read then fails if the earlier
    // reply is served again.
    expect(await isBooked()).toBe(true);
    expect(await server.as('admin@demo.test', PATHS.adminCancelBooking, { bookingID: booking.id })).toBe('ok');
    expect(await isBooked()).toBe(false);
    // The exact timestamp can be expected because the server takes its time from the fixed clock.
    expect(await db().selectFrom('bookings').select(['cancelled_at', 'cancelled_by']).where('id', '=', booking.id).executeTakeFirstOrThrow()).toEqual({
      cancelled_at: CLOCK.toISOString(),
      cancelled_by: await userId('admin@demo.test'),
    });
    // A repeated cancellation answers ok as well, because the booking is already in the state
    // asked for.
    expect(await server.as('admin@demo.test', PATHS.adminCancelBooking, { bookingID: booking.id })).toBe('ok');
  });

  // The last word of each row picks the booking: any of the shop's, one off Giulia's chair, or one
  // on it. The third row shows that an administrator's wider rights do not carry over to the chair
  // path.
  it.each([
    ['an administrator, another shop’s booking', 'barber@demo.test', PATHS.adminCancelBooking, 'grooming'],
    ['a chair operator, another chair’s booking', 'chair@demo.test', PATHS.chairCancelBooking, 'otherChair'],
    ['an administrator without a chair, on the chair list', 'admin@demo.test', PATHS.chairCancelBooking, 'ownChair'],
  ] as const)('refuses %s and keeps it', async (_, email, path, which) => {
    const giulia = await chairOf('chair@demo.test');
    const grooming = await liveBookingsOf(1);
    // The demo data must still hold a live booking of the wanted kind after the cancellation
    // above, or find gives undefined and the case stops at booking.id.
    const booking = grooming.find((b) => (which === 'otherChair' ? b.chair_id !== giulia : which === 'ownChair' ? b.chair_id === giulia : true))!;
    expect(await server.as(email, path, { bookingID: booking.id })).toMatch(/^Error: /);
    expect((await db().selectFrom('bookings').select('cancelled_at').where('id', '=', booking.id).executeTakeFirstOrThrow()).cancelled_at).toBeNull();
  });
});

describe('chair bookings', () => {
  it('lists only the operator’s own chair from now on, and cancels on it', async () => {
    const giulia = await chairOf('chair@demo.test');
    // Repeats the rule of the list: the end must lie after 10:00 shop time. A booking from 09:30
    // to 10:00 is out, one from 09:30 to 10:30 is in.
    const own = (await liveBookingsOf(1)).filter((b) => b.chair_id === giulia && b.end_at > '2030-06-03 10:00:00');
    const list = await json<ChairBookingRecord[]>('chair@demo.test', PATHS.chairBookings);
    expect(list.map((b) => b.id)).toEqual(own.map((b) => String(b.id)));
    expect(list[0]).toMatchObject({ booking_start: own[0].start_at, userName: expect.any(String), serviceName: expect.any(String) });
    expect(await server.as('chair@demo.test', PATHS.chairCancelBooking, { bookingID: own[0].id })).toBe('ok');
    // Only the cancelled first booking may disappear; the rest keep their order.
    expect((await json<ChairBookingRecord[]>('chair@demo.test', PATHS.chairBookings)).map((b) => b.id)).toEqual(own.slice(1).map((b) => String(b.id)));
  });

  it('gives an account without a chair an empty list', async () => {
    expect(await json('admin@demo.test', PATHS.chairBookings)).toEqual([]);
  });
});

describe('messages to customers', () => {
  // The pattern keeps to texts these cases send, so other messages of the receiver do not disturb
  // the exact comparison.
  const received = async (email: string) =>
    db().selectFrom('messages').select(['title', 'body', 'shop_id']).where('receiver_id', '=', await userId(email)).where('body', 'like', 'Prova %').execute();

  it('stores a message for the customer, with the title the push carries', async () => {
    // The spaces around the text are there on purpose: the stored body must come back trimmed.
    expect(await server.as('admin@demo.test', PATHS.adminSendNotification, { to: await userId(MARIO), title: 'Messaggio dal tuo toelettatore', message: ' Prova uno ' })).toBe('ok');
    expect(await received(MARIO)).toEqual([{ title: 'Messaggio dal tuo toelettatore', body: 'Prova uno', shop_id: 1 }]);
  });

  it('sends to every customer of the shop and to nobody else', async () => {
    expect(await server.as('barber@demo.test', PATHS.adminSendNotification, { to: 'all', title: 'Messaggio dal tuo salone', message: 'Prova tutti' })).toBe('ok');
    expect(await received('client@demo.test')).toEqual([{ title: 'Messaggio dal tuo salone', body: 'Prova tutti', shop_id: 2 }]);
    // Mario already holds the message of the case before, so the check is for this one text and
    // not for an empty list.
    expect((await received(MARIO)).map((m) => m.body)).not.toContain('Prova tutti');
  });

  // The first row fails on the receiver, the second on the text, which is empty once trimmed.
  it.each([
    ['a customer of another shop', 'client@demo.test', 'Prova altrove'],
    ['a blank text', MARIO, '   '],
  ])('refuses %s', async (_, to, message) => {
    expect(await server.as('admin@demo.test', PATHS.adminSendNotification, { to: await userId(to), title: 't', message })).toMatch(/^Error: /);
    expect((await received(to)).map((m) => m.body)).not.toContain(message.trim());
  });
});
