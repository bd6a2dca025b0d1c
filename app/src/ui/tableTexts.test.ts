/*
 * Pins the exact Italian wording and dot-grouped numbers built for the row range, the counts and
 * the page-length label.
 */
import { describe, expect, it } from 'vitest';
import { pageLengthParts, rangeText, tableNumber } from './tableTexts';

describe('table texts', () => {
  it.each([
    [1, 10, 57, 57, 'Vista da 1 a 10 di 57 elementi'],
    [1001, 1010, 1234, 1234, 'Vista da 1.001 a 1.010 di 1.234 elementi'],
    [0, 0, 0, 0, 'Vista da 0 a 0 di 0 elementi'],
    [1, 3, 3, 12000, 'Vista da 1 a 3 di 3 elementi (filtrati da 12.000 elementi totali)'],
    [0, 0, 0, 40, 'Vista da 0 a 0 di 0 elementi (filtrati da 40 elementi totali)'],
  ])('rows %i-%i of %i (of %i)', (start, end, total, max, text) => {
    // The filtered note depends on max exceeding total: 57 of 57 leaves it out, while 3 of 12000
    // and 0 of 40 add it.
    expect(rangeText(start, end, total, max)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
  ])('writes %i as %s', (n, text) => expect(tableNumber(n)).toBe(text));

  it('splits the page length text around the list', () => {
    // Both spaces around the placeholder stay in the two halves.
    expect(pageLengthParts()).toEqual(['Visualizza ', ' elementi']);
  });
});
