/*
 * Checks the calendar entry made from a booking: the start and end pass through as the server
 * wrote them, double quotes leave the address, and an empty address stays empty.
 */
import { describe, expect, it } from 'vitest';
import { bookingEvent } from './bookingEvent';

const booking = { chairName: 'Giulia', booking_start: '2024-05-06 10:30:00', booking_end: '2024-05-06 11:45:00' };

describe('bookingEvent', () => {
  it.each([
    ['Via Roma 1, Bologna', 'Via Roma 1, Bologna'],
    ['Centro "Le Torri", Via "Nuova" 3', 'Centro Le Torri, Via Nuova 3'],
    ['', ''],
  ])('the shop address %j reaches the calendar as %j', (address, location) => {
    expect(bookingEvent(booking, address, 'Agenda Toelettatura')).toEqual({
      title: 'Agenda Toelettatura',
      location,
      notes: 'Giulia ti aspetta',
      start: '2024-05-06 10:30:00',
      end: '2024-05-06 11:45:00',
    });
  });
});
