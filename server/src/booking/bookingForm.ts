// The booking form as /php/book.php and /php/addRequest.php receive it.

import { Type, type Static } from '@sinclair/typebox';
import { Field, Fields } from '../fields';

const instant = () => Type.String({ pattern: '^[0-9]{1,13}$' });
/** Text without NUL, which PostgreSQL cannot store. */
const text = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u0000]*$' });
/** An id, or empty; nine digits stay within every database's integer. */
const idOrEmpty = () => Type.String({ pattern: '^[0-9]{0,9}$' });

/** Fields after `email` and `password`; the app may leave out any but the start. */
export const bookingFields = Fields({
  when: instant(),
  whenEnd: Field.optional(Type.String({ pattern: '^[0-9]{0,13}$' })),
  who: Field.optional(idOrEmpty()),
  service: Field.optional(idOrEmpty()),
  bookingToCancel: Field.optional(Type.String({ pattern: '^(req)?[0-9]{0,9}$' })),
  notifyWithSMS: Field.optional(text(1)),
  customer: Field.optional(text(254)),
  note: Field.optional(text(6000)),
  customerPhone: Field.optional(text(40)),
  extras: Field.optional(Type.String({ pattern: '^$|^[0-9]{1,9}(,[0-9]{1,9})*$', maxLength: 1000 })),
  chairName: Field.optional(text(200)),
  serviceName: Field.optional(text(500)),
  dogName: Field.optional(text(200)),
  dog: Field.optional(idOrEmpty()),
  customerProvidedID: Field.optional(idOrEmpty()),
  /** The captured PayPal order of the deposit, when the customer paid one for this booking. */
  paypalOrderID: Field.optional(Type.String({ pattern: '^[A-Za-z0-9_-]{0,64}$' })),
  allowRedirects: Field.optional(text(5)),
  /** The short request form names the chair and the service so. */
  chairID: Field.optional(idOrEmpty()),
  serviceID: Field.optional(idOrEmpty()),
  saltaFila: Field.optional(text(1)),
});

export type BookingFields = Static<typeof bookingFields>;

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
