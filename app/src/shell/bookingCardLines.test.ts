import { describe, expect, it } from 'vitest';
import { bookingStartText, bookingTimeText } from './bookingCardLines';

describe('booking card lines', () => {
  it.each([
    ['2024-05-06 10:30:00', 'Lun 2024-05-06 10:30'],
    ['2024-05-05 09:05:00', 'Dom 2024-05-05 09:05'],
    // The night the clocks go forward in Rome: the text is the shop's own clock.
    ['2025-03-30 02:30:00', 'Dom 2025-03-30 02:30'],
    ['2024-12-31 23:59:59', 'Mar 2024-12-31 23:59'],
    ['non una data', 'non una data'],
  ])('start %s', (start, text) => expect(bookingStartText(start)).toBe(text));

  it.each([
    ['2024-05-06 11:15:00', '11:15'],
    ['', ''],
  ])('end %s', (end, text) => expect(bookingTimeText(end)).toBe(text));
});
