// A chair's lock: a booking takes it before it checks the chair's period and, for a customer, the
// offer; a cancellation takes it before it changes the booking; every change of a calendar takes
// it, and counts up the shop's calendar version, before its own checks. So of two such writes for
// one chair, in one process or in several sharing the database, the second sees the first whole.
// PostgreSQL locks the chairs' rows; SQLite's transactions hold its one write lock from their start.

import type { Kysely, Transaction } from 'kysely';
import type { Dialect } from '../db/database';
import type { DB } from '../db/schema';

export async function lockChair(trx: Transaction<DB>, dialect: Dialect, chairId: number): Promise<void> {
  if (dialect === 'postgres') await trx.selectFrom('chairs').select('id').where('id', '=', chairId).forUpdate().execute();
}

/** Before a change of the chair's hours, leaves, overtimes or patterns. */
export async function lockChairCalendar(trx: Transaction<DB>, dialect: Dialect, chairId: number): Promise<void> {
  await lockChair(trx, dialect, chairId);
  const shop = trx.selectFrom('chairs').select('shop_id').where('id', '=', chairId);
  await trx
    .updateTable('shops')
    .set((eb) => ({ calendar_version: eb('calendar_version', '+', 1) }))
    .where('id', '=', shop)
    .execute();
}

/** Before a change of the shop's week, dates or notice: every chair of the shop, always in one order, so two of them never wait on each other. */
export async function lockShopCalendar(trx: Transaction<DB>, dialect: Dialect, shopId: number): Promise<void> {
  if (dialect === 'postgres') await trx.selectFrom('chairs').select('id').where('shop_id', '=', shopId).orderBy('id').forUpdate().execute();
  await trx
    .updateTable('shops')
    .set((eb) => ({ calendar_version: eb('calendar_version', '+', 1) }))
    .where('id', '=', shopId)
    .execute();
}

/** The shop's calendar version: under the chair's lock, a change since it was last read shows as another number. */
export async function calendarVersion(db: Kysely<DB>, shopId: number): Promise<number> {
  return (await db.selectFrom('shops').select('calendar_version').where('id', '=', shopId).executeTakeFirstOrThrow()).calendar_version;
}
