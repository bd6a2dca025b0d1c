// How long a chair takes for a service with its extras, for one pet. The app
// reads the chair's rates from the agenda reply, the server from its tables and
// the demo seed from its data: all of them judge the rates here.

import { dogTypeItem, durationMs, isNotOfferedMs, NOT_OFFERED_MS } from '../formats';
import type { ChairRecord } from '../records';

/** A chair's rate of a service or an extra, in ms; undefined where the chair sets none. */
export interface Rate {
  length: number | undefined;
  /** The length for the pet's dog type. */
  dogTypeLength: number | undefined;
}

export interface ChairRates {
  /** Undefined when the chair does not perform the service. */
  service: Rate | undefined;
  /** The length the pet's tag sets at the chair for the service, when it sets one. */
  tagLength: number | undefined;
  /** Per chosen extra; undefined when the chair does not offer it. */
  extras: readonly (Rate | undefined)[];
  /** Pet shops rate every service and extra per dog type, and 11:11 there means "not offered". */
  byDogType: boolean;
}

/** The length in ms, or null when the chair does not perform the service or an extra (for that pet). */
export function chairLength(rates: ChairRates): number | null {
  const read = (rate: Rate | undefined): number | null => {
    const ms = rates.byDogType ? rate?.dogTypeLength : rate?.length;
    return ms === undefined || (rates.byDogType && isNotOfferedMs(ms)) ? null : ms;
  };
  let length = read(rates.service);
  if (length === null) return null;
  if (rates.tagLength !== undefined) {
    if (isNotOfferedMs(rates.tagLength)) return null;
    length = rates.tagLength;
  }
  for (const extra of rates.extras) {
    const ms = read(extra);
    if (ms === null) return null;
    length += ms;
  }
  return length;
}

export interface LengthChoice {
  service: string;
  extras: readonly string[];
  /** The pet's dog type index where the shop rates per dog type; null: the general lengths count. */
  dogType: number | null;
  /** The duration text the pet's tag sets at the chair for the service, when it sets one. */
  tagDuration: string | undefined;
}

/** The chair's length of a choice as its record in the agenda reply gives it. */
export function recordLength(chair: ChairRecord, choice: LengthChoice): number | null {
  const { dogType } = choice;
  const rate = (ids: readonly string[], lengths: readonly string[], dogLengths: readonly string[], id: string): Rate | undefined => {
    const at = ids.indexOf(id);
    if (at < 0) return undefined;
    return {
      length: readDuration(lengths[at]),
      dogTypeLength: dogType === null || dogLengths[at] === undefined ? undefined : readDuration(dogTypeItem(dogLengths[at], dogType)),
    };
  };
  const tagDuration = choice.tagDuration;
  return chairLength({
    service: rate(chair.services, chair.durations, chair.dogDurations, choice.service),
    // An empty tag length is the pet type's own; one that cannot be read takes the chair out, as 11:11 does.
    tagLength: tagDuration === undefined || tagDuration.trim() === '' ? undefined : (readDuration(tagDuration) ?? NOT_OFFERED_MS),
    extras: choice.extras.map((id) => rate(chair.extras, chair.extraDurations, chair.extraDogDurations, id)),
    byDogType: dogType !== null,
  });
}

function readDuration(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    return durationMs(text);
  } catch {
    return undefined;
  }
}
