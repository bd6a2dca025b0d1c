// The named values one booking screen hands to the next in the address it opens
// it with. Values are percent-encoded on the way in and decoded on the way out;
// a parameter that is not there reads as empty text.

import type { PageName } from '../screenList';
import { screenAddress, type ScreenAddress } from '../shell/navigate';

export const BOOKING_PARAMS = [
  'shop',
  'dog',
  'dogName',
  'taglia',
  'pelo',
  'approved',
  'isCat',
  'tag',
  'service',
  'duration',
  'extras',
  'onlyRequests',
  'pageIdx',
  'jumpToMonth',
  'when',
  'whenEnd',
  'who',
  'name',
  'requestNotification',
  'saltaFila',
  'booking',
  'customer',
  'customerName',
  'note',
  'bookingNote',
  'dogNotes',
] as const;

export type BookingParam = (typeof BOOKING_PARAMS)[number];

/** Parameters for an address, in the order they are to appear; undefined members are left out. */
export type BookingParams = { [K in BookingParam]?: string | number };

/** A booking parameter's decoded text; empty when the address does not carry it. */
export function readParam(params: URLSearchParams, name: BookingParam): string {
  return params.get(name) ?? '';
}

/** Several booking parameters at once, each as `readParam` gives it. */
export function readParams<K extends BookingParam>(params: URLSearchParams, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((n) => [n, readParam(params, n)])) as Record<K, string>;
}

/** The address of a screen with booking parameters, in the order of the object's members. */
export function bookingAddress(page: PageName, params: BookingParams): ScreenAddress {
  return screenAddress(page, params);
}
