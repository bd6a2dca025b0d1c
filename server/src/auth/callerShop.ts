import type { Kysely } from 'kysely';
import { liveChair } from '../data/chairs';
import type { DB } from '../db/schema';
import type { Caller } from './caller';

/** The shop a request works on: a staff member's own shop, else the customer's chosen shop. */
export function callerShop(caller: Caller): number | undefined {
  return caller.staff ? caller.shopId : (caller.user.favourite_shop ?? undefined);
}

/** A live chair of the caller's shop, with that shop's row; undefined when the chair is not one. */
export async function callerChair(db: Kysely<DB>, caller: Caller, chairId: number | undefined) {
  const shopId = callerShop(caller);
  if (!shopId || chairId === undefined) return undefined;
  const chair = await liveChair(db, chairId);
  if (chair?.shop_id !== shopId) return undefined;
  const shop = await db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst();
  return shop ? { chairId: chair.id, shop } : undefined;
}
