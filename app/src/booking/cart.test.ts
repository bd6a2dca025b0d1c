/*
 * Checks the cart's sums in cents, the removal of one entry when its reply arrives, and the start
 * text on a cart card.
 */
import { describe, expect, it } from 'vitest';
import { cartStart, cartTotal, withoutEntry, type CartEntry } from './cart';

describe('the cart total against the credit', () => {
  // 3 × 1000 − 500 leaves 2500. Credit beyond the deposits gives a negative total, 2 × 1000 − 3000
  // = −1000, which is not raised to 0.
  it.each([
    ['three entries, 10 € deposit, 5 € credit', 1000, 3, 500, 2500],
    ['two entries, 10 € deposit, 30 € credit: nothing to pay', 1000, 2, 3000, -1000],
    ['credit that covers exactly', 1000, 2, 2000, 0],
  ])('%s', (_, deposit, entries, credit, total) => {
    expect(cartTotal(deposit, entries, credit)).toBe(total);
  });
});

describe('removing the entry a reply belongs to', () => {
  const a: CartEntry = { when: '1', who: '2' };
  const b: CartEntry = { when: '3', who: '2' };

  // Entries are matched by their JSON text, so the cart [a, a, b] loses just one a, and an entry
  // without a match changes nothing.
  it.each<[string, CartEntry[], CartEntry, CartEntry[]]>([
    ['the second reply first', [a, b], b, [a]],
    ['one of two equal entries', [a, a, b], a, [a, b]],
    ['an entry already gone (removed with "Cancella")', [b], a, [b]],
  ])('%s', (_, cart, replied, left) => {
    expect(withoutEntry(cart, replied)).toEqual(left);
  });
});

describe('the start on a cart card', () => {
  it('is the short week day, the date and the time', () => {
    // `Date` counts months from 0, so 5 is June.
    expect(cartStart(new Date(2031, 5, 2, 9, 5).getTime())).toBe('Lun 02/06/2031 alle 09:05');
  });
});
