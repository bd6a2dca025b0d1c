// The cart: bookings kept on the device to pay their deposits in one go.

import { SHORT_DAY_NAMES, shopReading } from '@groom/protocol/formats';
import type { BookingFields } from './bookingForm';

export type CartEntry = BookingFields;

/** What is left to pay for the entries once the credit is used: may be 0 or less. */
export function cartTotal(depositCents: number, entries: number, creditCents: number): number {
  return depositCents * entries - creditCents;
}

/**
 * The cart without one entry equal to `entry`. Replies arrive in any order and each removes its
 * own entry from the cart as it stands then; equal entries are interchangeable.
 */
export function withoutEntry(cart: readonly CartEntry[], entry: CartEntry): CartEntry[] {
  const text = JSON.stringify(entry);
  const at = cart.findIndex((e) => JSON.stringify(e) === text);
  return at < 0 ? [...cart] : cart.filter((_, i) => i !== at);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Lun 05/06/2031 alle 09:30": when the entry's booking starts, on the shop's clock. */
export function cartStart(whenMs: number): string {
  const r = shopReading(whenMs);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${two(r.day)}/${two(r.month)}/${r.year} alle ${two(r.hours)}:${two(r.minutes)}`;
}
