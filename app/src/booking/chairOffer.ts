// What one chair offers a customer's pet on the confirmation screen: the services
// and extras it performs for that pet (by the same length rule the server books
// by), services only for request left to request mode, and the chair's length of
// the choice.

import { recordLength, type LengthChoice } from '@groom/protocol/agenda/chairLength';
import { dogTypeIndex } from '@groom/protocol/formats';
import type { ChairRecord, ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';
import { servicePrices, type PetType } from './servicePriceLines';

export interface OfferContext {
  chair: ChairRecord;
  /** With pets on, the pet; null in a shop without pets. */
  pet: PetType | null;
  tagDurations: readonly TagDurationRecord[];
  requestMode: boolean;
}

function choice(c: OfferContext, service: string, extras: readonly string[]): LengthChoice {
  const tagged = c.pet && c.pet.tag !== '' ? c.tagDurations.find((r) => r.chair === c.chair.id && r.service === service && r.tag === c.pet?.tag) : undefined;
  return { service, extras, dogType: c.pet ? dogTypeIndex(c.pet.taglia, c.pet.pelo) : null, tagDuration: tagged?.duration };
}

/** The chair's length of a service with its extras for the pet, in ms; null where it does not do them. */
export function offeredLength(c: OfferContext, service: string, extras: readonly string[]): number | null {
  return recordLength(c.chair, choice(c, service, extras));
}

export function offeredServices(c: OfferContext, services: readonly ServiceRecord[]): ServiceRecord[] {
  return services.filter(
    (s) => (c.requestMode || s.onlyForRequest !== '1') && servicePrices(s, c.pet, c.tagDurations) !== null && offeredLength(c, String(s.id), []) !== null,
  );
}

/** The extras the chair adds to the chosen service for the pet. */
export function offeredExtras(c: OfferContext, service: string, extras: readonly ExtraRecord[]): ExtraRecord[] {
  return extras.filter((e) => (c.requestMode || e.onlyForRequest !== '1') && offeredLength(c, service, [String(e.id)]) !== null);
}
