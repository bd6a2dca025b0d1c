// A tag's rate of a service at a chair. Until the shop sets one, a row holds the pet type's own
// rate: no duration of its own (0 ms, sent as an empty text) and no price of its own (empty).

import type { Kysely } from 'kysely';
import { durationText } from '@groom/protocol/formats';
import type { DB } from '../db/schema';
import { chairIsLive } from './chairs';
import { serviceIsLive } from './services';

export const OWN_RATE_MS = 0;

/** The row's duration as the protocol sends it: empty for the pet type's own rate. */
export function tagDurationText(ms: number): string {
  return ms === OWN_RATE_MS ? '' : durationText(ms);
}

/** The row's length in ms; undefined where the pet type's own rate counts. */
export function tagLengthMs(ms: number | undefined): number | undefined {
  return ms === undefined || ms === OWN_RATE_MS ? undefined : ms;
}

/**
 * Gives every tag of the shop a row at the pet type's own rate for each service a live chair
 * performs that has none yet: new tags, services and chairs alike. Rows set before stay.
 */
export async function fillTagRates(db: Kysely<DB>, shopId: number): Promise<void> {
  const [tags, pairs] = await Promise.all([
    db.selectFrom('tags').select('id').where('shop_id', '=', shopId).orderBy('id').execute(),
    db
      .selectFrom('chair_services')
      .innerJoin('chairs', 'chairs.id', 'chair_services.chair_id')
      .innerJoin('services', 'services.id', 'chair_services.service_id')
      .select(['chair_services.chair_id', 'chair_services.service_id'])
      .where('chairs.shop_id', '=', shopId)
      .where(chairIsLive)
      .where(serviceIsLive)
      .orderBy('chairs.id')
      .orderBy('services.position')
      .orderBy('services.id')
      .execute(),
  ]);
  if (tags.length === 0 || pairs.length === 0) return;
  await db
    .insertInto('tag_rates')
    .values(tags.flatMap((t) => pairs.map((p) => ({ tag_id: t.id, ...p, duration_ms: OWN_RATE_MS, price: '' }))))
    .onConflict((oc) => oc.columns(['tag_id', 'chair_id', 'service_id']).doNothing())
    .execute();
}
