// The price text of a service or extra card: one line per chair. With pets on the
// prices are those of the pet's dog type, or of the pet's tag where the shop set
// one, and a service the pet cannot have is left out.

import { dogTypeIndex, dogTypeItem, isNotOfferedText } from '@groom/protocol/formats';
import type { ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';

/** The pet the booking is for, as the booking parameters give it. */
export interface PetType {
  taglia: string;
  pelo: string;
  /** The pet's tag id; empty when none. */
  tag: string;
}

/** The items of a list the server joined with `separator`; none for an empty text. */
export function listItems(joined: string, separator: string): string[] {
  return joined === '' ? [] : joined.split(separator);
}

/** "{chair}: {price}", or the name alone when the pet's price is missing. */
function line(chair: string, price: string | undefined): string {
  return price === undefined || price.trim() === '' ? chair : `${chair}: ${price}`;
}

/** Per chair of the item, the item of its dog type list at the pet's dog type. */
function perChair(lists: string, chairs: number, index: number): (string | undefined)[] {
  const groups = listItems(lists, ';');
  return Array.from({ length: chairs }, (_, i) => (groups[i] === undefined ? undefined : dogTypeItem(groups[i], index)));
}

/** One chair's price of an item; undefined when the chair sets none for the pet. */
export interface ChairPrice {
  chair: string;
  price: string | undefined;
}

/**
 * The chairs' prices of a service, or null when it is left out for the pet: every
 * chair gives the pet's dog type the not-offered duration, or a tag duration
 * record of the pet's tag gives it at any chair.
 */
export function servicePrices(service: ServiceRecord, pet: PetType | null, tagDurations: readonly TagDurationRecord[]): ChairPrice[] | null {
  const names = listItems(service.chairNames, ',');
  const prices = listItems(service.prices, ',');
  if (!pet) return names.map((chair, i) => ({ chair, price: prices[i] ?? '' }));

  const index = dogTypeIndex(pet.taglia, pet.pelo);
  const ids = listItems(service.chairIDs, ',');
  const durations = perChair(service.dogDurations, names.length, index);
  if (durations.every((d) => d !== undefined && isNotOfferedText(d))) return null;
  const dogPrices = perChair(service.dogPrices, names.length, index);
  const chairs: ChairPrice[] = [];
  for (const [i, chair] of names.entries()) {
    const tagged = pet.tag === '' ? undefined : tagDurations.find((r) => r.chair === ids[i] && r.service === service.id && r.tag === pet.tag);
    if (tagged && isNotOfferedText(tagged.duration)) return null;
    // A tag row without a price of its own leaves the pet type's.
    chairs.push({ chair, price: tagged && tagged.price.trim() !== '' ? tagged.price : dogPrices[i] });
  }
  return chairs;
}

/** The chairs' prices of an extra: with pets on, the prices of the pet's dog type. */
export function extraPrices(extra: ExtraRecord, pet: Pick<PetType, 'taglia' | 'pelo'> | null): ChairPrice[] {
  const names = listItems(extra.chairNames, ',');
  if (!pet) {
    const prices = listItems(extra.prices, ',');
    return names.map((chair, i) => ({ chair, price: prices[i] ?? '' }));
  }
  const dogPrices = perChair(extra.dogPrices, names.length, dogTypeIndex(pet.taglia, pet.pelo));
  return names.map((chair, i) => ({ chair, price: dogPrices[i] }));
}

/** Without the pet the lines keep an empty price after the chair's name. */
const lines = (prices: readonly ChairPrice[], pet: unknown) => prices.map((p) => (pet ? line(p.chair, p.price) : `${p.chair}: ${p.price ?? ''}`));

/** The price lines of a service, or null when it is left out for the pet. */
export function servicePriceLines(service: ServiceRecord, pet: PetType | null, tagDurations: readonly TagDurationRecord[]): string[] | null {
  const prices = servicePrices(service, pet, tagDurations);
  return prices && lines(prices, pet);
}

/** The price lines of an extra: with pets on, the prices of the pet's dog type. */
export function extraPriceLines(extra: ExtraRecord, pet: Pick<PetType, 'taglia' | 'pelo'> | null): string[] {
  return lines(extraPrices(extra, pet), pet);
}

/** A service card shows its prices only when the price text holds a digit. */
export function showsPrices(lines: readonly string[]): boolean {
  return /\d/.test(lines.join('\n'));
}
