// The booking parameters the service choice opens the availability agenda with,
// and the extras step that may add to them.

import { durationMs } from '@groom/protocol/formats';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import type { BookingParams } from './bookingParams';

/** The parameters the service choice was opened with. */
export interface ChoiceParams {
  taglia: string;
  pelo: string;
  dog: string;
  dogName: string;
  approved: string;
  tag: string;
  isCat: string;
}

/**
 * The agenda's parameters for the chosen service, in their order: the service and
 * its general duration; with pets on the pet's parameters as received; `isCat`
 * when known; `onlyRequests` when the service can only be requested.
 * Throws a RangeError when the service's duration cannot be read.
 */
export function bookParams(service: ServiceRecord, received: ChoiceParams, petsOn: boolean): BookingParams {
  const params: BookingParams = { service: service.id, duration: durationMs(service.duration) };
  if (petsOn) {
    const { taglia, pelo, dog, dogName, approved, tag } = received;
    Object.assign(params, { taglia, pelo, dog, dogName, approved, tag });
  }
  if (received.isCat !== '') params.isCat = received.isCat;
  if (service.onlyForRequest === '1') params.onlyRequests = '1';
  return params;
}

/** Tapping an extra chooses it, or drops it when chosen; the choice keeps the order of tapping. */
export function toggleExtra(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** "Avanti": an extra only for request makes the booking one, then the chosen extras follow. */
export function withExtras(params: BookingParams, chosen: readonly string[], extras: readonly ExtraRecord[]): BookingParams {
  const next = { ...params };
  const requestOnly = extras.some((e) => chosen.includes(e.id) && e.onlyForRequest === '1');
  if (requestOnly && next.onlyRequests === undefined) next.onlyRequests = '1';
  next.extras = chosen.join(',');
  return next;
}
