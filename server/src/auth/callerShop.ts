import type { Kysely } from 'kysely';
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
  const chair = await db.selectFrom('chairs').select('id').where('id', '=', chairId).where('shop_id', '=', shopId).where('removed_at', 'is', null).executeTakeFirst();
  const shop = chair && (await db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst());
  return chair && shop ? { chairId: chair.id, shop } : undefined;
}
