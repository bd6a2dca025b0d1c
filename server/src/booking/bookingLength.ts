// How long a chair takes for a service with its extras, for one pet: the same
// reading of the chair's rates as the free-slot computation makes on the device.

import type { Kysely } from 'kysely';
import { dogTypeIndex, isNotOfferedMs } from '@groom/protocol/formats';
import { extraIsLive, serviceIsLive } from '../data/services';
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
  const perDogType = q.petsOn && q.pet !== null;
  const dogType = q.pet ? dogTypeIndex(q.pet.taglia, q.pet.pelo) : 0;

  let length = GENERIC_SERVICE_MS;
  if (q.serviceId !== null) {
    const service = await db
      .selectFrom('chair_services')
      .innerJoin('services', 'services.id', 'chair_services.service_id')
      .select('chair_services.duration_ms')
      .where('chair_services.chair_id', '=', q.chairId)
      .where('chair_services.service_id', '=', q.serviceId)
      .where(serviceIsLive)
      .executeTakeFirst();
    if (!service) return null;
    length = service.duration_ms;
    if (perDogType) {
      const rate = await db
        .selectFrom('chair_service_dog_rates')
        .select('duration_ms')
        .where('chair_id', '=', q.chairId)
        .where('service_id', '=', q.serviceId)
        .where('dog_type', '=', dogType)
        .executeTakeFirst();
      if (!rate || isNotOfferedMs(rate.duration_ms)) return null;
      length = rate.duration_ms;
    }
    if (q.pet?.tag_id != null) {
      const tagged = await db
        .selectFrom('tag_rates')
        .select('duration_ms')
        .where('tag_id', '=', q.pet.tag_id)
        .where('chair_id', '=', q.chairId)
        .where('service_id', '=', q.serviceId)
        .executeTakeFirst();
      if (tagged && isNotOfferedMs(tagged.duration_ms)) return null;
      if (tagged) length = tagged.duration_ms;
    }
  }

  if (q.extraIds.length === 0) return length;
  const extras = await db
    .selectFrom('chair_extras')
    .innerJoin('extras', 'extras.id', 'chair_extras.extra_id')
    .select(['chair_extras.extra_id', 'chair_extras.duration_ms'])
    .where('chair_extras.chair_id', '=', q.chairId)
    .where('chair_extras.extra_id', 'in', [...q.extraIds])
    .where(extraIsLive)
    .execute();
  if (extras.length !== new Set(q.extraIds).size) return null;
  if (!perDogType) return extras.reduce((sum, e) => sum + e.duration_ms, length);
  const rates = await db
    .selectFrom('chair_extra_dog_rates')
    .select(['extra_id', 'duration_ms'])
    .where('chair_id', '=', q.chairId)
    .where('extra_id', 'in', [...q.extraIds])
    .where('dog_type', '=', dogType)
    .execute();
  if (rates.length !== extras.length || rates.some((r) => isNotOfferedMs(r.duration_ms))) return null;
  return rates.reduce((sum, r) => sum + r.duration_ms, length);
}
