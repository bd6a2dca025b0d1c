// A customer about to pay holds the period of his booking: until the hold ends, every
// other booking and the agenda reply see the period as taken, so that nobody pays a
// deposit for a start someone else books meanwhile.

import type { Kysely } from 'kysely';
import type { BookingTuple } from '@groom/protocol/records';
import type { DB } from '../db/schema';

/** How long a hold lasts when the customer neither books nor leaves the screen. */
export const HOLD_MS = 10 * 60_000;

/** Whether a running hold of someone not in `holders` overlaps the chair's period [start, end). */
export async function heldByOthers(db: Kysely<DB>, chairId: number, start: number, end: number, holders: readonly number[], now: number): Promise<boolean> {
  let q = db
    .selectFrom('booking_holds')
    .select('id')
    .where('chair_id', '=', chairId)
    .where('start_ms', '<', end)
    .where('end_ms', '>', start)
    .where('expires_ms', '>', now);
  if (holders.length > 0) q = q.where('customer_id', 'not in', holders);
  return (await q.limit(1).executeTakeFirst()) !== undefined;
}

/** The running holds of the chairs, as the agenda reply's booking tuples. */
export async function heldPeriods(db: Kysely<DB>, chairIds: readonly number[], now: number): Promise<{ chair_id: number; tuple: BookingTuple }[]> {
  if (chairIds.length === 0) return [];
  const rows = await db
    .selectFrom('booking_holds')
    .select(['chair_id', 'start_at', 'end_at', 'start_ms', 'end_ms'])
    .where('chair_id', 'in', chairIds)
    .where('expires_ms', '>', now)
    .orderBy('start_ms')
    .execute();
  return rows.map((r) => ({ chair_id: r.chair_id, tuple: [r.start_at, r.end_at, { startMs: r.start_ms, endMs: r.end_ms }] }));
}

/** When the first of the shop's running holds ends; undefined when none runs. */
export async function nextHoldEnd(db: Kysely<DB>, shopId: number, now: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('booking_holds')
    .select((eb) => eb.fn.min('expires_ms').as('until'))
    .where('shop_id', '=', shopId)
    .where('expires_ms', '>', now)
    .executeTakeFirst();
  return row?.until == null ? undefined : Number(row.until);
}

/** Orders booking tuples by their start text, as the agenda reply lists them. */
export function byStart(a: BookingTuple, b: BookingTuple): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

/** Ends the customer's hold: he left the screen. */
export async function releaseHold(db: Kysely<DB>, customerId: number): Promise<void> {
  await db.deleteFrom('booking_holds').where('customer_id', '=', customerId).execute();
}
