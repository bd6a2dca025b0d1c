// The shop list of the shop choice: a shop named by a link shown first, pages of
// ten, and the order by distance from the device.

import type { ShopSummary } from '@groom/protocol/records';
import type { PositionService } from '../platform/position';

export const SHOPS_PER_PAGE = 10;

/**
 * The list with the shop whose reference the link names put at its head (it also
 * stays at its own place); the list unchanged when no shop has that reference.
 */
export function withLinkedShop(shops: readonly ShopSummary[], ref: string): { shops: ShopSummary[]; linked?: ShopSummary } {
  const linked = ref === '' ? undefined : shops.find((s) => s.refIDD === ref);
  return linked ? { shops: [linked, ...shops], linked } : { shops: [...shops] };
}

export interface ShopPage {
  shops: ShopSummary[];
  hasPrevious: boolean;
  hasNext: boolean;
}

/** Page p: the shops at positions 10p to 10p + 9. */
export function shopPage(shops: readonly ShopSummary[], p: number): ShopPage {
  const from = p * SHOPS_PER_PAGE;
  return { shops: shops.slice(from, from + SHOPS_PER_PAGE), hasPrevious: p > 0, hasNext: shops.length > from + SHOPS_PER_PAGE };
}

/**
 * Nearest first, by the straight distance on the degrees as they are; equal
 * distances keep their order, and a shop without a readable position goes last.
 */
export function byDistance(shops: readonly ShopSummary[], latitude: number, longitude: number): ShopSummary[] {
  const distance = (s: ShopSummary) => {
    const d = Math.hypot(Number(s.lat) - latitude, Number(s.lon) - longitude);
    return Number.isFinite(d) ? d : Infinity;
  };
  return shops
    .map((shop, i) => ({ shop, i, d: distance(shop) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.shop);
}

/** The list nearest first from where the device is; rejects when the device gives no position. */
export async function nearestFirst(shops: readonly ShopSummary[], device: PositionService): Promise<ShopSummary[]> {
  const here = await device.current();
  return byDistance(shops, here.latitude, here.longitude);
}
