/*
 * Checks which booking a card picks and the times its moves lead to, on a small list for two
 * chairs. Times are built by the same parser the code uses, so expected and actual values agree in
 * any time zone. The queue moves are checked first by start and end alone, then once with the full
 * set of parameters.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { afterPreviousParams, beforeNextParams, moveParams, shownBooking, type MovableBooking } from './bookingMoves';

const ms = (text: string) => parseLocalDateTime(`2024-06-03 ${text}:00`);

/**
 * `more` is spread last, so it can replace the fixed day in both times as well as the pet, note or
 * chair name.
 */
function booking(id: number, chair: number, from: string, to: string, more: Partial<MovableBooking> = {}): MovableBooking {
  return {
    id: String(id),
    chair: String(chair),
    chairName: `Postazione ${chair}`,
    user: '7',
    userName: 'Anna Neri',
    service: '2',
    dog: '',
    note: '',
    booking_start: `2024-06-03 ${from}:00`,
    booking_end: `2024-06-03 ${to}:00`,
    ...more,
  };
}

// Chair 3 at 9:00-10:00 and 11:00-11:30, chair 4 in between.
const early = booking(1, 3, '09:00', '10:00');
/**
 * Lies between the two bookings of chair 3. If the chair were not compared, the 11:00 booking
 * would queue at 10:45 instead of 10:00.
 */
const other = booking(2, 4, '10:00', '10:45');
const late = booking(3, 3, '11:00', '11:30');
const LIST = [early, other, late];
const yesterday = booking(6, 3, '04:50', '05:20', { booking_start: '2024-06-02 04:50:00', booking_end: '2024-06-02 05:20:00' });
const tomorrow = booking(7, 3, '09:00', '09:30', { booking_start: '2024-06-04 09:00:00', booking_end: '2024-06-04 09:30:00' });

describe('the booking the card shows', () => {
  it.each([
    ['3', String(ms('11:00')), 3],
    ['4', String(ms('10:00')), 2],
    // The right start on another chair, a lunch block, nothing asked.
    ['4', String(ms('11:00')), undefined],
    ['3', String(ms('13:00')), undefined],
    ['', '', undefined],
  ])('chair %s at %s', (who, when, id) => expect(shownBooking(LIST, who, when)?.id).toBe(id === undefined ? undefined : String(id)));
});

// The length is kept. The 11:00 booking lasts 30 minutes, so behind one ending at 10:00 it runs
// 10:00 to 10:30; the 9:00 booking lasts an hour, so before one starting at 11:00 it runs 10:00 to
// 11:00.
describe('queue moves', () => {
  it.each([
    ['after the previous, of the 11:00 booking', afterPreviousParams(LIST, late), ms('10:00'), ms('10:30')],
    ['before the next, of the 9:00 booking', beforeNextParams(LIST, early), ms('10:00'), ms('11:00')],
    ['after the previous, of the 9:00 booking', afterPreviousParams(LIST, early), undefined, undefined],
    ['before the next, of the 11:00 booking', beforeNextParams(LIST, late), undefined, undefined],
    // The nearest one counts, whatever the list order.
    ['after the nearer of two earlier', afterPreviousParams([booking(9, 3, '10:00', '10:40'), early, late], late), ms('10:40'), ms('11:10')],
    // A neighbour on another day does not count: the moves stay on the booking's day.
    ['after the previous, with only one the day before', afterPreviousParams([yesterday, late], late), undefined, undefined],
    ['before the next, with only one the day after', beforeNextParams([early, tomorrow], early), undefined, undefined],
  ])('%s', (_, params, when, whenEnd) => {
    // With no neighbour `params` itself is undefined, and the optional chaining turns that into
    // the two undefined times of the table.
    expect(params?.when).toBe(when);
    expect(params?.whenEnd).toBe(whenEnd);
  });

  it('carry the booking, its customer, pet and note', () => {
    const b = booking(5, 3, '12:00', '12:30', { dog: '4', note: 'morde', chairName: 'Giulia' });
    expect(afterPreviousParams([early, b], b)).toEqual({
      when: ms('10:00'),
      whenEnd: ms('10:30'),
      who: '3',
      name: 'Giulia',
      service: '2',
      booking: '5',
      customer: '7',
      customerName: 'Anna Neri',
      dog: '4',
      note: 'morde',
    });
  });
});

describe('"Sposta"', () => {
  it.each([
    ['without pet and note', booking(1, 3, '09:00', '10:00'), undefined, undefined],
    ['with both', booking(1, 3, '09:00', '10:00', { dog: '12', note: 'Salta fila\nprimo' }), '12', 'Salta fila\nprimo'],
  ])('%s', (_, b, dog, note) => {
    // `toMatchObject` compares just the members named here. An empty pet or note has to arrive as
    // undefined, not as an empty string.
    expect(moveParams(b)).toMatchObject({ when: ms('09:00'), whenEnd: ms('10:00'), booking: '1', dog, note });
  });
});
