/*
 * Gathers a shop row's three stripe day counts and down payments into the two arrays of a
 * `QueueSkipBands`.
 */
import type { Selectable } from 'kysely';
import type { QueueSkipBands } from '@groom/protocol/agenda/queueSkipPrice';
import type { ShopsTable } from '../db/schema';

type BandColumns = 'stripe1_days' | 'stripe2_days' | 'stripe3_days' | 'stripe1_down_payment_cents' | 'stripe2_down_payment_cents' | 'stripe3_down_payment_cents';

/** The shop's own queue-skip bands. */
export function queueSkipBands(shop: Pick<Selectable<ShopsTable>, BandColumns>): QueueSkipBands {
  // Both arrays run from stripe 1 to 3, so an index means the same stripe in each; reorder them
  // together.
  return {
    days: [shop.stripe1_days, shop.stripe2_days, shop.stripe3_days],
    prices: [shop.stripe1_down_payment_cents, shop.stripe2_down_payment_cents, shop.stripe3_down_payment_cents],
  };
}
