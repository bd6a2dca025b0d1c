// The shop's statistics: one month's bookings, which the app exports.

import { PATHS } from '@groom/protocol/requests';
import type { MonthBookingRecord } from '@groom/protocol/customerRecords';
import { liveBookings } from '../data/bookings';
import { route, type ProtocolRoute } from '../protocolRoute';
import { GENERIC_SERVICE } from './home';

/** The first day of the month after "YYYY-MM", as a local date-time text. */
function nextMonth(month: string): string {
  // "2024-09" gives "2024-10-01 00:00:00", "2024-01" is padded to "2024-02-01 00:00:00", and
  // "2024-12" rolls over to "2025-01-01 00:00:00".
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01-01 00:00:00` : `${y}-${String(m + 1).padStart(2, '0')}-01 00:00:00`;
}

export const statisticsRoutes: ProtocolRoute[] = [
  route(PATHS.adminMonthBookings, async ({ fields, caller, services }) => {
    // The month runs from its first midnight up to, but not including, that of the next, both in
    // the shop's time. A booking that starts at 23:30 on the last day and ends after midnight
    // therefore counts once, in the month it starts.
    const rows = await liveBookings(services.db)
      .innerJoin('chairs', 'chairs.id', 'bookings.chair_id')
      .leftJoin('services', 'services.id', 'bookings.service_id')
      .select(['chairs.name as chairName', 'services.name as serviceName', 'bookings.start_at'])
      .where('bookings.shop_id', '=', caller.shopId)
      .where('bookings.start_ms', '>=', services.shopTime.instant(`${fields.month}-01 00:00:00`))
      .where('bookings.start_ms', '<', services.shopTime.instant(nextMonth(fields.month)))
      .orderBy('bookings.start_ms')
      .orderBy('bookings.id')
      .execute();
    // A booking without a service gets the generic name, not an empty text.
    return rows.map((r): MonthBookingRecord => ({ chairName: r.chairName, serviceName: r.serviceName ?? GENERIC_SERVICE, booking_start: r.start_at }));
  }),
];
