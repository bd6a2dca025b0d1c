// What the chair and calendar paths check before they write: which chair the caller may change,
// and whether live bookings still to come fall in a period or on a day.

import type { Kysely } from 'kysely';
import type { StaffCaller } from '../auth/caller';
import type { DB } from '../db/schema';
import { liveBookings } from './bookings';
import { liveChair } from './chairs';

export const NO_CHAIR = 'Error: postazione non trovata tra le postazioni del negozio';

/** A live chair of the caller's shop the caller may change: an operator only the own one. */
export async function callerChair(db: Kysely<DB>, caller: StaffCaller, chairId: number): Promise<number | undefined> {
  const chair = await liveChair(db, chairId);
  if (!chair || chair.shop_id !== caller.shopId) return undefined;
  if (caller.staff.role === 'chair' && caller.staff.chair_id !== chair.id) return undefined;
  return chair.id;
}

/** Whether the chair has a live booking that ends after `nowMs` and overlaps [fromMs, toMs). */
export async function chairBookedBetween(db: Kysely<DB>, chairId: number, fromMs: number, toMs: number, nowMs: number): Promise<boolean> {
  const found = await liveBookings(db)
    .select('id')
    .where('chair_id', '=', chairId)
    .where('start_ms', '<', toMs)
    .where('end_ms', '>', Math.max(fromMs, nowMs))
    .executeTakeFirst();
  return found !== undefined;
}

/** Whether the shop has a live booking still to come that starts on the day "YYYY-MM-DD". */
export async function shopBookedOn(db: Kysely<DB>, shopId: number, day: string, nowMs: number): Promise<boolean> {
  const found = await liveBookings(db)
    .select('id')
    .where('shop_id', '=', shopId)
    .where('start_at', '>=', `${day} 00:00:00`)
    .where('start_at', '<=', `${day} 23:59:59`)
    .where('end_ms', '>', nowMs)
    .executeTakeFirst();
  return found !== undefined;
}
