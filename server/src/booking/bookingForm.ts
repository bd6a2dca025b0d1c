// The booking form of /php/book.php and /php/addRequest.php, read into ids and instants.

import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';

/** Both paths take the same fields. */
export type BookingFields = FieldsOf<typeof PATHS.book>;

export interface BookingForm {
  start: number;
  /** Only shop staff set the end. */
  end: number | undefined;
  chairId: number | undefined;
  /** null: the generic service ("0"); undefined: none given. */
  serviceId: number | null | undefined;
  extraIds: number[];
  petId: number | undefined;
  customerId: number | undefined;
  /** The booking being moved. */
  moves: number | undefined;
  /** The request being turned into a booking. */
  answers: number | undefined;
  note: string;
}

const idOf = (text: string | undefined) => (text ? Number(text) : undefined);

export function readBookingForm(f: BookingFields): BookingForm {
  const service = f.service || f.serviceID;
  const replaced = f.bookingToCancel ?? '';
  return {
    start: Number(f.when),
    end: idOf(f.whenEnd),
    chairId: idOf(f.who || f.chairID),
    serviceId: service === undefined || service === '' ? undefined : Number(service) === 0 ? null : Number(service),
    extraIds: [...new Set((f.extras ?? '').split(',').filter((id) => id !== '').map(Number))],
    petId: idOf(f.dog),
    customerId: idOf(f.customerProvidedID),
    moves: replaced.startsWith('req') ? undefined : idOf(replaced),
    answers: replaced.startsWith('req') ? idOf(replaced.slice(3)) : undefined,
    note: f.note ?? '',
  };
}
