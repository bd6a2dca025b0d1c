/*
 * Pins the exact text of the export, first for whole files and then value by value. The file cases
 * fix the separators, such as the line feed that stays after the header when there are no
 * bookings.
 */
import { describe, expect, it } from 'vitest';
import { csvValue, monthBookingsCsv } from './monthExport';

const booking = (chairName: string, serviceName: string, booking_start: string) => ({ chairName, serviceName, booking_start });

describe('the month bookings export', () => {
  it.each([
    ['no bookings', [], 'toelettatore,servizio,data\n'],
    [
      'plain values, as they came',
      [booking('Giulia', 'Bagno e taglio', '2030-06-03 09:00:00'), booking('Marco', 'Taglio', '2030-06-30 18:30:00')],
      'toelettatore,servizio,data\nGiulia,Bagno e taglio,2030-06-03 09:00:00\nMarco,Taglio,2030-06-30 18:30:00',
    ],
    [
      'a formula and a comma, kept in their columns as text',
      [booking('=HYPERLINK("http://x.test","clic")', 'Bagno, taglio', '2030-06-03 09:00:00'), booking('Anna', '@SUM(A1:A9)', '2030-06-04 10:00:00')],
      'toelettatore,servizio,data\n"\'=HYPERLINK(""http://x.test"",""clic"")","Bagno, taglio",2030-06-03 09:00:00\nAnna,\'@SUM(A1:A9),2030-06-04 10:00:00',
    ],
  ])('%s', (_, bookings, csv) => {
    expect(monthBookingsCsv(bookings)).toBe(csv);
  });
});

// The apostrophe goes in before the quoting, so `=A1,B1` ends up with it inside the quotes. A
// hyphen counts only as the first character: `-2` is changed, `cane-gatto` is not. `%j` prints
// line breaks escaped, which keeps each test name on one line.
describe('a value of the export', () => {
  it.each([
    ['Bagno', 'Bagno'],
    ['Toelettatura cane-gatto', 'Toelettatura cane-gatto'],
    ['=1+1', "'=1+1"],
    ['+39 051', "'+39 051"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Marco "il Biondo"', '"Marco ""il Biondo"""'],
    ['Riga\nnuova', '"Riga\nnuova"'],
    ['Riga\r\nnuova', '"Riga\r\nnuova"'],
    ['=A1,B1', '"\'=A1,B1"'],
  ])('%j is written %j', (value, written) => {
    expect(csvValue(value)).toBe(written);
  });
});
