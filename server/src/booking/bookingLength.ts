// How long a chair takes for a service with its extras, for one pet: the chair's
// rates read from the tables, judged by the rule the free slots use on the device.

import type { Kysely } from 'kysely';
import { chairLength, type Rate } from '@groom/protocol/agenda/chairLength';
import { dogTypeIndex } from '@groom/protocol/formats';
import { extraIsLive, serviceIsLive } from '../data/services';
import { tagLengthMs } from '../data/tagRates';
import type { DB } from '../db/schema';

/** "Servizio generico", which only shop staff book. */
export const GENERIC_SERVICE_MS = 30 * 60_000;

export interface PetKind {
  taglia: string;
  pelo: string;
  tag_id: number | null;
}

export interface LengthQuery {
  chairId: number;
  /** null: the generic service. */
  serviceId: number | null;
  extraIds: readonly number[];
  pet: PetKind | null;
  /** Pet shops rate every service per dog type, and 11:11 there means "not offered". */
  petsOn: boolean;
}

/** The length in milliseconds, or null when the chair does not perform the service or an extra (for that pet). */
export async function bookingLength(db: Kysely<DB>, q: LengthQuery): Promise<number | null> {
  const dogType = q.pet ? dogTypeIndex(q.pet.taglia, q.pet.pelo) : 0;
  const extraIds = [...new Set(q.extraIds)];
  const [service, tagLength, extras] = await Promise.all([
    q.serviceId === null ? { length: GENERIC_SERVICE_MS, dogTypeLength: GENERIC_SERVICE_MS } : serviceRate(db, q.chairId, q.serviceId, dogType),
    q.serviceId === null || q.pet?.tag_id == null ? undefined : tagLengthOf(db, q.pet.tag_id, q.chairId, q.serviceId),
    extraRates(db, q.chairId, extraIds, dogType),
  ]);
  return chairLength({ service, tagLength, extras: extraIds.map((id) => extras.get(id)), byDogType: q.petsOn && q.pet !== null });
}

async function serviceRate(db: Kysely<DB>, chairId: number, serviceId: number, dogType: number): Promise<Rate | undefined> {
  const row = await db
    .selectFrom('chair_services')
    .innerJoin('services', 'services.id', 'chair_services.service_id')
    .leftJoin('chair_service_dog_rates as dog', (j) =>
      j.onRef('dog.chair_id', '=', 'chair_services.chair_id').onRef('dog.service_id', '=', 'chair_services.service_id').on('dog.dog_type', '=', dogType),
    )
    .select(['chair_services.duration_ms as length', 'dog.duration_ms as dogTypeLength'])
    .where('chair_services.chair_id', '=', chairId)
    .where('chair_services.service_id', '=', serviceId)
    .where(serviceIsLive)
    .executeTakeFirst();
  return row && { length: row.length, dogTypeLength: row.dogTypeLength ?? undefined };
}

async function tagLengthOf(db: Kysely<DB>, tagId: number, chairId: number, serviceId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('tag_rates')
    .select('duration_ms')
    .where('tag_id', '=', tagId)
    .where('chair_id', '=', chairId)
    .where('service_id', '=', serviceId)
    .executeTakeFirst();
  return tagLengthMs(row?.duration_ms);
}

/** The chair's rates of the live extras among the ids, by id. */
async function extraRates(db: Kysely<DB>, chairId: number, extraIds: readonly number[], dogType: number): Promise<Map<number, Rate>> {
  if (extraIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('chair_extras')
    .innerJoin('extras', 'extras.id', 'chair_extras.extra_id')
    .leftJoin('chair_extra_dog_rates as dog', (j) =>
      j.onRef('dog.chair_id', '=', 'chair_extras.chair_id').onRef('dog.extra_id', '=', 'chair_extras.extra_id').on('dog.dog_type', '=', dogType),
    )
    .select(['chair_extras.extra_id', 'chair_extras.duration_ms as length', 'dog.duration_ms as dogTypeLength'])
    .where('chair_extras.chair_id', '=', chairId)
    .where('chair_extras.extra_id', 'in', [...extraIds])
    .where(extraIsLive)
    .execute();
  return new Map(rows.map((r) => [r.extra_id, { length: r.length, dogTypeLength: r.dogTypeLength ?? undefined }]));
}
