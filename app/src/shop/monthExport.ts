import type { MonthBookingRecord } from '@groom/protocol/customerRecords';

export const MONTH_EXPORT_NAME = 'prenotazioni mese.csv';
const HEADER = 'toelettatore,servizio,data';

/**
 * One value of a line. A spreadsheet runs a value that starts with = + - or @ as a formula (a
 * chair named "=HYPERLINK(...)"), so such a value gets a leading apostrophe, which it shows as
 * text; a value holding a comma, a quote or a line break is quoted, so it stays one column.
 * Any other value is written as it came.
 */
export function csvValue(value: string): string {
  const text = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The month bookings export: the header line and its line feed, then one line per booking, and
 * no line feed after the last.
 */
export function monthBookingsCsv(bookings: readonly MonthBookingRecord[]): string {
  return `${HEADER}\n${bookings.map((b) => [b.chairName, b.serviceName, b.booking_start].map(csvValue).join(',')).join('\n')}`;
}
