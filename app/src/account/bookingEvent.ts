import type { CustomerBookingRecord } from '@groom/protocol/homeRecords';
import type { CalendarEvent } from '../platform/calendarEvent';

/** The calendar entry of a booking: the app's title, the shop's address without double quotes, the chair that waits. */
export function bookingEvent(booking: Pick<CustomerBookingRecord, 'chairName' | 'booking_start' | 'booking_end'>, shopAddress: string, appName: string): CalendarEvent {
  return {
    title: appName,
    location: shopAddress.replace(/"/g, ''),
    notes: `${booking.chairName} ti aspetta`,
    start: booking.booking_start,
    end: booking.booking_end,
  };
}
