// A chair's lock: a booking takes it before it checks the chair's period and, for a customer, the
// offer; every change of a chair's calendar or of a booking's life takes it before its own checks.
// So of two such writes for one chair, in one process or in several sharing the database, the
// second sees the first whole. PostgreSQL locks the chairs' rows; SQLite's transactions hold its
// one write lock from their start.

import type { Transaction } from 'kysely';
import type { Dialect } from '../db/database';
import type { DB } from '../db/schema';

export async function lockChair(trx: Transaction<DB>, dialect: Dialect, chairId: number): Promise<void> {
  if (dialect === 'postgres') await trx.selectFrom('chairs').select('id').where('id', '=', chairId).forUpdate().execute();
}

/** Every chair of the shop, for a change of the shop's calendar; always in one order, so two of them never wait on each other. */
export async function lockShopChairs(trx: Transaction<DB>, dialect: Dialect, shopId: number): Promise<void> {
  if (dialect === 'postgres') await trx.selectFrom('chairs').select('id').where('shop_id', '=', shopId).orderBy('id').forUpdate().execute();
}
