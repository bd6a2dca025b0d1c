/*
 * Runs the month export over lists of none, one and two bookings and compares the whole text, so
 * the separators and line ends count too. With no bookings the header's line feed remains, as
 * joining an empty list adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { monthBookingsCsv } from './monthExport';

const booking = (chairName: string, serviceName: string, booking_start: string) => ({ chairName, serviceName, booking_start });

describe('the month bookings export', () => {
  it.each([
    ['no bookings', [], 'toelettatore,servizio,data\n'],
    ['one booking', [booking('Giulia', 'Bagno', '2030-06-03 09:00:00')], 'toelettatore,servizio,data\nGiulia,Bagno,2030-06-03 09:00:00'],
    [
      'a service name with a comma, as it came',
      [booking('Giulia', 'Bagno, taglio', '2030-06-03 09:00:00'), booking('Marco "il Biondo"', 'Taglio', '2030-06-30 18:30:00')],
      'toelettatore,servizio,data\nGiulia,Bagno, taglio,2030-06-03 09:00:00\nMarco "il Biondo",Taglio,2030-06-30 18:30:00',
    ],
  ])('%s', (_, bookings, csv) => {
    expect(monthBookingsCsv(bookings)).toBe(csv);
  });
});
