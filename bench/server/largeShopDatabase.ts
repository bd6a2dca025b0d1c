// The large shop of the free-slot benchmark, written into a booking server
// database through the server's own schema: its chairs, hours, rates, leaves,
// overtimes, slot patterns, tag and bookings, plus customers to book as.

import type { Insertable, Kysely } from 'kysely';
import { durationMs, formatDateTime, parseLocalDateTime, startOfDay } from '@groom/protocol/formats';
import type { DB } from '@groom/server/db/schema';
import { BENCH_PARAMS, largeShop } from '../free-slots/largeShop';

/**
 * The caller hashes this and passes the hash to writeLargeShop, which stores that one hash for all
 * the users, so every bench account signs in with it.
 */
export const BENCH_PASSWORD = 'bench-password';
export const BENCH_CUSTOMER = 'cliente@bench.test';
/** The shop's administrator and the first chair's operator. */
export const BENCH_ADMIN = 'admin@bench.test';
export const BENCH_OPERATOR = 'operatore@bench.test';
/**
 * Customers besides BENCH_CUSTOMER. The written bookings rotate over these alone, so the bench
 * customer makes them all but starts out holding none.
 */
const CUSTOMERS = 200;
/** Five years of a busy shop's past: what every read from today on must not pay for. */
export const HISTORY_BOOKINGS = 180_000;
const HISTORY_PER_CHAIR_DAY = 9;
const DAY_MS = 86_400_000;
const MINUTE = 60_000;

/**
 * Brings HH:MM to HH:MM:SS: "08:30" becomes "08:30:00", while a time of any other length passes
 * unchanged.
 */
const seconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

export interface BenchShop {
  shopId: number;
  /** The pet the bench customer books for: the free-slot benchmark's tagged pet. */
  petId: number;
  /** The pet's tag. */
  tagId: number;
  /**
   * Bookings written from the generated agenda, without the history.
   */
  bookings: number;
  /** Past bookings, before today. */
  history: number;
  /** The id of the last booking written: later ones were made by the benchmark. */
  lastBookingId: number;
}

/** Inserts in chunks; every row names every column, as SQLite's multi-row inserts need. */
async function insertAll(db: Kysely<DB>, table: keyof DB, rows: object[]): Promise<void> {
  // Chunks keep a statement under the database's cap on bound parameters: 500 bookings of 18
  // columns make 9,000. An empty list runs no statement, so a chair without leaves needs no check.
  // The cast gives up type checking of the rows: a misspelt column shows only when the insert
  // runs.
  for (let i = 0; i < rows.length; i += 500) await db.insertInto(table).values(rows.slice(i, i + 500) as never).execute();
}

/** A booking row of the bench shop: a customer's, made by the bench customer, with nothing but its times. */
function bookingRow(b: { shopId: number; chairId: number; customerId: number; serviceId: number; start: number; end: number; madeBy: number; created: string; cancelled: string | null }): Insertable<DB['bookings']> {
  // The text and the millisecond times come from the same numbers, so the two forms cannot
  // disagree.
  return {
    shop_id: b.shopId,
    chair_id: b.chairId,
    customer_id: b.customerId,
    pet_id: null,
    service_id: b.serviceId,
    start_at: formatDateTime(b.start),
    end_at: formatDateTime(b.end),
    start_ms: b.start,
    end_ms: b.end,
    note: '',
    deposit_cents: 0,
    paypal_order_id: null,
    notify_sms: 0,
    created_by: b.madeBy,
    request_id: null,
    created_at: b.created,
    cancelled_at: b.cancelled,
    cancelled_by: b.cancelled ? b.madeBy : null,
  };
}

/**
 * `history` past bookings before today, newest first: each chair's working days (not Sundays)
 * going back, nine 45-minute bookings a day from 8:30, the customers taking turns; a tenth is cancelled.
 */
function pastBookings(history: number, now: number, chairs: number[], customers: number[], serviceId: number, created: string) {
  const rows: Insertable<DB['bookings']>[] = [];
  // Day 1 is yesterday. Only a full count ends the loop, so with a history above zero there must
  // be at least one chair; a history of zero returns no rows.
  for (let day = 1; rows.length < history; day++) {
    const midnight = startOfDay(now - day * DAY_MS);
    // getDay reads the weekday in the process's time zone, so midnight has to be midnight in that
    // same zone.
    if (new Date(midnight).getDay() === 0) continue;
    for (const chair of chairs) {
      for (let k = 0; k < HISTORY_PER_CHAIR_DAY && rows.length < history; k++) {
        // Starts lie 50 minutes apart and bookings last 45, so those of one chair never overlap or
        // share a start. For k = 0 it is 510 minutes, 8:30; for k = 8 it is 910, 15:10, ending at
        // 15:55.
        const start = midnight + (8 * 60 + 30 + 50 * k) * MINUTE;
        const end = start + 45 * MINUTE;
        // Taken before the push, this is the row's index over all days and chairs. Rows 9, 19, 29
        // and so on are cancelled; as 200 is a multiple of 10, these always fall to the same 20
        // customers.
        const n = rows.length;
        const cancelled = n % 10 === 9 ? created : null;
        // This function is not given the shop's id: writeLargeShop sets shop_id on each row before
        // inserting. The first customer only makes the bookings, and the 1 + skips it as their
        // holder.
        rows.push(bookingRow({ shopId: 0, chairId: chair, customerId: customers[1 + (n % CUSTOMERS)], serviceId, start, end, madeBy: customers[0], created, cancelled }));
      }
    }
  }
  return rows;
}

/**
 * Writes parents before the rows that refer to them, keeping maps from the generator's service,
 * extra and chair keys to the database ids that later inserts need. The schema must already be in
 * place. Only the bookings share a transaction, so a failure before them leaves a partly written
 * shop.
 */
export async function writeLargeShop(db: Kysely<DB>, passwordHash: string, now: number, opts: { history?: number } = {}): Promise<BenchShop> {
  const { reply, tagDurations } = largeShop({ bookings: 6000, now });
  const { shop: record } = reply;
  const created = new Date(now).toISOString();
  const chairs = record.chairs;

  const { id: shopId } = await db
    .insertInto('shops')
    .values({ ref_idd: 'bench', name: 'Toelettatura Grande', hours_of_notice: record.hoursOfNotice, days_of_notice: record.daysOfNotice, is_dog_owner: 1, created_at: created })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Without the filter, an empty list would split into one empty string, which Number turns into
  // 0, and weekday 0 would count as closed.
  const closed = record.closing_days.split(',').filter(Boolean).map(Number);
  await insertAll(
    db,
    'shop_hours',
    Array.from({ length: 7 }, (_, weekday) => ({
      shop_id: shopId,
      weekday,
      is_open: closed.includes(weekday) ? 0 : 1,
      start_time: seconds(record.opening_times[weekday]),
      end_time: seconds(record.closing_times[weekday]),
      lunch_start: seconds(record.lunch_starts[weekday]),
      lunch_end: seconds(record.lunch_ends[weekday]),
    })),
  );
  await insertAll(db, 'shop_closing_dates', record.shop_closings.map((day) => ({ shop_id: shopId, day })));

  // Services and extras as the chairs list them; the first chair names them all.
  const item = async (table: 'services' | 'extras', key: string, position: number, duration: string) =>
    (
      await db
        .insertInto(table)
        .values({ shop_id: shopId, name: `${table === 'services' ? 'Servizio' : 'Extra'} ${key}`, duration_ms: durationMs(duration), position, created_at: created })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // Later lookups assert that the key is present, so a service or extra that another chair lists
  // but the first does not would have no id.
  const serviceIds = new Map<string, number>();
  // The shop-wide duration is the first chair's; each chair's own goes into chair_services below.
  for (const [i, key] of chairs[0].services.entries()) serviceIds.set(key, await item('services', key, i, chairs[0].durations[i]));
  const extraIds = new Map<string, number>();
  for (const [i, key] of chairs[0].extras.entries()) extraIds.set(key, await item('extras', key, i, chairs[0].extraDurations[i]));

  const chairIds = new Map<string, number>();
  for (const chair of chairs) {
    const { id } = await db.insertInto('chairs').values({ shop_id: shopId, name: chair.name, created_at: created }).returning('id').executeTakeFirstOrThrow();
    chairIds.set(chair.id, id);
    await insertAll(
      db,
      'chair_hours',
      Array.from({ length: 7 }, (_, weekday) => ({
        chair_id: id,
        weekday,
        is_working: chair.workingDays[weekday] === '1' ? 1 : 0,
        start_time: seconds(chair.startTimes[weekday]),
        end_time: seconds(chair.endTimes[weekday]),
        lunch_start: seconds(chair.lunchStartTimes[weekday]),
        lunch_end: seconds(chair.lunchEndTimes[weekday]),
      })),
    );
    // The place in the comma-separated list is the dog type: the third duration belongs to
    // dog_type 2. The callers add the service or extra id to each row.
    const dogRates = (list: string) => list.split(',').map((d, dog_type) => ({ chair_id: id, dog_type, duration_ms: durationMs(d), price: '' }));
    await insertAll(db, 'chair_services', chair.services.map((s, i) => ({ chair_id: id, service_id: serviceIds.get(s)!, duration_ms: durationMs(chair.durations[i]), price: '' })));
    await insertAll(db, 'chair_service_dog_rates', chair.services.flatMap((s, i) => dogRates(chair.dogDurations[i]).map((r) => ({ ...r, service_id: serviceIds.get(s)! }))));
    await insertAll(db, 'chair_extras', chair.extras.map((e, i) => ({ chair_id: id, extra_id: extraIds.get(e)!, duration_ms: durationMs(chair.extraDurations[i]), price: '' })));
    await insertAll(db, 'chair_extra_dog_rates', chair.extras.flatMap((e, i) => dogRates(chair.extraDogDurations[i]).map((r) => ({ ...r, extra_id: extraIds.get(e)! }))));
    await insertAll(db, 'chair_leaves', chair.leaveStarts.map((start_at, i) => ({ chair_id: id, start_at, end_at: chair.leaveEnds[i] })));
    await insertAll(db, 'chair_overtimes', chair.overtimeStarts.map((start_at, i) => ({ chair_id: id, start_at, end_at: chair.overtimeEnds[i] })));
    // Patterns and slots go in one at a time because their child rows need the returned ids.
    for (const [p, start_at] of chair.patternStarts.entries()) {
      const pattern = await db
        .insertInto('slot_patterns')
        .values({ chair_id: id, start_at, end_at: chair.patternEnds[p], days: chair.patternDays[p] })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Semicolons separate slots, commas the services within one. Times "09:00,11:00" with
      // services "a,b;c" give slot 0 services a and b, and slot 1 service c. There must be a group
      // for each time, or the split below throws; an empty group gives a slot without service
      // rows.
      const groups = chair.patternServices[p].split(';');
      for (const [position, time] of chair.patternTimes[p].split(',').entries()) {
        const slot = await db.insertInto('slot_pattern_slots').values({ pattern_id: pattern.id, position, time: seconds(time) }).returning('id').executeTakeFirstOrThrow();
        const services = groups[position].split(',').filter(Boolean);
        await insertAll(db, 'slot_pattern_slot_services', services.map((s) => ({ slot_id: slot.id, service_id: serviceIds.get(s)! })));
      }
    }
  }

  const { id: tagId } = await db.insertInto('tags').values({ shop_id: shopId, name: 'Mordace', created_at: created }).returning('id').executeTakeFirstOrThrow();
  await insertAll(
    db,
    'tag_rates',
    tagDurations.map((t) => ({ tag_id: tagId, chair_id: chairIds.get(t.chair)!, service_id: serviceIds.get(t.service)!, duration_ms: durationMs(t.duration), price: t.price })),
  );

  // The bench customer comes first, so that it gets the lowest id and is customerIds[0] below.
  const users = [BENCH_CUSTOMER, ...Array.from({ length: CUSTOMERS }, (_, i) => `cliente${i}@bench.test`)].map((email) => ({
    email,
    password_hash: passwordHash,
    name: email,
    phone: '',
    address: '',
    favourite_shop: shopId,
    created_at: created,
  }));
  await insertAll(db, 'users', users);
  // insertAll returns no ids, so they are read back in insertion order. This must run before the
  // staff are added: they have the same favourite_shop and would be taken for customers.
  const customerIds = (await db.selectFrom('users').select('id').where('favourite_shop', '=', shopId).orderBy('id').execute()).map((u) => u.id);
  const firstChair = chairIds.get(chairs[0].id)!;
  for (const [email, role, chair_id] of [
    [BENCH_ADMIN, 'admin', null],
    [BENCH_OPERATOR, 'chair', firstChair],
  ] as const) {
    const { id: user_id } = await db
      .insertInto('users')
      .values({ email, password_hash: passwordHash, name: email, phone: '', address: '', favourite_shop: shopId, created_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('shop_staff').values({ user_id, shop_id: shopId, role, chair_id, is_groomer: 1, default_send_sms: 0 }).execute();
  }
  await insertAll(db, 'shop_customers', customerIds.map((user_id) => ({ shop_id: shopId, user_id, stars: 0, note: '', created_at: created, forgotten_at: null })));
  const { id: petId } = await db
    .insertInto('pets')
    .values({ owner_id: customerIds[0], shop_id: shopId, name: 'Rex', taglia: BENCH_PARAMS.taglia, pelo: BENCH_PARAMS.pelo, approved: 1, tag_id: tagId, created_at: created })
    .returning('id')
    .executeTakeFirstOrThrow();

  // The agenda's bookings; two of one chair at the same start would break the unique start, so
  // such a one moves on a minute.
  const taken = new Set<string>();
  const bookings = Object.entries(reply.agenda).flatMap(([chair, list]) =>
    list.map(([startText, endText], i) => {
      let start = parseLocalDateTime(startText);
      let end = parseLocalDateTime(endText);
      // Start and end move together, so the length stays. Three bookings of one chair at 9:00 end
      // up at 9:00, 9:01 and 9:02. The chair is part of the key, so other chairs may keep the same
      // start.
      while (taken.has(`${chair} ${start}`)) {
        start += 60_000;
        end += 60_000;
      }
      taken.add(`${chair} ${start}`);
      // The index restarts with each chair, so the first booking of every chair goes to the same
      // customer.
      return bookingRow({
        shopId,
        chairId: chairIds.get(chair)!,
        customerId: customerIds[1 + (i % CUSTOMERS)],
        serviceId: serviceIds.get(BENCH_PARAMS.service)!,
        start,
        end,
        madeBy: customerIds[0],
        created,
        cancelled: null,
      });
    }),
  );
  const history = pastBookings(opts.history ?? 0, now, [...chairIds.values()], customerIds, serviceIds.get(BENCH_PARAMS.service)!, created).map((b) => ({ ...b, shop_id: shopId }));
  // One commit covers all the chunks, 360 of them for 180,000 past bookings, and a failure leaves
  // no bookings at all.
  await db.transaction().execute(async (trx) => {
    // The shop's own bookings first: their ids are the same with and without a past.
    await insertAll(trx, 'bookings', bookings);
    await insertAll(trx, 'bookings', history);
  });
  // The highest id marks where the shop's own bookings end: the benchmark deletes everything above
  // it before the next worker count. Without any booking this throws.
  const last = await db.selectFrom('bookings').select('id').orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
  return { shopId, petId, tagId, bookings: bookings.length, history: history.length, lastBookingId: last.id };
}
