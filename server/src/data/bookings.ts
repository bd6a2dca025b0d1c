// Live bookings: a cancelled or moved booking stays for the record, and holds no time.

import { expressionBuilder, type Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** For queries that reach bookings through a join, and for updates that must find one live. */
export const bookingIsLive = expressionBuilder<DB, 'bookings'>()('bookings.cancelled_at', 'is', null);

export function liveBookings(db: Kysely<DB>) {
  return db.selectFrom('bookings').where(bookingIsLive);
}
