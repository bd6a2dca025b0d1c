// A booking whose reply was lost (a worker that died after the write, a connection that broke) is
// sent again by the same account. The live booking that account made with the same start, chair,
// service and pet is the one asked for: the retry answers as the first request did and stores
// nothing more.

import type { Kysely } from 'kysely';
import { liveBookings } from '../data/bookings';
import type { DB } from '../db/schema';
import type { BookingScene } from './bookingScene';

export async function isRetriedBooking(db: Kysely<DB>, s: BookingScene): Promise<boolean> {
  const { serviceId, petId, end } = s.form;
  let query = liveBookings(db)
    .select('bookings.id')
    .where('bookings.created_by', '=', s.caller.user.id)
    .where('bookings.chair_id', '=', s.chairId)
    .where('bookings.start_ms', '=', s.form.start)
    .where((eb) => (serviceId == null ? eb('bookings.service_id', 'is', null) : eb('bookings.service_id', '=', serviceId)))
    .where((eb) => (petId === undefined ? eb('bookings.pet_id', 'is', null) : eb('bookings.pet_id', '=', petId)));
  // Staff set the end as well; a customer's follows from the chair.
  if (s.caller.staff && end !== undefined) query = query.where('bookings.end_ms', '=', end);
  return (await query.executeTakeFirst()) !== undefined;
}
