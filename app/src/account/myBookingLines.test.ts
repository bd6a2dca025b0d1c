/*
 * Checks the texts of a customer's booking card: the start line, and the labelled lines under each
 * combination of the two shop settings.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerBookingRecord } from '@groom/protocol/homeRecords';
import { myBookingLines, myBookingStart } from './myBookingLines';

describe('myBookingStart', () => {
  // The seconds are dropped, not rounded (23:59:59 gives 23:59), and may be missing. A text that
  // is no date comes back unchanged instead of failing the list.
  it.each([
    ['2024-05-06 10:30:00', 'Lunedì 06/05/2024 alle 10:30'],
    ['2024-05-05 09:05:00', 'Domenica 05/05/2024 alle 09:05'],
    ['2024-12-31 23:59:59', 'Martedì 31/12/2024 alle 23:59'],
    // The night the clocks go forward in Rome: the shop's own clock, as written.
    ['2025-03-30 02:30:00', 'Domenica 30/03/2025 alle 02:30'],
    ['2024-02-29 08:00', 'Giovedì 29/02/2024 alle 08:00'],
    ['non una data', 'non una data'],
  ])('%s', (start, text) => expect(myBookingStart(start)).toBe(text));
});

describe('myBookingLines', () => {
  // The service name carries markup on purpose: the lines must show it as plain text.
  const booking: CustomerBookingRecord = {
    id: 7,
    chairName: 'Giulia',
    dogName: 'Fido',
    serviceName: '<b>Bagno</b> e asciugatura',
    booking_start: '2024-05-06 10:30:00',
    booking_end: '2024-05-06 11:15:00',
    note: '',
  };
  // Station and service appear in all four cases; "dogs" adds the pet between them and "showEnd"
  // adds the end time last.
  it.each([
    [{ dogs: true, showEnd: true }, [['Postazione:', 'Giulia'], ['Animale:', 'Fido'], ['Servizio:', 'Bagno e asciugatura'], ['Orario di fine stimato:', '11:15']]],
    [{ dogs: true, showEnd: false }, [['Postazione:', 'Giulia'], ['Animale:', 'Fido'], ['Servizio:', 'Bagno e asciugatura']]],
    [{ dogs: false, showEnd: true }, [['Postazione:', 'Giulia'], ['Servizio:', 'Bagno e asciugatura'], ['Orario di fine stimato:', '11:15']]],
    [{ dogs: false, showEnd: false }, [['Postazione:', 'Giulia'], ['Servizio:', 'Bagno e asciugatura']]],
  ])('%o', (shown, lines) => expect(myBookingLines(booking, shown)).toEqual(lines));
});
