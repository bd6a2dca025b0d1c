// Booking a time (and holding it while the deposit is paid), the shop's deposit settings and
// the customer's credit, and whether a freed period can be booked now.

import { Type } from '@sinclair/typebox';
import type { DepositSettings } from '../bookingRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

const instant = () => Type.String({ pattern: '^[0-9]{1,13}$' });
/** Text without NUL, which PostgreSQL cannot store. */
const text = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u0000]*$' });
/** An id, or empty; nine digits stay within every database's integer. */
const idOrEmpty = () => Type.String({ pattern: '^[0-9]{0,9}$' });

/** The booking form, as /php/book.php and /php/addRequest.php take it; the app may leave out any but the start. */
export const BOOKING_FIELDS = {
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
  /** A captured PayPal order: its amount goes to the customer's credit before the booking is checked. */
  paypalOrderID: Field.optional(Type.String({ pattern: '^[A-Za-z0-9_-]{0,64}$' })),
  /** Euro the order paid, as the app asked for it ("25.00"). */
  paypalAmount: Field.optional(Type.String({ pattern: '^$|^[0-9]{1,7}([.][0-9]{1,2})?$' })),
  /** "1": the booking takes the shop's deposit from the customer's credit. */
  useCredit: Field.optional(text(1)),
  /** The short request form names the chair and the service so. */
  chairID: Field.optional(idOrEmpty()),
  serviceID: Field.optional(idOrEmpty()),
  saltaFila: Field.optional(text(1)),
};

export const bookingRequests = {
  [PATHS.book]: request(BOOKING_FIELDS, TEXT),

  [PATHS.getPaypal]: request({}, json<DepositSettings>()),

  /** The booking's checks, and a hold on its period while the deposit is paid; "ok" or a booking refusal. */
  [PATHS.holdBooking]: request(BOOKING_FIELDS, TEXT),

  /** The customer left the confirmation screen: his hold ends. */
  [PATHS.releaseHold]: request({}, TEXT),

  [PATHS.isAvailable]: request(
    {
      when: instant(),
      service: Field.optional(idOrEmpty()),
      who: Field.id(),
    },
    TEXT,
  ),
};
