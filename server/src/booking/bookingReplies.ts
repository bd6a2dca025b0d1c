import { BOOKING_REFUSALS } from '@groom/protocol/bookingRecords';

/** A refusal of the booking, as the reply text the app reads. */
export class Refusal extends Error {
  constructor(readonly reply: string) {
    super(reply);
  }
}

export const TAKEN = `Warning: ${BOOKING_REFUSALS.taken}`;
export const NOT_PERFORMED = `Warning: ${BOOKING_REFUSALS.notPerformed}`;
export const NOT_SHOP_CUSTOMER = `Warning: ${BOOKING_REFUSALS.notShopCustomer}`;

export function tooFarAhead(days: number): string {
  return `Warning: ${BOOKING_REFUSALS.tooFarAhead}@${days}`;
}

/** A refusal the confirmation screen shows as it stands, under "Servizio non disponibile". */
export function message(text: string): string {
  return `${BOOKING_REFUSALS.message} ${text}`;
}
