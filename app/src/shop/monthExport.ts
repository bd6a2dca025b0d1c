import type { MonthBookingRecord } from '@groom/protocol/customerRecords';

export const MONTH_EXPORT_NAME = 'prenotazioni mese.csv';
const HEADER = 'toelettatore,servizio,data';

/**
 * The month bookings export: the header line and its line feed, then one line per booking with
 * the values as they came, unquoted, and no line feed after the last.
 */
export function monthBookingsCsv(bookings: readonly MonthBookingRecord[]): string {
  return `${HEADER}\n${bookings.map((b) => [b.chairName, b.serviceName, b.booking_start].join(',')).join('\n')}`;
}
