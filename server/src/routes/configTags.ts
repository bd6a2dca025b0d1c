// The shop's pet tags and, per tag, the duration and price of each service at each chair.

import type { Kysely } from 'kysely';
import { durationMs } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import { CONFIG_WARNINGS } from '@groom/protocol/configRecords';
import { fillTagRates, OWN_RATE_MS } from '../data/tagRates';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute } from '../protocolRoute';

const NO_TAG = 'Error: tag non trovato tra i tag del negozio';
const NO_RATE = 'Error: durata del tag non trovata';

/**
 * Surrounding spaces and case do not count: " Ricci " and "ricci" are the same name.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The names are compared here and not in the query, so that sameName alone decides. A rename
 * passes its own id as except; without it, a tag could not keep its name while its description
 * changes.
 */
async function nameTaken(db: Kysely<DB>, shopId: number, name: string, except?: number): Promise<boolean> {
  const tags = await db.selectFrom('tags').select(['id', 'name']).where('shop_id', '=', shopId).execute();
  return tags.some((t) => t.id !== except && sameName(t.name, name));
}

/**
 * Gives undefined both for an unknown id and for another shop's tag, so callers answer the same to
 * either. The writes that follow filter by tag id and not by shop, which makes this check the one
 * that keeps a caller to his own tags.
 */
function shopTag(db: Kysely<DB>, shopId: number, id: number) {
  return db.selectFrom('tags').select('id').where('id', '=', id).where('shop_id', '=', shopId).executeTakeFirst();
}

export const configTagRoutes: ProtocolRoute[] = [
  route(PATHS.adminAddTag, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      // Checked in the same transaction as the insert; returning here ends it with nothing
      // written.
      if (await nameTaken(trx, caller.shopId, fields.tagName)) return CONFIG_WARNINGS.duplicateTag;
      await trx
        .insertInto('tags')
        .values({ shop_id: caller.shopId, name: fields.tagName, description: fields.description, created_at: services.now().toISOString() })
        .execute();
      // A row for every service at every chair, so the shop has each one to set.
      await fillTagRates(trx, caller.shopId);
      return 'ok';
    }),
  ),

  route(PATHS.adminUpdateTag, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      const id = Number(fields.tagID);
      if (!(await shopTag(trx, caller.shopId, id))) return NO_TAG;
      if (await nameTaken(trx, caller.shopId, fields.tagName, id)) return CONFIG_WARNINGS.duplicateTag;
      await trx.updateTable('tags').set({ name: fields.tagName, description: fields.description }).where('id', '=', id).execute();
      return 'ok';
    }),
  ),

  // The tagged pets keep their cards, without the tag.
  route(PATHS.adminDeleteTag, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      const id = Number(fields.tagID);
      if (!(await shopTag(trx, caller.shopId, id))) return NO_TAG;
      // Pets and rates let go of the tag before its own row is deleted, so no step leaves them
      // pointing at a tag that is gone.
      await trx.updateTable('pets').set({ tag_id: null }).where('tag_id', '=', id).execute();
      await trx.deleteFrom('tag_rates').where('tag_id', '=', id).execute();
      await trx.deleteFrom('tags').where('id', '=', id).execute();
      return 'ok';
    }),
  ),

  route(PATHS.adminUpdateTagChairService, async ({ fields, caller, services }) => {
    const { db } = services;
    if (!(await shopTag(db, caller.shopId, Number(fields.tagID)))) return NO_TAG;
    // All four ids must fit one row. A right tcsID with chairID 999 changes nothing and ends in
    // NO_RATE.
    const updated = await db
      .updateTable('tag_rates')
      // Emptied, the row goes back to the pet type's own rate.
      .set({ duration_ms: fields.duration === '' ? OWN_RATE_MS : durationMs(fields.duration), price: fields.price })
      .where('id', '=', Number(fields.tcsID))
      .where('tag_id', '=', Number(fields.tagID))
      .where('chair_id', '=', Number(fields.chairID))
      .where('service_id', '=', Number(fields.serviceID))
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, hence the conversion.
    return Number(updated.numUpdatedRows) > 0 ? 'ok' : NO_RATE;
  }),
];
