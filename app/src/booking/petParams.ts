import type { PetSummary } from '@groom/protocol/records';
import type { BookingParams } from './bookingParams';

/** The service choice's parameters for the chosen pet, in their order; a pet without a tag passes an empty one. */
export function petParams(pet: PetSummary): BookingParams {
  return { dog: pet.id, taglia: pet.taglia, pelo: pet.pelo, dogName: pet.name, approved: pet.approved, isCat: pet.isCat, tag: pet.tag };
}
