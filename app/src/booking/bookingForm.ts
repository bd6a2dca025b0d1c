// The booking form: the fields that /php/book.php and /php/addRequest.php take,
// in the order they are sent. The cart keeps forms like this one, without the
// account's credentials, which the server link adds when sending.

import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';

/** A booking request's fields, as both paths take them. */
export type BookingFields = FieldsOf<typeof PATHS.book>;

export interface BookingInputs {
  whenMs: number;
  whenEndMs: number;
  who: string;
  service: string;
  serviceName: string;
  /** The booking being moved, or "req" and the request being turned into a booking. */
  booking: string;
  smsTicked: boolean;
  role: 0 | 1 | 2;
  customer: string;
  /** The note as sent, extras' lines in front. */
  note: string;
  customerPhone: string;
  extraIds: readonly string[];
  chairName: string;
  dogName: string;
  petsOn: boolean;
  /** The pet chosen in the staff's pet list, else the pet of the address. */
  dog: string;
  /** Shop staff who chose a customer in the list: that customer. */
  customerProvidedID?: string;
}

export function bookingForm(i: BookingInputs) {
  return {
    when: String(i.whenMs),
    whenEnd: String(i.whenEndMs),
    who: i.who,
    service: i.service,
    bookingToCancel: i.booking,
    // Only administrators may have the shop send SMS.
    notifyWithSMS: i.smsTicked && i.role === 2 ? '1' : '0',
    customer: i.customer,
    note: i.note,
    customerPhone: i.customerPhone,
    extras: i.extraIds.join(','),
    chairName: i.chairName,
    serviceName: i.serviceName,
    dogName: i.dogName,
    ...(i.petsOn ? { dog: i.dog } : {}),
    ...(i.role > 0 && i.customerProvidedID ? { customerProvidedID: i.customerProvidedID } : {}),
  } satisfies BookingFields;
}

export type BookingForm = ReturnType<typeof bookingForm>;
