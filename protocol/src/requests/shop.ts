// The shop's own paths: its agenda with customers' names, the bookings and requests it answers,
// and the messages it sends to customers.

import { Type } from '@sinclair/typebox';
import { PATHS } from '../requests';
import type { ChairBookingRecord, PreviousBookingRecord, ShopAgendaReply, ShopBookingRecord, ShopRequestRecord } from '../shopRecords';
import { Field, json, request, TEXT } from './fields';

/** Text without NUL, which PostgreSQL cannot store. */
const text = (maxLength: number) => Type.String({ maxLength, pattern: '^[^\\u0000]*$' });

export const shopRequests = {
  [PATHS.adminGetAgenda]: request({}, json<ShopAgendaReply>()),
  [PATHS.adminGetAgenda3]: request({}, json<ShopAgendaReply>()),

  // `who` keeps the list to one chair: the card needs only that chair's bookings, and a large shop's all are megabytes.
  [PATHS.adminBookings]: request({ who: Field.optional(Field.maybeId()) }, json<ShopBookingRecord[]>()),
  [PATHS.adminPreviousBookings]: request({ customer: Field.maybeId() }, json<PreviousBookingRecord[]>()),
  [PATHS.adminCancelBooking]: request({ bookingID: Field.id() }, TEXT),

  // `to` is a customer's id, or "all" for every customer of the shop.
  [PATHS.adminSendNotification]: request(
    {
      to: Type.Union([Field.id(), Type.Literal('all')]),
      title: text(200),
      message: Type.String({ minLength: 1, maxLength: 2000, pattern: '^[^\\u0000]*$' }),
    },
    TEXT,
  ),

  // Empty chair and day: every pending request the caller may see.
  [PATHS.adminGetRequests]: request(
    { chairID: Field.optional(Field.maybeId()), day: Field.optional(Type.String({ pattern: '^-?[0-9]{0,13}$' })) },
    json<ShopRequestRecord[]>(),
  ),
  [PATHS.adminHideRequest]: request({ request: Field.id() }, TEXT),

  [PATHS.chairBookings]: request({}, json<ChairBookingRecord[]>()),
  [PATHS.chairCancelBooking]: request({ bookingID: Field.id() }, TEXT),
};
