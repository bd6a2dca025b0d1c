// Live services and extras: a removed one keeps the bookings that name it, and is offered no more.

import { expressionBuilder, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** For queries that reach services through a join. */
export const serviceIsLive = expressionBuilder<DB, 'services'>()('services.removed_at', 'is', null);
/** For queries that reach extras through a join. */
export const extraIsLive = expressionBuilder<DB, 'extras'>()('extras.removed_at', 'is', null);

export function liveServices(db: Kysely<DB>) {
  return db.selectFrom('services').where(serviceIsLive);
}

export function liveExtras(db: Kysely<DB>) {
  return db.selectFrom('extras').where(extraIsLive);
}

/** The shop's live service, or undefined. */
export function liveService(db: Kysely<DB>, shopId: number, id: number) {
  return liveServices(db)
    .select(['services.id', 'services.is_cat', 'services.only_for_request'])
    .where('services.id', '=', id)
    .where('services.shop_id', '=', shopId)
    .executeTakeFirst();
}
