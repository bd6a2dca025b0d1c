// Cancels a booking under its chair's lock, and says what became of it: a move of the same
// booking that commits first leaves it live at another time, and then the cancellation must say so
// rather than "ok".

import { bookingIsLive } from '../data/bookings';
import type { Services } from '../protocolRoute';
import { lockChair } from './chairLock';

/** `moved`: it lives on at another time; `gone`: it was cancelled already. */
export type Cancellation = 'cancelled' | 'moved' | 'gone';

export function cancelBooking(services: Pick<Services, 'db' | 'dialect' | 'now'>, booking: { id: number; chair_id: number }, by: number): Promise<Cancellation> {
  return services.db.transaction().execute(async (trx) => {
    await lockChair(trx, services.dialect, booking.chair_id);
    const cancelled = await trx
      .updateTable('bookings')
      .set({ cancelled_at: services.now().toISOString(), cancelled_by: by })
      .where('id', '=', booking.id)
      .where(bookingIsLive)
      .executeTakeFirst();
    if (cancelled.numUpdatedRows === 1n) return 'cancelled';
    const { moved_to } = await trx.selectFrom('bookings').select('moved_to').where('id', '=', booking.id).executeTakeFirstOrThrow();
    return moved_to === null ? 'gone' : 'moved';
  });
}
