/*
 * Exercises the booking, request, hold, deposit and shop-list routes end to end on the seeded demo
 * data, with the clock starting at one fixed morning. Each describe group creates its own test
 * server, while the tests inside a group share its database and run in order, so bookings, credit
 * and used-up starts carry over from one to the next. A typical test resolves demo names with ids,
 * takes a free start from startsOn, posts a form as some user and reads the stored row back. The
 * indexes into `starts` are therefore a shared resource: before reusing one, check which earlier
 * test booked it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CustomerRecord, DepositSettings, ShopPetRecord } from '@groom/protocol/bookingRecords';
import type { AgendaReply } from '@groom/protocol/records';
import type { ShopBookingRecord } from '@groom/protocol/shopRecords';
import { PATHS } from '@groom/protocol/requests';
import { shopTimeIn } from '../shopTime';
import { offeredStarts } from '../testing/offeredStarts';
import { createTestServer, type TestServer } from '../testing/testServer';

const MINUTE = 60_000;
/**
 * A fixed 24 hours. It keeps the wall-clock time for the dates booked here, since no summer-time
 * change lies between them and NOW.
 */
const DAY = 86_400_000;
// A Tuesday morning: the demo is seeded around it.
const NOW = new Date('2030-06-04T09:03:00+02:00');

const MARIO = 'customer@demo.test';
const CHIARA = 'chiara.bianchi@demo.test';
const ADMIN = 'admin@demo.test';
const CHAIR = 'chair@demo.test';
/**
 * Staff of the second shop, whose requests show that one shop's staff reach neither the chairs nor
 * the customers of the other.
 */
const BARBER = 'barber@demo.test';

/**
 * Replies are compared whole, so a change in a route's wording fails these tests too.
 */
const TAKEN = 'Warning: data presa';
const NOT_PERFORMED = 'Warning: postazione non esegue';

type Fields = Record<string, string | number>;

interface Ids {
  giulia: number;
  marco: number;
  enzo: number;
  bagno: number;
  completa: number;
  stripping: number;
  gatto: number;
  mini: number;
  profumo: number;
  fido: number;
  micia: number;
  rex: number;
  bobby: number;
  mario: number;
  luca: number;
  client: number;
}

/**
 * Resolves the demo's rows by name, so no test depends on the order of seeding. A name missing
 * from the seed throws here, in the setup, instead of failing some later expectation.
 */
async function ids(s: TestServer): Promise<Ids> {
  const { db } = s.database;
  const chair = async (name: string) => (await db.selectFrom('chairs').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
  // Tied to the pet shop, because service names need not be unique across shops; chairs and pets
  // are looked up by name alone.
  const item = async (table: 'services' | 'extras', name: string) =>
    (await db.selectFrom(table).select('id').where('name', '=', name).where('shop_id', '=', 1).executeTakeFirstOrThrow()).id;
  const pet = async (name: string) => (await db.selectFrom('pets').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
  const user = async (email: string) => (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
  return {
    giulia: await chair('Giulia'),
    marco: await chair('Marco'),
    enzo: await chair('Enzo'),
    bagno: await item('services', 'Bagno e asciugatura'),
    completa: await item('services', 'Toelettatura completa'),
    stripping: await item('services', 'Stripping'),
    gatto: await item('services', 'Bagno gatto'),
    mini: await item('services', 'Toelettatura mini'),
    profumo: await item('extras', 'Profumo'),
    fido: await pet('Fido'),
    micia: await pet('Micia'),
    rex: await pet('Rex'),
    bobby: await pet('Bobby'),
    mario: await user(MARIO),
    luca: await user('luca.verdi@demo.test'),
    client: await user('client@demo.test'),
  };
}

/** The booking form as the confirmation screen fills it; `over` replaces fields. */
function form(base: { when: number; who: number; service: number; dog?: number }, over: Fields = {}): Fields {
  // The 30 minutes in whenEnd are a default with consequences: a customer's booking ignores it and
  // takes the end from the chair, while a staff booking is stored with it unless `over` sets
  // another.
  return {
    when: base.when,
    whenEnd: base.when + 30 * MINUTE,
    who: base.who,
    service: base.service,
    bookingToCancel: '',
    notifyWithSMS: 0,
    customer: '',
    note: '',
    customerPhone: '',
    extras: '',
    chairName: '',
    serviceName: '',
    dogName: '',
    dog: base.dog ?? '',
    customerProvidedID: '',
    ...over,
  };
}

/** Offered starts of a chair on distinct days from `fromDay` days ahead, one per day. */
async function startsOn(s: TestServer, email: string, chairId: number, choice: { service: number; dog?: number; extras?: number[] }, fromDay = 2): Promise<number[]> {
  // The offers depend on the animal's size, coat and tag, not just on its id. Without a dog, as at
  // the barber's, no pet is passed on.
  const pet = choice.dog ? await s.database.db.selectFrom('pets').select(['taglia', 'pelo', 'tag_id']).where('id', '=', choice.dog).executeTakeFirstOrThrow() : undefined;
  // The data is fetched as the given user, so the starts are those that user would be offered.
  const all = await offeredStarts((path) => s.as(email, path), { ...choice, pet }, NOW.getTime(), 2);
  const days = new Set<string>();
  const starts: number[] = [];
  for (const o of all) {
    const day = new Date(o.at).toDateString();
    // Taking one start per day keeps tests that use different indexes from overlapping. With the
    // default of 2 days and NOW at 09:03 on 4 June, nothing before 09:03 on 6 June is taken.
    if (o.chairId !== String(chairId) || o.at < NOW.getTime() + fromDay * DAY || days.has(day)) continue;
    days.add(day);
    starts.push(o.at);
  }
  return starts;
}

/** Sets a customer's deposit credit at the pet shop, `unchecked` of it paid through orders PayPal was not asked about. */
async function setCredit(s: TestServer, userId: number, cents: number, unchecked = 0): Promise<void> {
  const { db } = s.database;
  // Deleted first, so the amount replaces earlier credit instead of adding to it.
  await db.deleteFrom('deposit_credits').where('shop_id', '=', 1).where('user_id', '=', userId).execute();
  await db.insertInto('deposit_credits').values({ shop_id: 1, user_id: userId, cents, unchecked_cents: unchecked }).execute();
}

/**
 * Matches the exact start and skips cancelled rows, so undefined means that nothing live begins at
 * that moment; the refusal tests use it to show that no booking was written.
 */
const liveBookingAt = (s: TestServer, chairId: number, start: number) =>
  s.database.db.selectFrom('bookings').selectAll().where('chair_id', '=', chairId).where('start_ms', '=', start).where('cancelled_at', 'is', null).executeTakeFirst();

/** The demo's customer has credit; these deposits start from none. */
const withoutDemoCredit = (s: TestServer) => s.database.db.deleteFrom('deposit_credits').execute();

describe('customer bookings', () => {
  let s: TestServer;
  let id: Ids;
  let starts: number[];
  beforeAll(async () => {
    s = await createTestServer({ now: () => NOW });
    id = await ids(s);
    // Perfume is included in the search, so the starts leave room for the longest visit stored in
    // this group, 75 + 5 minutes.
    starts = await startsOn(s, MARIO, id.giulia, { service: id.bagno, dog: id.fido, extras: [id.profumo] });
    // The pet shop asks a 10 € deposit: enough credit for every booking below.
    await setCredit(s, id.mario, 100_00);
  });
  afterAll(() => s.close());

  it('books an offered start for the own pet; the end comes from the chair, not from the form', async () => {
    const when = starts[0];
    // The form carries an end 30 minutes after the start; the 80 minutes expected below show that
    // it was not used.
    const reply = await s.as(MARIO, PATHS.book, form({ when, who: id.giulia, service: id.bagno, dog: id.fido }, { extras: `${id.profumo}`, note: 'extra: Profumo\n' }));
    expect(reply).toBe('ok');
    const b = await liveBookingAt(s, id.giulia, when);
    // Fido is medium with a medium coat: 75 minutes of bath, 5 of perfume.
    expect(b).toMatchObject({ customer_id: id.mario, pet_id: id.fido, service_id: id.bagno, end_ms: when + 80 * MINUTE, created_by: id.mario, deposit_cents: 1000 });
    const extras = await s.database.db.selectFrom('booking_extras').select('extra_id').where('booking_id', '=', b!.id).execute();
    expect(extras).toEqual([{ extra_id: id.profumo }]);
    // Another customer with a dog of his own, so the refusal comes from the period and not from
    // the pet.
    expect(await s.as('luca.verdi@demo.test', PATHS.book, form({ when, who: id.giulia, service: id.bagno, dog: id.bobby }))).toBe(TAKEN);
  });

  it('answers a retry of the same booking as the first, once paid, and refuses the period to any other booking', async () => {
    const base = { when: starts[1], who: id.giulia, service: id.bagno, dog: id.fido };
    // The settings reply gives the credit in euros, while the database keeps cents.
    const credit = async () => (JSON.parse(await s.as(MARIO, PATHS.getPaypal)) as DepositSettings).credit;
    const before = await credit();
    expect(await s.as(MARIO, PATHS.book, form(base))).toBe('ok');
    // The reply was lost: the phone sends the same booking again.
    expect(await s.as(MARIO, PATHS.book, form(base))).toBe('ok');
    const stored = await s.database.db.selectFrom('bookings').select('id').where('chair_id', '=', id.giulia).where('start_ms', '=', base.when).where('cancelled_at', 'is', null).execute();
    expect(stored).toHaveLength(1);
    // Two identical posts cost one deposit of 10 €.
    expect(await credit()).toBe(before! - 10);
    // Half an hour later still falls within the 75-minute bath, and a different start is not a
    // retry.
    expect(await s.as(MARIO, PATHS.book, form({ ...base, when: base.when + 30 * MINUTE }))).toBe(TAKEN);
    // Micia is a cat, so the service check answers before the taken period is noticed.
    expect(await s.as(MARIO, PATHS.book, form({ ...base, dog: id.micia }))).toBe(NOT_PERFORMED);
    // The same start and pet with another service is a new booking, not a retry.
    expect(await s.as(MARIO, PATHS.book, form({ ...base, service: id.completa }))).toBe(TAKEN);
    // Staff sending the same period for the same customer are refused as well; they do not inherit
    // the customer's retry.
    expect(await s.as(CHAIR, PATHS.book, form(base, { customerProvidedID: id.mario }))).toBe(TAKEN);
  });

  // Each row gives the title, who asks, the fields that differ from a valid form, and the exact
  // reply. The differences are functions because the table is built before beforeAll has filled
  // the ids and starts.
  it.each([
    ['a service the chair does not take for the dog type', MARIO, (b: Ids) => ({ service: b.mini }), NOT_PERFORMED],
    ['a cat service for a dog', MARIO, (b: Ids) => ({ service: b.gatto }), NOT_PERFORMED],
    ['a service only on request', MARIO, (b: Ids) => ({ service: b.stripping }), 'Error: message: Questo servizio o un extra scelto si può solo richiedere'],
    ['the generic service', MARIO, () => ({ service: 0 }), NOT_PERFORMED],
    ['beyond the horizon', MARIO, () => ({ when: NOW.getTime() + 100 * DAY }), 'Warning: il toelettatore accetta prenotazioni max anticipo@60'],
    ['a start the agenda does not offer', MARIO, (_: Ids, when: number) => ({ when: when + 7 * MINUTE }), 'Error: message: Questo orario non è tra quelli proposti: scegline un altro'],
    ['a start in the past', MARIO, () => ({ when: NOW.getTime() - 60 * MINUTE }), 'Error: message: Non si può prenotare nel passato'],
    ["another customer's pet", MARIO, (b: Ids) => ({ dog: b.rex }), 'Error: message: Puoi prenotare solo per i tuoi animali'],
    ['no pet in a pet shop', MARIO, () => ({ dog: '' }), 'Error: message: Scegli il tuo animale'],
    ['another customer', MARIO, (b: Ids) => ({ customerProvidedID: b.luca }), 'Error: message: Puoi prenotare solo per te stesso'],
    ['moving a booking', MARIO, () => ({ bookingToCancel: '2' }), 'Error: message: Solo il negozio può spostare una prenotazione'],
    ["another shop's chair", MARIO, (b: Ids) => ({ who: b.enzo }), 'Error: message: Postazione non trovata'],
    ['a pet not approved yet', CHIARA, (b: Ids) => ({ dog: b.rex }), 'Error: message: La scheda del tuo animale non è ancora stata approvata dal negozio'],
  ])('refuses %s', async (_, email, change, expected) => {
    // All rows aim at the same start, which stays free because each of them must be refused.
    const when = starts[2];
    // The row's fields are spread last and so win over the valid ones.
    const reply = await s.as(email, PATHS.book, { ...form({ when, who: id.giulia, service: id.bagno, dog: id.fido }), ...change(id, when) });
    expect(reply).toBe(expected);
    expect(await liveBookingAt(s, id.giulia, when)).toBeUndefined();
  });

  it('books for a pet whose card the shop refused', async () => {
    // The last start, far from the low indexes that the other tests book.
    const when = starts.at(-1)!;
    // A refused card holds -1 and does not block booking, unlike Rex's card in the table above,
    // which is still waiting for approval.
    await s.database.db.updateTable('pets').set({ approved: -1 }).where('id', '=', id.fido).execute();
    try {
      expect(await s.as(MARIO, PATHS.book, form({ when, who: id.giulia, service: id.bagno, dog: id.fido }))).toBe('ok');
    } finally {
      // Restored even when the expectation fails, since Fido is the pet of the tests that follow.
      await s.database.db.updateTable('pets').set({ approved: 1 }).where('id', '=', id.fido).execute();
    }
  });

  it('refuses customers of a shop that takes no bookings from the app', async () => {
    // The switch holds for the whole shop, so it must go back to 1 in the finally or the next test
    // would be refused too.
    await s.database.db.updateTable('shops').set({ users_can_book: 0 }).where('id', '=', 1).execute();
    try {
      // Being refused, this leaves starts[3] free for the next test.
      expect(await s.as(MARIO, PATHS.book, form({ when: starts[3], who: id.giulia, service: id.bagno, dog: id.fido }))).toMatch(/^Error: message: /);
    } finally {
      await s.database.db.updateTable('shops').set({ users_can_book: 1 }).where('id', '=', 1).execute();
    }
  });

  // This server is created without PayPal settings, unlike the one in the group on checked
  // deposits.
  it('records a PayPal order without checking it when the server has no secret for the shop', async () => {
    const when = starts[3];
    expect(await s.as(MARIO, PATHS.book, form({ when, who: id.giulia, service: id.bagno, dog: id.fido }, { paypalOrderID: 'ORDER-NOT-CHECKED', paypalAmount: '10.00' }))).toBe('ok');
    expect(await liveBookingAt(s, id.giulia, when)).toMatchObject({ deposit_cents: 1000 });
    // The 1000 cents come from the amount the app sent, as no one else was asked; checked 0 keeps
    // that visible.
    expect(await s.database.db.selectFrom('deposit_orders').select(['cents', 'checked']).where('order_id', '=', 'ORDER-NOT-CHECKED').executeTakeFirst()).toEqual({ cents: 1000, checked: 0 });
  });
});

describe('staff bookings', () => {
  let s: TestServer;
  let id: Ids;
  let day: number;
  beforeAll(async () => {
    s = await createTestServer({ now: () => NOW });
    id = await ids(s);
    // Three days ahead at 07:00, before the shop opens: staff may book any free period.
    day = new Date('2030-06-07T07:00:00+02:00').getTime();
  });
  afterAll(() => s.close());

  it('books any free period of a chair of the shop for one of its customers, ending where staff say', async () => {
    // Luca's dog at 07:00 on 7 June. The booking made from it stays in place and is the taken
    // period that later tests of this group run into.
    const base = { when: day, who: id.giulia, service: id.bagno, dog: id.bobby };
    expect(await s.as(ADMIN, PATHS.book, form(base, { whenEnd: day + 40 * MINUTE, customerProvidedID: id.luca, notifyWithSMS: 1 }))).toBe('ok');
    // For staff the form's end counts: 40 minutes are stored.
    expect(await liveBookingAt(s, id.giulia, day)).toMatchObject({ customer_id: id.luca, pet_id: id.bobby, end_ms: day + 40 * MINUTE, notify_sms: 1 });
    // A chair operator books for any chair of the shop.
    expect(await s.as(CHAIR, PATHS.book, form({ ...base, who: id.marco }, { customerProvidedID: id.luca }))).toBe('ok');
  });

  it('books a visit of the past week, after the fact', async () => {
    // A Sunday two days before NOW, at an hour when the shop is closed; for staff neither matters,
    // as long as the start is at most 7 days back.
    const when = new Date('2030-06-02T07:00:00+02:00').getTime();
    expect(await s.as(ADMIN, PATHS.book, form({ when, who: id.giulia, service: 0 }, { customerProvidedID: id.luca }))).toBe('ok');
  });

  it('adds a customer typed by name to the shop, and finds him again by that name', async () => {
    // 08:00, clear of the booking that ended at 07:40.
    const when = day + 60 * MINUTE;
    // Service 0 is the generic one. Customers are refused it, while for staff it is stored as a
    // null service_id.
    const base = { when, who: id.giulia, service: 0 };
    expect(await s.as(ADMIN, PATHS.book, form(base, { customer: 'Nuovo Cliente', customerPhone: '333 0000000' }))).toBe('ok');
    const b = await liveBookingAt(s, id.giulia, when);
    const user = await s.database.db.selectFrom('users').selectAll().where('id', '=', b!.customer_id).executeTakeFirstOrThrow();
    // The typed name becomes an account without e-mail or password, marked as made by the shop.
    expect(user).toMatchObject({ name: 'Nuovo Cliente', phone: '333 0000000', email: null, created_by_shop: 1, password_hash: null });
    expect(b).toMatchObject({ service_id: null, end_ms: when + 30 * MINUTE });
    // A retry after a lost reply makes neither a second booking nor a second customer of that name.
    expect(await s.as(ADMIN, PATHS.book, form(base, { customer: 'Nuovo Cliente', customerPhone: '333 0000000' }))).toBe('ok');
    // Lower case and no phone number: the name alone finds the customer, whatever its capitals.
    expect(await s.as(ADMIN, PATHS.book, form({ ...base, when: when + DAY }, { customer: 'nuovo cliente' }))).toBe('ok');
    expect((await liveBookingAt(s, id.giulia, when + DAY))!.customer_id).toBe(user.id);
  });

  const NOT_SHOP_CUSTOMER = 'Warning: email di un account che non è cliente del negozio';
  // The addresses the shop's own customer list shows, used to see whether an account slipped into
  // the shop.
  const listed = async () => (JSON.parse(await s.as(ADMIN, PATHS.adminGetUsers)) as CustomerRecord[]).map((c) => c.email);

  // The barber's address is typed in capitals on purpose: the account must be recognised as
  // foreign however it is written.
  it.each([
    ['a customer of another shop', 'client@demo.test'],
    ["another shop's administrator", 'BARBER@demo.test'],
    ['an account of no shop', 'no.shop@example.com'],
  ])('refuses to book for %s typed by e-mail, and keeps the account out of the shop', async (_, email) => {
    // Runs for each row although just the last one needs the account. From the second time on the
    // address is already registered, and the reply is deliberately not looked at.
    await s.post(PATHS.register, { email: 'no.shop@example.com', password: 'password-1', name: 'Nessuno', phone: '', address: '', newsletter: '1' });
    const when = day + 5 * DAY;
    expect(await s.as(ADMIN, PATHS.book, form({ when, who: id.giulia, service: 0 }, { customer: email }))).toBe(NOT_SHOP_CUSTOMER);
    expect(await liveBookingAt(s, id.giulia, when)).toBeUndefined();
    // A refused booking must not leave the account behind as a customer of the shop, which would
    // let a second try succeed.
    expect(await listed()).not.toContain(email.toLowerCase());
  });

  it('books for its own customer by e-mail, and for a new one it makes an account for', async () => {
    const when = day + 6 * DAY;
    // Mixed capitals still find Luca's existing account.
    expect(await s.as(CHAIR, PATHS.book, form({ when, who: id.giulia, service: 0 }, { customer: 'Luca.Verdi@demo.test' }))).toBe('ok');
    expect((await liveBookingAt(s, id.giulia, when))!.customer_id).toBe(id.luca);
    // No account has this address yet, so the shop makes one; contrast the table above, where the
    // address belongs to an account the shop does not know.
    expect(await s.as(CHAIR, PATHS.book, form({ when: when + DAY, who: id.giulia, service: 0 }, { customer: 'nuovo@example.com' }))).toBe('ok');
    expect(await s.database.db.selectFrom('users').selectAll().where('email', '=', 'nuovo@example.com').executeTakeFirstOrThrow()).toMatchObject({
      created_by_shop: 1,
      password_hash: null,
    });
    // By now the account exists, but as the shop's own customer, so it is found and not refused.
    expect(await s.as(CHAIR, PATHS.book, form({ when: when + 2 * DAY, who: id.giulia, service: 0 }, { customer: 'nuovo@example.com' }))).toBe('ok');
    expect(await listed()).toContain('nuovo@example.com');
  });

  // `day` is assigned in beforeAll, so it too is read inside the functions. The taken period,
  // 07:10 to 07:30, lies inside Bobby's booking of 07:00 to 07:40 from the first test of this
  // group.
  it.each([
    ['an end before the start', ADMIN, (b: Ids) => ({ whenEnd: day - MINUTE, customerProvidedID: b.luca }), "Error: message: La fine deve essere dopo l'inizio"],
    ['a period taken', ADMIN, (b: Ids) => ({ when: day + 10 * MINUTE, customerProvidedID: b.luca }), TAKEN],
    ['a service the chair does not perform', ADMIN, (b: Ids) => ({ who: b.marco, service: b.stripping, customerProvidedID: b.luca, when: day + DAY }), NOT_PERFORMED],
    ["another shop's customer", ADMIN, (b: Ids) => ({ customerProvidedID: b.client, dog: '', when: day + DAY }), 'Error: message: Cliente non trovato tra i clienti del negozio'],
    ["a pet that is not the customer's", ADMIN, (b: Ids) => ({ customerProvidedID: b.mario, when: day + DAY }), "Error: message: L'animale scelto non è di questo cliente"],
    ["another shop's chair", BARBER, (b: Ids) => ({ customerProvidedID: b.luca, when: day + DAY }), 'Error: message: Postazione non trovata'],
    ['a start more than a week ago', ADMIN, (b: Ids) => ({ when: NOW.getTime() - 8 * DAY, customerProvidedID: b.luca }), 'Error: message: Non si può prenotare più di 7 giorni nel passato'],
    ['an end more than two years ahead', ADMIN, (b: Ids) => ({ whenEnd: NOW.getTime() + 3 * 365 * DAY, customerProvidedID: b.luca }), 'Error: message: Non si può prenotare oltre due anni da oggi'],
  ])('refuses %s', async (_, email, change, expected) => {
    // A row that moves `when` alone keeps the end at 07:30 of `day`. The rows a day later
    // therefore end before they start, and their replies need the chair, service, customer and pet
    // to be checked before the end.
    const fields = { ...form({ when: day, who: id.giulia, service: id.bagno, dog: id.bobby }), ...change(id) };
    expect(await s.as(email, PATHS.book, fields)).toBe(expected);
  });

  it('moves a booking with its deposit, and leaves it in place when the new period is taken', async () => {
    const { db } = s.database;
    // A demo booking that carries a paid deposit, so the move has money to take along.
    const old = await db.selectFrom('bookings').selectAll().where('paypal_order_id', '=', 'DEMO-PAYPAL-ORDER-1').executeTakeFirstOrThrow();
    // Neither customer nor dog is sent; both must come from the booking being moved.
    const fields = (when: number) => form({ when, who: id.giulia, service: id.bagno }, { whenEnd: when + 75 * MINUTE, bookingToCancel: old.id });

    // 07:10 on 7 June is taken by Bobby's booking.
    expect(await s.as(ADMIN, PATHS.book, fields(day + 10 * MINUTE))).toBe(TAKEN);
    // The old booking may be cancelled only together with a successful new one, or a failed move
    // would lose it.
    expect(await db.selectFrom('bookings').select('cancelled_at').where('id', '=', old.id).executeTakeFirstOrThrow()).toEqual({ cancelled_at: null });

    // Fifteen minutes later overlaps only the booking being moved.
    const later = old.start_ms + 15 * MINUTE;
    // Passes if the conflict check leaves out the booking being moved; otherwise no booking could
    // shift by less than its own length.
    expect(await s.as(ADMIN, PATHS.book, fields(later))).toBe('ok');
    const moved = await liveBookingAt(s, id.giulia, later);
    expect(moved).toMatchObject({ customer_id: old.customer_id, pet_id: old.pet_id, deposit_cents: 1000, paypal_order_id: 'DEMO-PAYPAL-ORDER-1' });
    // The deposit left with the move: 1000 cents on the new row and 0 on the old, so the money
    // counts once.
    expect(await db.selectFrom('bookings').select(['cancelled_at', 'deposit_cents']).where('id', '=', old.id).executeTakeFirstOrThrow()).toMatchObject({
      cancelled_at: NOW.toISOString(),
      deposit_cents: 0,
    });
    // The form still names the old id, which is cancelled by now, so it is refused whatever the
    // period.
    expect(await s.as(ADMIN, PATHS.book, fields(later + 3 * DAY))).toBe('Error: message: La prenotazione da spostare è già stata spostata o cancellata');
  });

  it('turns a request into a booking once, and leaves it open when the period is taken', async () => {
    const { db } = s.database;
    const requests = await db.selectFrom('availability_requests').selectAll().orderBy('id').execute();
    // Relies on the order of seeding: the first request is Mario's, the second Chiara's.
    const [mine, chiaras] = requests;
    // The prefix tells a request from a booking in the one field both share: '2' names booking 2,
    // 'req2' request 2. The non-null marks hold because the seeded requests name a chair and a
    // service.
    const fields = (r: (typeof requests)[number], when: number) =>
      form({ when, who: r.chair_id!, service: r.service_id! }, { whenEnd: when + 60 * MINUTE, bookingToCancel: `req${r.id}` });

    // Sent to Giulia instead of the requested chair, because it is her 07:00 that is taken.
    expect(await s.as(ADMIN, PATHS.book, { ...fields(chiaras, day), who: id.giulia })).toBe(TAKEN);
    // A refusal must not use the request up, so the shop can offer another time.
    expect(await db.selectFrom('availability_requests').select('state').where('id', '=', chiaras.id).executeTakeFirstOrThrow()).toEqual({ state: 'open' });

    expect(await s.as(ADMIN, PATHS.book, fields(mine, mine.start_ms))).toBe('ok');
    // Customer and pet come from the request, and request_id links the booking back to it.
    expect(await liveBookingAt(s, mine.chair_id!, mine.start_ms)).toMatchObject({ customer_id: mine.customer_id, pet_id: mine.pet_id, request_id: mine.id });
    expect(await db.selectFrom('availability_requests').select('state').where('id', '=', mine.id).executeTakeFirstOrThrow()).toEqual({ state: 'booked' });
    // A different day, so the refusal comes from the request's state and not from the period.
    expect(await s.as(ADMIN, PATHS.book, fields(mine, mine.start_ms + DAY))).toBe('Error: message: La richiesta non è più aperta: è già stata fissata o ritirata');
  });
});

describe('requests', () => {
  let s: TestServer;
  let id: Ids;
  beforeAll(async () => {
    s = await createTestServer({ now: () => NOW });
    id = await ids(s);
  });
  afterAll(() => s.close());
  // Several tests ask for this same time: a request does not occupy the chair, so they do not get
  // in each other's way.
  const threeDays = new Date('2030-06-07T11:00:00+02:00').getTime();

  it('files a request from either form and answers its id', async () => {
    const full = await s.as(MARIO, PATHS.addRequest, form({ when: threeDays, who: id.giulia, service: id.completa, dog: id.fido }, { extras: `${id.profumo}`, note: 'Anche tardi' }));
    // The short form uses other field names, serviceID and chairID, and sends no end.
    const short = await s.as(MARIO, PATHS.addRequest, { serviceID: id.bagno, when: threeDays, chairID: id.marco, dog: id.fido });
    // The reply is the bare id, which the tests use to find the row and, further down, to withdraw
    // it.
    expect(full).toMatch(/^\d+$/);
    expect(short).toMatch(/^\d+$/);
    const { db } = s.database;
    // Full grooming of a medium dog with a medium coat: 90 minutes, 5 more for the perfume.
    expect(await db.selectFrom('availability_requests').selectAll().where('id', '=', Number(full)).executeTakeFirstOrThrow()).toMatchObject({
      customer_id: id.mario,
      chair_id: id.giulia,
      pet_id: id.fido,
      end_ms: threeDays + 95 * MINUTE,
      note: 'Anche tardi',
      queue_skip: 0,
      state: 'open',
    });
    expect(await db.selectFrom('availability_request_extras').select('extra_id').where('request_id', '=', Number(full)).execute()).toEqual([{ extra_id: id.profumo }]);
  });

  it('prices a queue-skip request by the shop’s bands, and refuses one too far ahead', async () => {
    // This wording at the start of the note marks the request as a queue-skip; no separate field
    // is sent here.
    const note = 'Salta fila per 3 giorni di anticipo: 1€ + il servizio\n';
    const reply = await s.as(MARIO, PATHS.addRequest, form({ when: threeDays, who: id.giulia, service: id.bagno, dog: id.fido }, { note }));
    const stored = await s.database.db.selectFrom('availability_requests').selectAll().where('id', '=', Number(reply)).executeTakeFirstOrThrow();
    // The note says 1 €, yet 500 cents are stored: the price comes from the shop's bands, not from
    // the text.
    expect(stored).toMatchObject({ queue_skip: 1, queue_skip_price_cents: 500 });
    // 43 days after NOW, beyond the last band.
    const far = threeDays + 40 * DAY;
    expect(await s.as(MARIO, PATHS.addRequest, form({ when: far, who: id.giulia, service: id.bagno, dog: id.fido }, { note }))).toBe(
      'Error: message: Salta fila con troppo anticipo, contattare direttamente il toelettatore',
    );
  });

  // The words inside an ordinary sentence do not make a queue-skip, while the saltaFila field
  // does. In the second row the start is 09:01:30 and now is 09:03:00, so the stored start is
  // moved up to 09:03:00, the present rounded up to a whole minute.
  it.each([
    ['an ordinary request that mentions the words', { note: 'Niente Salta fila, grazie' }, { queue_skip: 0, queue_skip_price_cents: null }],
    ['a queue-skip whose start passed while its form was open', { saltaFila: '1', when: NOW.getTime() - 90_000 }, { queue_skip: 1, start_ms: Math.ceil(NOW.getTime() / MINUTE) * MINUTE }],
  ])('files %s', async (_, change, stored) => {
    const reply = await s.as(MARIO, PATHS.addRequest, { ...form({ when: threeDays, who: id.giulia, service: id.bagno, dog: id.fido }), ...change });
    expect(await s.database.db.selectFrom('availability_requests').selectAll().where('id', '=', Number(reply)).executeTakeFirstOrThrow()).toMatchObject(stored);
  });

  // An ordinary request for yesterday is refused; moving a passed start up to now, as above, is
  // for queue-skips.
  it.each([
    ["another customer's pet", (b: Ids) => ({ dog: b.rex }), 'Error: message: Puoi fare richieste solo per i tuoi animali'],
    ['a start in the past', () => ({ when: NOW.getTime() - DAY }), "Error: message: Non si può chiedere un orario passato"],
    ['a service the chair does not take for the dog type', (b: Ids) => ({ service: b.mini }), NOT_PERFORMED],
  ])('refuses %s', async (_, change, expected) => {
    expect(await s.as(MARIO, PATHS.addRequest, { ...form({ when: threeDays, who: id.giulia, service: id.bagno, dog: id.fido }), ...change(id) })).toBe(expected);
  });

  it('withdraws only the own request', async () => {
    const { db } = s.database;
    // Any request that is not Mario's; its state is read again at the end to show that it was left
    // alone.
    const chiaras = await db.selectFrom('availability_requests').select('id').where('customer_id', '!=', id.mario).executeTakeFirstOrThrow();
    // The reply does not say whether the request exists at all.
    expect(await s.as(MARIO, PATHS.removeRequest, { requestID: chiaras.id })).toBe('Error: message: Richiesta non trovata tra le tue richieste');
    const mine = await s.as(MARIO, PATHS.addRequest, { serviceID: id.bagno, when: threeDays, chairID: id.giulia, dog: id.fido });
    expect(await s.as(MARIO, PATHS.removeRequest, { requestID: mine })).toBe('ok');
    // Withdrawing changes the state and keeps the row.
    expect(await db.selectFrom('availability_requests').select('state').where('id', '=', Number(mine)).executeTakeFirstOrThrow()).toEqual({ state: 'withdrawn' });
    expect(await db.selectFrom('availability_requests').select('state').where('id', '=', chiaras.id).executeTakeFirstOrThrow()).toEqual({ state: 'open' });
  });

  it('tells whether a request’s period can be booked', async () => {
    // Taking the period from a seeded booking makes certain that it is occupied.
    const booked = await s.database.db.selectFrom('bookings').selectAll().where('paypal_order_id', '=', 'DEMO-PAYPAL-ORDER-1').executeTakeFirstOrThrow();
    const ask = (when: number) => s.as(MARIO, PATHS.isAvailable, { when, service: booked.service_id!, who: booked.chair_id });
    expect(await ask(booked.start_ms)).toBe('Error: data presa');
    // Half an hour earlier the service would still be running when the booking begins, so an
    // overlap counts and not just an equal start.
    expect(await ask(booked.start_ms - 30 * MINUTE)).toBe('Error: data presa');
    expect(await ask(booked.start_ms + 7 * DAY + 4 * 60 * MINUTE)).toBe('ok');
    // A past time gets the same answer as a taken one, as this call knows no finer reasons.
    expect(await ask(NOW.getTime() - DAY)).toBe('Error: data presa');
  });

  // Giulia works Monday to Saturday 08:30-18:00 with lunch 13:00-14:00; the shop closes on Sundays and Mondays.
  it.each<[string, keyof Ids, string, string]>([
    ['a free hour the chair works', 'giulia', '2030-06-13T16:00', 'ok'],
    ["another shop's chair", 'enzo', '2030-06-13T16:00', 'Error: data presa'],
    ["the chair's lunch break", 'giulia', '2030-06-13T12:45', 'Error: data presa'],
    ["after the chair's hours", 'giulia', '2030-06-13T17:45', 'Error: data presa'],
    ['a day the shop is closed', 'giulia', '2030-06-10T10:00', 'Error: data presa'],
  ])('answers for %s', async (_, chair, at, expected) => {
    // The offset is written out, so the times are Italian summer time on every machine. At 12:45
    // the bath would run into lunch and at 17:45 past closing, so the whole visit must fit. 10
    // June is a Monday, when Giulia works but the shop is closed.
    const when = new Date(`${at}:00+02:00`).getTime();
    expect(await s.as(MARIO, PATHS.isAvailable, { when, service: id.bagno, who: id[chair] })).toBe(expected);
  });
});

describe('deposit settings and the shop lists', () => {
  let s: TestServer;
  let id: Ids;
  beforeAll(async () => {
    s = await createTestServer({ now: () => NOW });
    id = await ids(s);
  });
  afterAll(() => s.close());

  it.each([
    [MARIO, { downPaymentAmount: 10, paypalClientID: 'sb', credit: 30 }],
    ['client@demo.test', { downPaymentAmount: 0, paypalClientID: '', credit: 0 }],
  ])('gives %s the deposit of the chosen shop', async (email, expected) => {
    // Whole-object equality with amounts in euros. A shop without a deposit answers zeros and an
    // empty client id, not missing fields.
    expect(JSON.parse(await s.as(email, PATHS.getPaypal)) as DepositSettings).toEqual(expected);
  });

  it('lists the shop’s customers with their last booking', async () => {
    const list = JSON.parse(await s.as(CHAIR, PATHS.adminGetUsers)) as CustomerRecord[];
    // The expected values are read from the database, because the demo is seeded around the clock
    // and fixed dates would tie the test to the seed.
    const last = await s.database.db
      .selectFrom('bookings')
      .select(['start_at', 'chair_id'])
      .where('customer_id', '=', id.mario)
      .where('cancelled_at', 'is', null)
      .orderBy('start_ms', 'desc')
      .executeTakeFirstOrThrow();
    // toEqual on the full record also pins the types the app gets: ids, chair and createdByAdmin
    // are texts, stars and lastBookings are numbers.
    expect(list.find((c) => c.id === String(id.mario))).toEqual({
      id: String(id.mario),
      nome: 'Mario Rossi',
      email: MARIO,
      phone: '333 1234567',
      address: "Via dell'Indipendenza 5, Bologna",
      lastBooking: last.start_at,
      chair: String(last.chair_id),
      stars: 0,
      birthdate: '1985-04-12',
      // The three past full groomings of the demo: 7, 21 and 35 days ago.
      lastBookings: 3,
      createdByAdmin: '0',
    });
    // A customer the shop typed in: a missing e-mail becomes an empty text and a missing birthdate
    // 'Sconosciuto'.
    expect(list.find((c) => c.nome === 'Giovanni Esposito')).toMatchObject({ email: '', birthdate: 'Sconosciuto', createdByAdmin: '1', stars: 1 });
    expect(list.map((c) => c.email)).not.toContain('client@demo.test');
    const barbers = JSON.parse(await s.as(BARBER, PATHS.adminGetUsers)) as CustomerRecord[];
    // Sorted because the order of customers is not what is being checked.
    expect(barbers.map((c) => c.email).sort()).toEqual(['client@demo.test', 'davide.colombo@demo.test', 'matteo.ricci@demo.test']);
  });

  it('takes as last booking the latest live one at the shop, not a later one elsewhere or cancelled', async () => {
    const { db } = s.database;
    // Taken before the extra rows go in, so the comparison does not depend on what the seed holds.
    const before = (JSON.parse(await s.as(CHAIR, PATHS.adminGetUsers)) as CustomerRecord[]).find((c) => c.id === String(id.mario));
    const later = (chair: number, day: number, cancelled: boolean) => {
      const start = NOW.getTime() + day * 86_400_000;
      // The year 2099 makes a wrongly chosen row show up at once in the reply. `day` is pasted
      // after a zero, so it must be a single digit.
      return { chair_id: chair, customer_id: id.mario, start_at: `2099-01-0${day} 10:00:00`, end_at: `2099-01-0${day} 11:00:00`, start_ms: start, end_ms: start + 3_600_000, created_by: id.mario, created_at: NOW.toISOString(), cancelled_at: cancelled ? NOW.toISOString() : null };
    };
    // bookings keeps the shop beside the chair, and the row for Enzo has to carry his shop to
    // count as one elsewhere.
    const shopOf = async (chair: number) => (await db.selectFrom('chairs').select('shop_id').where('id', '=', chair).executeTakeFirstOrThrow()).shop_id;
    // Each row misses one condition: the first is live but at another shop, the second at this
    // shop but cancelled.
    const rows = [later(id.enzo, 8, false), later(id.giulia, 9, true)];
    const inserted = await db
      .insertInto('bookings')
      .values(await Promise.all(rows.map(async (r) => ({ ...r, shop_id: await shopOf(r.chair_id) }))))
      .returning('id')
      .execute();
    try {
      const after = (JSON.parse(await s.as(CHAIR, PATHS.adminGetUsers)) as CustomerRecord[]).find((c) => c.id === String(id.mario));
      expect(after).toEqual(before);
      const pets = JSON.parse(await s.as(CHAIR, PATHS.adminGetDogs)) as ShopPetRecord[];
      // The pet list must settle on the same booking; Mario's last one at the shop was for Fido.
      expect(pets.find((p) => p.name === 'Fido')).toMatchObject({ lastBooking: before?.lastBooking, lastChairID: before?.chair });
    } finally {
      // Removes just the rows added here, so the demo data is whole again for the next test.
      await db.deleteFrom('bookings').where('id', 'in', inserted.map((r) => r.id)).execute();
    }
  });

  it('lists the shop’s pets with their owners and tags', async () => {
    const list = JSON.parse(await s.as(ADMIN, PATHS.adminGetDogs)) as ShopPetRecord[];
    // Compares the order as well as the names.
    expect(list.map((p) => p.name)).toEqual(['Fido', 'Micia', 'Rex', 'Bobby', 'Birba', 'Pippo']);
    expect(list.find((p) => p.name === 'Bobby')).toMatchObject({ userID: String(id.luca), userName: 'Luca Verdi', tagName: 'Mordace', isCat: '0', pic: '' });
    expect(list.find((p) => p.name === 'Micia')).toMatchObject({ isCat: '1', tagName: '' });
    // A shop that keeps no animals gets an empty list, not an error.
    expect(JSON.parse(await s.as(BARBER, PATHS.adminGetDogs))).toEqual([]);
  });
});

describe('deposits checked with PayPal', () => {
  const orders: Record<string, object> = {
    PAID10: { status: 'COMPLETED', purchase_units: [{ amount: { currency_code: 'EUR', value: '10.00' } }] },
    PAID20: { status: 'COMPLETED', purchase_units: [{ amount: { currency_code: 'EUR', value: '20.00' } }] },
    PENDING: { status: 'APPROVED', purchase_units: [{ amount: { currency_code: 'EUR', value: '10.00' } }] },
    DOLLARS: { status: 'COMPLETED', purchase_units: [{ amount: { currency_code: 'USD', value: '10.00' } }] },
    SMALL: { status: 'COMPLETED', purchase_units: [{ amount: { currency_code: 'EUR', value: '5.00' } }] },
  };
  let paypal: Server;
  let s: TestServer;
  let id: Ids;
  let starts: number[];
  beforeAll(async () => {
    // Stands in for PayPal: a token for the shop's credentials, then its orders.
    paypal = createServer((req, res) => {
      const json = (status: number, body: object) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (req.method === 'POST' && req.url === '/v1/oauth2/token') {
        // HTTP Basic credentials are the base64 of "id:secret"; they must match the pair given to
        // the server in PAYPAL_CLIENT_SECRETS below.
        const ok = req.headers.authorization === `Basic ${Buffer.from('sb:shop-secret').toString('base64')}`;
        return ok ? json(200, { access_token: 'token-1', expires_in: 3600 }) : json(401, {});
      }
      // This id is the order's and shadows the demo ids of the group. A path that is no order
      // gives an empty id and ends as 404.
      const id = decodeURIComponent(req.url?.match(/^\/v2\/checkout\/orders\/(.+)$/)?.[1] ?? '');
      if (req.headers.authorization !== 'Bearer token-1') return json(401, {});
      return orders[id] ? json(200, { id, ...orders[id] }) : json(404, { name: 'RESOURCE_NOT_FOUND' });
    });
    // Port 0 lets the system pick a free one. Listening must be finished before the test server is
    // created, since its settings contain the port.
    await new Promise<void>((resolve) => paypal.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(paypal.address() as AddressInfo).port}`;
    s = await createTestServer({ now: () => NOW, env: { PAYPAL_API_BASE: base, PAYPAL_CLIENT_SECRETS: 'sb=shop-secret' } });
    id = await ids(s);
    // With the demo's 30 € of credit left in place, bookings whose order fails to cover the
    // deposit would be paid from it.
    await withoutDemoCredit(s);
    starts = await startsOn(s, MARIO, id.giulia, { service: id.bagno, dog: id.fido });
  });
  afterAll(async () => {
    await s.close();
    paypal.close();
  });

  // Sends no amount, so the deposit can come from nothing but what PayPal reports.
  const book = (when: number, order: string) => s.as(MARIO, PATHS.book, form({ when, who: id.giulia, service: id.bagno, dog: id.fido }, { paypalOrderID: order }));
  // Two different refusals: this one when the order itself does not hold, the next when the money
  // found is less than the deposit.
  const refused = 'Error: message: Pagamento non verificato';
  const noCredit = "Error: message: L'acconto non risulta pagato: paga l'acconto e riprova";

  it('books with a completed order and records the deposit', async () => {
    expect(await book(starts[0], 'PAID10')).toBe('ok');
    expect(await liveBookingAt(s, id.giulia, starts[0])).toMatchObject({ deposit_cents: 1000 });
  });

  it('lets one order pay as many deposits as its amount covers, whatever amount the app claims', async () => {
    // The previous test spent all 10 € of this order.
    expect(await book(starts[1], 'PAID10')).toBe(noCredit);
    // The app claims 90 €, PayPal says 20: that covers this booking and the next, and the third is
    // refused.
    expect(await s.as(MARIO, PATHS.book, form({ when: starts[1], who: id.giulia, service: id.bagno, dog: id.fido }, { paypalOrderID: 'PAID20', paypalAmount: '90' }))).toBe('ok');
    expect(await book(starts[2], 'PAID20')).toBe('ok');
    expect(await book(starts[3], 'PAID20')).toBe(noCredit);
  });

  // SMALL is a genuine payment, so it is not rejected as an order; its 5 € just fall short of the
  // 10 € deposit. UNKNOWN is absent from the table and gets a 404.
  it.each([
    ['PENDING', refused],
    ['DOLLARS', refused],
    ['SMALL', noCredit],
    ['UNKNOWN', refused],
  ])('refuses the order %s and books nothing', async (order, reply) => {
    expect(await book(starts[4], order)).toBe(reply);
    expect(await liveBookingAt(s, id.giulia, starts[4])).toBeUndefined();
  });
});

describe('a period held while its deposit is paid', () => {
  const CLIENT = 'client@demo.test';
  const DAVIDE = 'davide.colombo@demo.test';
  // The server reads this variable at each call of now, so a test can let time pass without
  // waiting.
  let clock = NOW.getTime();
  let s: TestServer;
  let id: Ids;
  let taglio: number;
  let starts: number[];
  beforeAll(async () => {
    s = await createTestServer({ now: () => new Date(clock) });
    id = await ids(s);
    // The barber's haircut; this group plays at the second shop, where no pet is needed.
    taglio = (await s.database.db.selectFrom('services').select('id').where('name', '=', 'Taglio uomo').where('shop_id', '=', 2).executeTakeFirstOrThrow()).id;
    starts = await startsOn(s, CLIENT, id.enzo, { service: taglio });
  });
  afterAll(() => s.close());

  const barberForm = (when: number) => form({ when, who: id.enzo, service: taglio });
  // The first element of each agenda entry is its start as a shop-time text, which is why the
  // tests convert `when` before comparing.
  const enzoAgenda = async (email: string) => (JSON.parse(await s.as(email, PATHS.getAgenda)) as AgendaReply).agenda[String(id.enzo)].map((b) => b[0]);

  it('checks the booking and writes nothing but the hold, which the agenda and every other booking see as taken', async () => {
    const when = starts[0];
    expect(await s.as(CLIENT, PATHS.holdBooking, barberForm(when))).toBe('ok');
    // A hold is not a booking: the bookings table stays as it was.
    expect(await liveBookingAt(s, id.enzo, when)).toBeUndefined();
    // Asked by the other customer, since he is the one who must see the period as taken.
    expect(await enzoAgenda(DAVIDE)).toContain(shopTimeIn(s.config.timeZone).dateTime(when));
    expect(await s.as(DAVIDE, PATHS.holdBooking, barberForm(when))).toBe(TAKEN);
    expect(await s.as(DAVIDE, PATHS.book, barberForm(when))).toBe(TAKEN);
    expect(await s.as(DAVIDE, PATHS.isAvailable, { when, service: taglio, who: id.enzo })).toBe('Error: data presa');
    // The holder books, and the hold has done its work.
    expect(await s.as(CLIENT, PATHS.book, barberForm(when))).toBe('ok');
    // The whole table is empty, so booking consumed the hold and no other was left behind.
    expect(await s.database.db.selectFrom('booking_holds').select('id').execute()).toEqual([]);
  });

  it('two customers racing for one start: the one holding it books, the other is refused before paying', async () => {
    const when = starts[1];
    // Sent together, so which of the two wins is not fixed.
    const holds = await Promise.all([CLIENT, DAVIDE].map((email) => s.as(email, PATHS.holdBooking, barberForm(when))));
    // Sorting makes the check independent of the winner; the capital W sorts before the lowercase
    // o.
    expect([...holds].sort()).toEqual(['Warning: data presa', 'ok']);
    // Sorts out who won, so the holder comes first and the expected replies below have a fixed
    // order.
    const [holder, other] = holds[0] === 'ok' ? [CLIENT, DAVIDE] : [DAVIDE, CLIENT];
    const books = await Promise.all([holder, other].map((email) => s.as(email, PATHS.book, barberForm(when))));
    expect(books).toEqual(['ok', TAKEN]);
  });

  it('ends when the holder leaves the screen, or ten minutes on', async () => {
    expect(await s.as(CLIENT, PATHS.holdBooking, barberForm(starts[2]))).toBe('ok');
    // Without this release Davide's hold of the same start on the next line would be refused.
    expect(await s.as(CLIENT, PATHS.releaseHold)).toBe('ok');
    expect(await s.as(DAVIDE, PATHS.holdBooking, barberForm(starts[2]))).toBe('ok');
    // Exactly ten minutes: at that moment the hold no longer counts.
    clock += 10 * MINUTE;
    try {
      expect(await enzoAgenda(CLIENT)).not.toContain(shopTimeIn(s.config.timeZone).dateTime(starts[2]));
      // Davide neither booked nor released, so it is time alone that frees the start for the other
      // customer.
      expect(await s.as(CLIENT, PATHS.book, barberForm(starts[2]))).toBe('ok');
    } finally {
      // Put back even after a failure, as the later tests and their starts assume the original
      // time.
      clock = NOW.getTime();
    }
  });

  it.each([
    ['a past start', () => NOW.getTime() - DAY, 'Error: message: Non si può prenotare nel passato'],
    ['a chair of another shop', () => starts[3], 'Error: message: Postazione non trovata', () => ({ who: id.giulia })],
  ])('refuses %s as the booking would, and holds nothing', async (_, when, reply, over: () => Fields = () => ({})) => {
    expect(await s.as(CLIENT, PATHS.holdBooking, { ...barberForm(when()), ...over() })).toBe(reply);
    // Narrowed to this customer, because the previous test made a hold for Davide that he did not
    // release.
    expect(await s.database.db.selectFrom('booking_holds').select('id').where('customer_id', '=', id.client).execute()).toEqual([]);
  });
});

describe('the deposit credit kept on the server', () => {
  let s: TestServer;
  let id: Ids;
  let starts: number[];
  beforeAll(async () => {
    s = await createTestServer({ now: () => NOW });
    id = await ids(s);
    await withoutDemoCredit(s);
    starts = await startsOn(s, MARIO, id.giulia, { service: id.bagno, dog: id.fido });
    // An explicit row of zero, so the group starts from a known amount.
    await setCredit(s, id.mario, 0);
  });
  afterAll(() => s.close());

  const fido = (when: number, over: Fields) => form({ when, who: id.giulia, service: id.bagno, dog: id.fido }, over);
  const credit = async () => (JSON.parse(await s.as(MARIO, PATHS.getPaypal)) as DepositSettings).credit;

  it('keeps an order paid for a refused booking as credit, which pays the next booking', async () => {
    // The shop books the period for Luca first, so that Mario's paid booking below must be
    // refused.
    expect(await s.as(ADMIN, PATHS.book, form({ when: starts[0], who: id.giulia, service: id.bagno }, { customerProvidedID: id.luca }))).toBe('ok');
    // The order is paid before the booking is tried, so a refusal must not swallow the money.
    expect(await s.as(MARIO, PATHS.book, fido(starts[0], { paypalOrderID: 'PAID-FOR-TAKEN', paypalAmount: '10.00' }))).toBe(TAKEN);
    expect(await credit()).toBe(10);
    // Sent again, the same order adds nothing.
    expect(await s.as(MARIO, PATHS.book, fido(starts[0], { paypalOrderID: 'PAID-FOR-TAKEN', paypalAmount: '10.00' }))).toBe(TAKEN);
    // An order counts once by its id; otherwise each retry of a refused booking would add another
    // 10 €.
    expect(await credit()).toBe(10);
    expect(await s.as(MARIO, PATHS.book, fido(starts[1], { useCredit: '1' }))).toBe('ok');
    // No order is sent with this booking: the 1000 cents are the ones kept from the refused one.
    expect(await liveBookingAt(s, id.giulia, starts[1])).toMatchObject({ deposit_cents: 1000 });
    expect(await credit()).toBe(0);
  });

  it('refuses a booking that should take a deposit the credit does not hold, and takes nothing', async () => {
    expect(await s.as(MARIO, PATHS.book, fido(starts[2], { useCredit: '1' }))).toBe("Error: message: L'acconto non risulta pagato: paga l'acconto e riprova");
    expect(await liveBookingAt(s, id.giulia, starts[2])).toBeUndefined();
    // A refused attempt must not push the credit below zero.
    expect(await credit()).toBe(0);
  });

  // Here useCredit is not sent either, so leaving the field out is no way around the deposit.
  it('takes the deposit whatever the app sends: no order and no credit is refused', async () => {
    expect(await s.as(MARIO, PATHS.book, fido(starts[2], {}))).toBe("Error: message: L'acconto non risulta pagato: paga l'acconto e riprova");
    expect(await liveBookingAt(s, id.giulia, starts[2])).toBeUndefined();
  });

  // Columns after the title: index into `starts` (not a date), credit, its unchecked part, the
  // expected checked mark and the unchecked rest. Unchecked money goes first: with 12 € of 15
  // unchecked, the 10 € deposit is all unchecked and 2 € stay so; with none unchecked, the deposit
  // is marked 1.
  it.each([
    ['all paid through checked orders', 4, 15_00, 0, 1, 0],
    ['the unchecked part used first', 5, 15_00, 10_00, 0, 0],
    ['more unchecked money than the deposit', 6, 15_00, 12_00, 0, 2_00],
  ])('marks the deposit checked or not: %s', async (_case, day, cents, unchecked, checked, uncheckedLeft) => {
    // Replaces what the previous row left, so the rows do not depend on each other.
    await setCredit(s, id.mario, cents, unchecked);
    const when = starts[day];
    expect(await s.as(MARIO, PATHS.book, fido(when, {}))).toBe('ok');
    expect(await liveBookingAt(s, id.giulia, when)).toMatchObject({ deposit_cents: 1000, deposit_checked: checked });
    // Looked up by customer alone, which works because the demo's credit was cleared and Mario has
    // a row at one shop.
    const left = await s.database.db.selectFrom('deposit_credits').select(['cents', 'unchecked_cents']).where('user_id', '=', id.mario).executeTakeFirstOrThrow();
    expect(left).toEqual({ cents: cents - 1000, unchecked_cents: uncheckedLeft });
  });

  it('records an order it could not check as unchecked credit, and the booking it paid as unchecked', async () => {
    await setCredit(s, id.mario, 0);
    const when = starts[7];
    // The claimed 10 € enter as unchecked credit and are taken at once by this booking, which
    // passes the mark on.
    expect(await s.as(MARIO, PATHS.book, fido(when, { paypalOrderID: 'UNCHECKED-ORDER', paypalAmount: '10.00' }))).toBe('ok');
    const booking = await liveBookingAt(s, id.giulia, when);
    expect(booking).toMatchObject({ deposit_cents: 1000, deposit_checked: 0 });
    // The shop's booking card is told, so it never reads as paid.
    const cards = JSON.parse(await s.as(ADMIN, PATHS.adminBookings)) as ShopBookingRecord[];
    // The card shows the deposit in euros and as text, like its other fields here.
    expect(cards.find((c) => c.id === String(booking?.id))).toMatchObject({ deposit: '10', depositChecked: '0' });
  });

  it("never credits another customer's order", async () => {
    // Reuses the order Mario sent in the first test of this group, so this test depends on that
    // one having run. An order stays with the customer who first brought it.
    const luca = form({ when: starts[3], who: id.giulia, service: id.bagno, dog: id.bobby }, { paypalOrderID: 'PAID-FOR-TAKEN', paypalAmount: '10.00' });
    expect(await s.as('luca.verdi@demo.test', PATHS.book, luca)).toBe('Error: message: Pagamento non verificato');
  });
});
