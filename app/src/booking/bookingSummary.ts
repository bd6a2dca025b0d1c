// The summary a customer reads before committing: what is booked, what each part
// costs and the total, and, once chair and start are known, how long it takes and
// when it ends. Prices come from the same per-chair rules as the service cards.

import type { ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';
import { formatTime } from '@groom/protocol/formats';
import { euroText } from './credit';
import { extraPrices, servicePrices, type ChairPrice, type PetType } from './servicePriceLines';

export interface SummaryItem {
  name: string;
  /** "30 €", "da 30 € a 35 €" over several chairs, the shop's own text, or empty. */
  price: string;
}

export interface BookingSummary {
  service: SummaryItem;
  extras: SummaryItem[];
  /** Only when every price is an amount. */
  total?: string;
  /** "1 h 30 min"; only with the chair. */
  length?: string;
  /** "10:30" on the shop's clock; only with the chair and the start. */
  end?: string;
}

export interface SummaryInput {
  service: ServiceRecord;
  /** The chosen extras, in the order they were chosen. */
  extras: readonly ExtraRecord[];
  /** The chair the booking is at; undefined on the agenda, where every chair of the service counts. */
  chairName?: string;
  pet: PetType | null;
  tagDurations: readonly TagDurationRecord[];
  /** The chair's length of the service with its extras, in ms. */
  lengthMs?: number | null;
  startMs?: number;
}

/** Cents of a price text that is an amount ("30", "27,50", "30 €"). */
export function priceCents(text: string | undefined): number | undefined {
  const m = /^\s*(\d+)(?:[.,](\d{1,2}))?\s*€?\s*$/.exec(text ?? '');
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0')) : undefined;
}

const euro = (cents: number) => `${euroText(cents)} €`;

/** One amount, or the lowest and highest of several. */
function amountText(cents: readonly number[]): string {
  const low = Math.min(...cents);
  const high = Math.max(...cents);
  return low === high ? euro(low) : `da ${euro(low)} a ${euro(high)}`;
}

/** "45 min", "1 h", "1 h 15 min". */
export function lengthText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return [h > 0 && `${h} h`, (m > 0 || h === 0) && `${m} min`].filter(Boolean).join(' ');
}

export function bookingSummary(input: SummaryInput): BookingSummary | undefined {
  const servicePrice = servicePrices(input.service, input.pet, input.tagDurations);
  if (!servicePrice) return undefined;
  const chairs = input.chairName === undefined ? servicePrice.map((p) => p.chair) : [input.chairName];
  const at = (prices: readonly ChairPrice[], chair: string) => prices.find((p) => p.chair === chair)?.price;
  const item = (name: string, prices: readonly ChairPrice[]): SummaryItem => {
    const texts = chairs.map((c) => at(prices, c)).filter((t): t is string => t !== undefined && t.trim() !== '');
    const cents = texts.map(priceCents);
    const price = texts.length === 0 ? '' : cents.every((c) => c !== undefined) ? amountText(cents as number[]) : texts.join(', ');
    return { name, price };
  };
  const extraPriceLists = input.extras.map((e) => extraPrices(e, input.pet));
  // Per chair, every part's price; the total is given when all of them are amounts.
  const totals = chairs.map((c) => [at(servicePrice, c), ...extraPriceLists.map((l) => at(l, c))].map(priceCents));
  const total = totals.every((parts) => parts.every((p) => p !== undefined)) ? amountText(totals.map((parts) => (parts as number[]).reduce((a, b) => a + b, 0))) : undefined;
  const length = input.chairName !== undefined && input.lengthMs != null ? input.lengthMs : undefined;
  return {
    service: item(input.service.name, servicePrice),
    extras: input.extras.map((e, i) => item(e.name, extraPriceLists[i])),
    total,
    length: length === undefined ? undefined : lengthText(length),
    end: length === undefined || input.startMs === undefined || !Number.isFinite(input.startMs) ? undefined : formatTime(input.startMs + length),
  };
}
