/*
 * Pins down the conversions between euro text and whole cents, and the choice between credit,
 * checkout and no deposit.
 */
import { describe, expect, it } from 'vitest';
import { depositWay, euroCents, euroText, storedEuro } from './credit';

describe('euro amounts', () => {
  it.each<[string | number | null, number]>([
    ['25', 2500],
    ['12.5', 1250],
    ['0.1', 10],
    [10.1, 1010],
    [0.3, 30],
    ['7,50', 750],
    [null, 0],
    ['', 0],
    ['dieci', 0],
    ['-5', 0],
  ])('%j is %i cents', (value, cents) => {
    expect(euroCents(value)).toBe(cents);
  });

  it('adds without float drift and stores the decimal text', () => {
    // 10 + 20 cents give 30, stored as "0.3"; adding 0.1 and 0.2 directly gives
    // 0.30000000000000004.
    expect(storedEuro(euroCents('0.1') + euroCents('0.2'))).toBe('0.3');
    expect(storedEuro(euroCents('25') - euroCents(10))).toBe('15');
    // A balance below zero is stored as "0", never as a negative credit.
    expect(storedEuro(-100)).toBe('0');
  });

  it.each([
    [1000, '10'],
    [750, '7,50'],
    [1005, '10,05'],
    [0, '0'],
  ])('%i cents read "%s" on screen', (cents, text) => {
    expect(euroText(cents)).toBe(text);
  });
});

describe('the way a booking meets its deposit', () => {
  // Both flags must be true before a deposit counts. The boundary rows then show that credit equal
  // to the deposit is enough, while 999 cents against 1000 goes to the checkout.
  const customer = { petsOn: true, isCustomer: true };
  it.each<[string, number, number, { petsOn: boolean; isCustomer: boolean }, string]>([
    ['a 10 € deposit against 25 € credit', 1000, 2500, customer, 'credit'],
    ['credit of exactly the deposit', 1000, 1000, customer, 'credit'],
    ['credit short of the deposit', 1000, 999, customer, 'checkout'],
    ['no deposit asked', 0, 0, customer, 'none'],
    ['a shop without pets', 1000, 0, { petsOn: false, isCustomer: true }, 'none'],
    ['shop staff booking for a customer', 1000, 0, { petsOn: true, isCustomer: false }, 'none'],
  ])('%s', (_, deposit, credit, who, way) => {
    expect(depositWay(deposit, credit, who)).toBe(way);
  });
});
