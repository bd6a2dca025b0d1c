// The exceptions to a chair's ordinary week: slot patterns, leaves and overtimes. Each change
// takes the chair's lock before its checks, as a booking does before its own: of a booking and a
// change of the chair's calendar at once, the second sees the first and refuses if it must.

import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS } from '@groom/protocol/chairRecords';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import type { StaffCaller } from '../auth/caller';
import { lockChairCalendar } from '../booking/chairLock';
import { callerChair, chairBookedBetween, NO_CHAIR } from '../data/chairCalendar';
import { serviceIsLive } from '../data/services';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';
import { overlaps, readPeriod, storedDateTime, storedTime } from './chairPeriods';

/**
 * Answered alike for an id that no pattern has and for one that belongs to another chair, because
 * the lookups filter on the id and `chair_id` together.
 */
const NO_PATTERN = 'Error: pattern non trovato tra i pattern della postazione';
const NO_PERIOD = 'Error: periodo non trovato';

/**
 * Both tables share the columns `chair_id`, `start_at` and `end_at`, so one set of functions
 * serves leaves and overtimes, with the table passed as an argument.
 */
type PeriodTable = 'chair_leaves' | 'chair_overtimes';

/**
 * The chair's rows, earliest first, with the id settling equal starts so that the order stays
 * stable. The aliases give each row the `start` and `end` that `overlaps` compares.
 */
function periods(db: Kysely<DB>, table: PeriodTable, chairId: number) {
  return db.selectFrom(table).select(['id', 'start_at as start', 'end_at as end']).where('chair_id', '=', chairId).orderBy('start_at').orderBy('id').execute();
}

/**
 * The update route passes its fields through this type too; its pattern id travels apart, as the
 * `patternId` argument of `savePattern`.
 */
type PatternForm = FieldsOf<typeof PATHS.adminAddPattern>;

/** The slots of a pattern form: each time with the ids of its group, only the shop's live services kept. */
async function patternSlots(db: Kysely<DB>, shopId: number, f: PatternForm): Promise<{ time: string; services: number[] }[]> {
  // Splitting an empty text still yields one element, so without this return a pattern with no
  // times would get one malformed slot.
  if (f.times === '') return [];
  // Ids from the form are only kept if they are in this set: a service of another shop, or one no
  // longer live, is dropped without refusing the whole form.
  const live = new Set(
    (await db.selectFrom('services').select('id').where('shop_id', '=', shopId).where(serviceIsLive).execute()).map((s) => s.id),
  );
  // Times and groups pair by position. With times "9:00,10:30" and services "3,5;7", all live, the
  // slots are 09:00:00 with 3 and 5, and 10:30:00 with 7.
  const groups = f.services.split(';');
  // A time beyond the last group gets no services. The set removes repeated ids, so "3,3,,7" gives
  // 3 and 7 and no service is inserted twice for a slot; text that is not a number becomes NaN,
  // which `live` never holds.
  return f.times.split(',').map((time, i) => ({
    time: storedTime(time),
    services: [...new Set((groups[i] ?? '').split(',').filter(Boolean).map(Number))].filter((id) => live.has(id)),
  }));
}

/** Adds the pattern, or with `patternId` rewrites it; refused when its period is reversed or meets another pattern's. */
async function savePattern(services: Services, caller: StaffCaller, f: PatternForm, patternId?: number): Promise<string> {
  // A refusal is a returned string, not a thrown error, so the transaction commits after it. Every
  // check therefore has to come before the first write.
  return services.db.transaction().execute(async (trx) => {
    const chair = await callerChair(trx, caller, Number(f.chairID));
    if (chair === undefined) return NO_CHAIR;
    await lockChairCalendar(trx, services.dialect, chair);
    // The caller's right to the chair says nothing about the pattern id sent with it. This ties
    // the two together, which matters because the update and `removeSlots` further down filter by
    // the pattern id alone.
    if (patternId !== undefined && !(await trx.selectFrom('slot_patterns').select('id').where('id', '=', patternId).where('chair_id', '=', chair).executeTakeFirst())) return NO_PATTERN;
    const period = readPeriod(services.shopTime, f.start, f.end);
    if (typeof period === 'string') return period;
    const others = await trx.selectFrom('slot_patterns').select(['id', 'start_at as start', 'end_at as end']).where('chair_id', '=', chair).execute();
    // On an update the pattern's own row is skipped, or it would collide with its former period. A
    // new pattern has an undefined id, so it is compared with every row. The texts compare
    // correctly as strings because they have a fixed width, largest unit first.
    if (others.some((p) => p.id !== patternId && overlaps(p, period))) return CHAIR_WARNINGS.duplicatePattern;
    // A new pattern would take away times that customers already booked.
    if (patternId === undefined && (await chairBookedBetween(trx, chair, period.fromMs, period.toMs, services.now().getTime()))) return CHAIR_WARNINGS.dateBooked;
    const values = { start_at: period.start, end_at: period.end, days: f.days };
    let id = patternId;
    if (id === undefined) {
      id = (await trx.insertInto('slot_patterns').values({ chair_id: chair, ...values }).returning('id').executeTakeFirstOrThrow()).id;
    } else {
      // The slots are not compared with the old ones: all are removed and the loop below inserts
      // the form's again, so their ids change at each update.
      await trx.updateTable('slot_patterns').set(values).where('id', '=', id).execute();
      await removeSlots(trx, id);
    }
    // `position` counts from 0 in the form's order, and adminGetPatterns sorts by it to give the
    // times back as they were sent.
    for (const [position, slot] of (await patternSlots(trx, caller.shopId, f)).entries()) {
      const s = await trx.insertInto('slot_pattern_slots').values({ pattern_id: id, position, time: slot.time }).returning('id').executeTakeFirstOrThrow();
      // An insert needs at least one row of values. A slot without services is kept, with nothing
      // in the services table.
      if (slot.services.length) {
        await trx
          .insertInto('slot_pattern_slot_services')
          .values(slot.services.map((service_id) => ({ slot_id: s.id, service_id })))
          .execute();
      }
    }
    return 'ok';
  });
}

/**
 * The service rows go first: they are found through a subquery on the slots, which would match
 * nothing once the slots were deleted. `slots` is never run by itself, only embedded in the first
 * delete.
 */
async function removeSlots(db: Kysely<DB>, patternId: number): Promise<void> {
  const slots = db.selectFrom('slot_pattern_slots').select('id').where('pattern_id', '=', patternId);
  await db.deleteFrom('slot_pattern_slot_services').where('slot_id', 'in', slots).execute();
  await db.deleteFrom('slot_pattern_slots').where('pattern_id', '=', patternId).execute();
}

type PeriodForm = FieldsOf<typeof PATHS.adminAddLeave>;

/** Adds a leave or an overtime; refused when reversed, when it meets another of its kind, and (`booked`) when bookings fall in it. */
function addPeriod(services: Services, caller: StaffCaller, table: PeriodTable, f: PeriodForm, duplicate: string, booked: boolean): Promise<string> {
  return services.db.transaction().execute(async (trx) => {
    const chair = await callerChair(trx, caller, Number(f.chairID));
    if (chair === undefined) return NO_CHAIR;
    await lockChairCalendar(trx, services.dialect, chair);
    const period = readPeriod(services.shopTime, f.start, f.end);
    if (typeof period === 'string') return period;
    // Only periods of the same table are compared, so a leave may lie within an overtime. One that
    // ends at 13:00 and another that starts at 13:00 on the same day are both accepted.
    if ((await periods(trx, table, chair)).some((p) => overlaps(p, period))) return duplicate;
    if (booked && (await chairBookedBetween(trx, chair, period.fromMs, period.toMs, services.now().getTime()))) return CHAIR_WARNINGS.dateBooked;
    await trx.insertInto(table).values({ chair_id: chair, start_at: period.start, end_at: period.end }).execute();
    return 'ok';
  });
}

/** Removes the leave or overtime with these ends, to the minute; `booked`: refused while bookings fall in it. */
function removePeriod(services: Services, caller: StaffCaller, table: PeriodTable, f: PeriodForm, booked: boolean): Promise<string> {
  return services.db.transaction().execute(async (trx) => {
    const chair = await callerChair(trx, caller, Number(f.chairID));
    if (chair === undefined) return NO_CHAIR;
    await lockChairCalendar(trx, services.dialect, chair);
    // The ends are checked here because `readPeriod`, which refuses empty ones, is not used for a
    // removal.
    if (!f.start || !f.end) return NO_PERIOD;
    // The form may leave out the seconds or a leading zero; "9:00" becomes "09:00:00", as the row
    // holds it. Both ends must then match exactly: a period that merely contains or touches these
    // ends is not found.
    const [start, end] = [storedDateTime(f.start), storedDateTime(f.end)];
    const found = (await periods(trx, table, chair)).find((p) => p.start === start && p.end === end);
    if (!found) return NO_PERIOD;
    const now = services.now().getTime();
    // The instants are worked out only after a row has matched, so a text that names no stored
    // period is answered with `NO_PERIOD` before `instant` has to read it.
    if (booked && (await chairBookedBetween(trx, chair, services.shopTime.instant(start), services.shopTime.instant(end), now))) return CHAIR_WARNINGS.dateBooked;
    await trx.deleteFrom(table).where('id', '=', found.id).execute();
    return 'ok';
  });
}

/**
 * The id is left out of the reply, which fits `removePeriod`: a period is named by its two ends.
 * Nothing is written, so neither a transaction nor the lock is taken.
 */
async function periodList(services: Services, caller: StaffCaller, table: PeriodTable, chairID: string) {
  const chair = await callerChair(services.db, caller, Number(chairID));
  if (chair === undefined) return NO_CHAIR;
  return (await periods(services.db, table, chair)).map((p) => ({ start: p.start, end: p.end }));
}

/**
 * The last argument of the leave and overtime routes asks for the booking check. It is on for
 * adding a leave and removing an overtime, and off for the two opposite changes.
 */
export const configChairTimeRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetPatterns, async ({ fields, caller, services }) => {
    const { db } = services;
    const chair = await callerChair(db, caller, Number(fields.chairID));
    if (chair === undefined) return NO_CHAIR;
    const patterns = await db.selectFrom('slot_patterns').selectAll().where('chair_id', '=', chair).orderBy('start_at').orderBy('id').execute();
    const ids = patterns.map((p) => p.id);
    // An empty id list skips the query, here and for the services, since `in` with no values is
    // not valid SQL everywhere.
    const slots = ids.length ? await db.selectFrom('slot_pattern_slots').selectAll().where('pattern_id', 'in', ids).orderBy('position').execute() : [];
    const slotIds = slots.map((s) => s.id);
    const offered = slotIds.length ? await db.selectFrom('slot_pattern_slot_services').selectAll().where('slot_id', 'in', slotIds).orderBy('service_id').execute() : [];
    // Rebuilds the two texts that `patternSlots` reads. A first slot at 09:00 with services 3 and
    // 5 and a second at 10:30 with none give times "09:00,10:30" and services "3,5;", the empty
    // last group keeping the positions aligned.
    return patterns.map((p) => {
      const own = slots.filter((s) => s.pattern_id === p.id);
      return {
        id: String(p.id),
        start: p.start_at,
        end: p.end_at,
        days: p.days,
        services: own.map((s) => offered.filter((o) => o.slot_id === s.id).map((o) => o.service_id).join(',')).join(';'),
        times: own.map((s) => s.time.slice(0, 5)).join(','),
      };
    });
  }),
  route(PATHS.adminAddPattern, ({ fields, caller, services }) => savePattern(services, caller, fields)),
  route(PATHS.adminUpdatePattern, ({ fields, caller, services }) => savePattern(services, caller, fields, Number(fields.patternID))),
  route(PATHS.adminRemovePattern, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      const chair = await callerChair(trx, caller, Number(fields.chairID));
      if (chair === undefined) return NO_CHAIR;
      await lockChairCalendar(trx, services.dialect, chair);
      const id = Number(fields.patternID);
      // The chair is part of the lookup because both deletes below go by the pattern id alone.
      if (!(await trx.selectFrom('slot_patterns').select('id').where('id', '=', id).where('chair_id', '=', chair).executeTakeFirst())) return NO_PATTERN;
      await removeSlots(trx, id);
      await trx.deleteFrom('slot_patterns').where('id', '=', id).execute();
      return 'ok';
    }),
  ),

  route(PATHS.adminGetLeaves, ({ fields, caller, services }) => periodList(services, caller, 'chair_leaves', fields.chairID)),
  route(PATHS.adminAddLeave, ({ fields, caller, services }) => addPeriod(services, caller, 'chair_leaves', fields, CHAIR_WARNINGS.duplicateLeave, true)),
  route(PATHS.adminRemoveLeave, ({ fields, caller, services }) => removePeriod(services, caller, 'chair_leaves', fields, false)),
  route(PATHS.adminGetOvertimes, ({ fields, caller, services }) => periodList(services, caller, 'chair_overtimes', fields.chairID)),
  route(PATHS.adminAddOvertime, ({ fields, caller, services }) => addPeriod(services, caller, 'chair_overtimes', fields, CHAIR_WARNINGS.duplicateOvertime, false)),
  route(PATHS.adminRemoveOvertime, ({ fields, caller, services }) => removePeriod(services, caller, 'chair_overtimes', fields, true)),
];
