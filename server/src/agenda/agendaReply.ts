// The agenda reply: everything the free-slot computation needs about one shop
// and its chairs, plus the chairs' bookings from today on. The customer form of
// the reply carries only each booking's start and end, as texts and as instants.

import type { Kysely } from 'kysely';
import { durationText } from '@groom/protocol/formats';
import type { AgendaReply, BookingTuple, ChairRecord, ShopRecord } from '@groom/protocol/records';
import { byStart, heldPeriods } from '../booking/holds';
import { liveBookings } from '../data/bookings';
import { shopChairs } from '../data/chairs';
import { extraIsLive, serviceIsLive } from '../data/services';
import { chairWeeks, closedDays, shopWeek } from '../data/weeks';
import { freshCopies } from '../db/freshCopies';
import type { DB } from '../db/schema';

const DOG_TYPES = 16;

/** Groups rows by a key, keeping their order. */
function groupBy<T>(rows: readonly T[], key: (row: T) => string | number): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = String(key(row));
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** A dog type list of 16 texts joined by ","; a dog type without a row is empty. */
export function dogTypeList<T extends { dog_type: number }>(rows: readonly T[] | undefined, value: (row: T) => string): string {
  const items = Array.from({ length: DOG_TYPES }, () => '');
  for (const row of rows ?? []) {
    if (row.dog_type >= 0 && row.dog_type < DOG_TYPES) items[row.dog_type] = value(row);
  }
  return items.join(',');
}

type ChairRow = Awaited<ReturnType<typeof shopChairs>>[number];

async function chairRecords(db: Kysely<DB>, chairs: ChairRow[], today: string): Promise<ChairRecord[]> {
  const ids = chairs.map((c) => c.id);
  if (ids.length === 0) return [];
  const fromToday = `${today} 00:00:00`;
  const [services, serviceRates, extras, extraRates, weeks, overtimes, leaves, patterns] = await Promise.all([
    db
      .selectFrom('chair_services')
      .innerJoin('services', 'services.id', 'chair_services.service_id')
      .select(['chair_services.chair_id', 'chair_services.service_id as item', 'chair_services.duration_ms'])
      .where('chair_services.chair_id', 'in', ids)
      .where(serviceIsLive)
      .orderBy('services.position')
      .orderBy('services.id')
      .execute(),
    db.selectFrom('chair_service_dog_rates').select(['chair_id', 'service_id as item', 'dog_type', 'duration_ms']).where('chair_id', 'in', ids).execute(),
    db
      .selectFrom('chair_extras')
      .innerJoin('extras', 'extras.id', 'chair_extras.extra_id')
      .select(['chair_extras.chair_id', 'chair_extras.extra_id as item', 'chair_extras.duration_ms'])
      .where('chair_extras.chair_id', 'in', ids)
      .where(extraIsLive)
      .orderBy('extras.position')
      .orderBy('extras.id')
      .execute(),
    db.selectFrom('chair_extra_dog_rates').select(['chair_id', 'extra_id as item', 'dog_type', 'duration_ms']).where('chair_id', 'in', ids).execute(),
    chairWeeks(db, ids),
    db.selectFrom('chair_overtimes').select(['chair_id', 'start_at', 'end_at']).where('chair_id', 'in', ids).where('end_at', '>=', fromToday).orderBy('start_at').execute(),
    db.selectFrom('chair_leaves').select(['chair_id', 'start_at', 'end_at']).where('chair_id', 'in', ids).where('end_at', '>=', fromToday).orderBy('start_at').execute(),
    db.selectFrom('slot_patterns').selectAll().where('chair_id', 'in', ids).where('end_at', '>=', fromToday).orderBy('start_at').orderBy('id').execute(),
  ]);
  const patternIds = patterns.map((p) => p.id);
  const slots = patternIds.length
    ? await db.selectFrom('slot_pattern_slots').selectAll().where('pattern_id', 'in', patternIds).orderBy('pattern_id').orderBy('position').execute()
    : [];
  const slotIds = slots.map((s) => s.id);
  const slotServices = slotIds.length
    ? await db.selectFrom('slot_pattern_slot_services').selectAll().where('slot_id', 'in', slotIds).orderBy('service_id').execute()
    : [];

  const rateKey = (r: { chair_id: number; item: number }) => `${r.chair_id}:${r.item}`;
  const serviceRatesBy = groupBy(serviceRates, rateKey);
  const extraRatesBy = groupBy(extraRates, rateKey);
  const servicesBy = groupBy(services, (r) => r.chair_id);
  const extrasBy = groupBy(extras, (r) => r.chair_id);
  const overtimesBy = groupBy(overtimes, (r) => r.chair_id);
  const leavesBy = groupBy(leaves, (r) => r.chair_id);
  const patternsBy = groupBy(patterns, (r) => r.chair_id);
  const slotsBy = groupBy(slots, (r) => r.pattern_id);
  const slotServicesBy = groupBy(slotServices, (r) => r.slot_id);
  const duration = (r: { duration_ms: number }) => durationText(r.duration_ms);

  return chairs.map((chair, i) => {
    const own = servicesBy.get(String(chair.id)) ?? [];
    const ownExtras = extrasBy.get(String(chair.id)) ?? [];
    const week = weeks[i];
    const ot = overtimesBy.get(String(chair.id)) ?? [];
    const lv = leavesBy.get(String(chair.id)) ?? [];
    const pt = patternsBy.get(String(chair.id)) ?? [];
    const patternSlots = (patternId: number) => slotsBy.get(String(patternId)) ?? [];
    return {
      id: String(chair.id),
      name: chair.name,
      bubblePic: chair.pic ?? '',
      services: own.map((s) => String(s.item)),
      durations: own.map(duration),
      dogDurations: own.map((s) => dogTypeList(serviceRatesBy.get(rateKey(s)), duration)),
      extras: ownExtras.map((e) => String(e.item)),
      extraDurations: ownExtras.map(duration),
      extraDogDurations: ownExtras.map((e) => dogTypeList(extraRatesBy.get(rateKey(e)), duration)),
      workingDays: week.map((d) => (d.open ? '1' : '0')),
      startTimes: week.map((d) => d.start),
      endTimes: week.map((d) => d.end),
      lunchStartTimes: week.map((d) => d.lunchStart),
      lunchEndTimes: week.map((d) => d.lunchEnd),
      overtimeStarts: ot.map((p) => p.start_at),
      overtimeEnds: ot.map((p) => p.end_at),
      leaveStarts: lv.map((p) => p.start_at),
      leaveEnds: lv.map((p) => p.end_at),
      patternStarts: pt.map((p) => p.start_at),
      patternEnds: pt.map((p) => p.end_at),
      patternDays: pt.map((p) => p.days),
      patternServices: pt.map((p) =>
        patternSlots(p.id)
          .map((s) => (slotServicesBy.get(String(s.id)) ?? []).map((x) => x.service_id).join(','))
          .join(';'),
      ),
      patternTimes: pt.map((p) =>
        patternSlots(p.id)
          .map((s) => s.time)
          .join(','),
      ),
    };
  });
}

/** The shop record with every live chair, its dates from the shop's `today` on; undefined when the shop does not exist. */
export async function shopRecord(db: Kysely<DB>, shopId: number, today: string): Promise<ShopRecord | undefined> {
  const shop = await db.selectFrom('shops').select(['id', 'hours_of_notice', 'days_of_notice']).where('id', '=', shopId).executeTakeFirst();
  if (!shop) return undefined;
  const [week, closings, openings, chairs] = await Promise.all([
    shopWeek(db, shopId),
    db.selectFrom('shop_closing_dates').select('day').where('shop_id', '=', shopId).where('day', '>=', today).orderBy('day').execute(),
    db.selectFrom('shop_opening_dates').select('day').where('shop_id', '=', shopId).where('day', '>=', today).orderBy('day').execute(),
    shopChairs(db, shopId),
  ]);
  return {
    hoursOfNotice: shop.hours_of_notice,
    daysOfNotice: shop.days_of_notice,
    opening_times: week.map((d) => d.start),
    closing_times: week.map((d) => d.end),
    lunch_starts: week.map((d) => d.lunchStart),
    lunch_ends: week.map((d) => d.lunchEnd),
    closing_days: closedDays(week).join(','),
    shop_closings: closings.map((d) => d.day),
    shop_openings: openings.map((d) => d.day),
    chairs: await chairRecords(db, chairs, today),
  };
}

/** What the shop record reads. */
const SHOP_RECORD_TABLES = [
  'shops',
  'shop_hours',
  'shop_closing_dates',
  'shop_opening_dates',
  'chairs',
  'chair_hours',
  'chair_overtimes',
  'chair_leaves',
  'slot_patterns',
  'slot_pattern_slots',
  'slot_pattern_slot_services',
  'services',
  'extras',
  'chair_services',
  'chair_extras',
  'chair_service_dog_rates',
  'chair_extra_dog_rates',
] as const;

/** As long as the customer agenda reply's copies: a customer's booking is judged on what the agenda showed. */
const SHOP_RECORD_MAX_AGE_MS = 1000;

/**
 * The shop record as shopRecord reads it, one copy per process shared by every customer's
 * booking until this process changes the shop's settings, and for at most a second. Never changed
 * by its readers. A copy is kept per calendar version of the shop, read once that version was
 * seen: it shows that calendar or a later one.
 */
export function cachedShopRecord(db: Kysely<DB>, shopId: number, today: string, calendarVersion: number): Promise<ShopRecord | undefined> {
  return freshCopies<ShopRecord | undefined>(db, 'shopRecord', SHOP_RECORD_TABLES, SHOP_RECORD_MAX_AGE_MS).get(`${shopId} ${today} ${calendarVersion}`, () => shopRecord(db, shopId, today));
}

/**
 * The agenda reply as customers get it: each booking of the shop's chairs that
 * ends today (at or after `todayMs`, the shop's `today` at 00:00) or later, as its start and end alone, so that no customer ever sees
 * who else booked; a held period is listed as a booking; the instants follow the texts, which a repeated hour leaves
 * ambiguous. Every chair has a member, an empty list when it has no bookings.
 */
export async function customerAgendaReply(db: Kysely<DB>, shopId: number, today: string, todayMs: number, now: number): Promise<AgendaReply | undefined> {
  const shop = await shopRecord(db, shopId, today);
  if (!shop) return undefined;
  const ids = shop.chairs.map((c) => Number(c.id));
  const agenda: Record<string, BookingTuple[]> = Object.fromEntries(ids.map((id) => [String(id), []]));
  if (ids.length) {
    const bookings = await liveBookings(db)
      .select(['bookings.chair_id', 'bookings.start_at', 'bookings.end_at', 'bookings.start_ms', 'bookings.end_ms'])
      .where('bookings.chair_id', 'in', ids)
      .where('bookings.end_ms', '>=', todayMs)
      .orderBy('bookings.start_ms')
      .execute();
    for (const b of bookings) agenda[String(b.chair_id)].push([b.start_at, b.end_at, { startMs: b.start_ms, endMs: b.end_ms }]);
    // A period held for a customer who is paying its deposit is taken for everyone.
    const held = await heldPeriods(db, ids, now);
    for (const h of held) agenda[String(h.chair_id)].push(h.tuple);
    if (held.length > 0) for (const list of Object.values(agenda)) list.sort(byStart);
  }
  return { agenda, shop };
}
