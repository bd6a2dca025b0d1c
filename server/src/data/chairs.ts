// Live chairs: a removed chair keeps its past bookings, and takes no new ones.

import { expressionBuilder, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** For queries that reach chairs through a join. */
export const chairIsLive = expressionBuilder<DB, 'chairs'>()('chairs.removed_at', 'is', null);

export function liveChairs(db: Kysely<DB>) {
  return db.selectFrom('chairs').where(chairIsLive);
}

/** The shop's live chairs, by id. */
export function shopChairs(db: Kysely<DB>, shopId: number) {
  return liveChairs(db).select(['chairs.id', 'chairs.name', 'chairs.pic']).where('chairs.shop_id', '=', shopId).orderBy('chairs.id').execute();
}

export function liveChair(db: Kysely<DB>, id: number) {
  return liveChairs(db).select(['chairs.id', 'chairs.shop_id']).where('chairs.id', '=', id).executeTakeFirst();
}
