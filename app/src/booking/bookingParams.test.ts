/*
 * Builds addresses with `bookingAddress` and reads them back with `readParam`, so that writing and
 * reading are held to the same encoding. Addresses written out in full test the reading alone.
 */
import { describe, expect, it } from 'vitest';
import { bookingAddress, readParam, readParams } from './bookingParams';

/** The parameters of an address as the next screen reads them. */
const opened = (address: string) => new URLSearchParams(address.slice(address.indexOf('?')));

describe('booking parameters', () => {
  it.each(['Anna & Figli', 'Postazione #2', 'a=b', 'Lucia+Marco 50%', 'Sì, è lì', '?&#=%20+'])('the chair name %j comes back unchanged', (name) => {
    const address = bookingAddress('arrangeBooking', { when: 1_780_000_000_000, who: '3', name });
    // Left unescaped, "Anna & Figli" would end at the "&" and come back as "Anna ", and the "+" of
    // "Lucia+Marco 50%" would come back as a blank.
    expect(readParam(opened(address), 'name')).toBe(name);
    expect(readParam(opened(address), 'who')).toBe('3');
  });

  it('keeps the order given, leaves out undefined members and keeps empty ones', () => {
    const address = bookingAddress('book', { service: '4', duration: 5_400_000, taglia: 'media', tag: '', isCat: undefined, extras: '2,7' });
    // The comma that joins the extras travels as %2C, and numbers are written as plain digits.
    expect(address).toBe('/book.html?service=4&duration=5400000&taglia=media&tag=&extras=2%2C7');
  });

  it('reads an absent parameter as empty text', () => {
    const params = opened('/chooseService.html?dog=4&taglia=media');
    expect(readParams(params, ['dog', 'taglia', 'pelo', 'tag'])).toEqual({ dog: '4', taglia: 'media', pelo: '', tag: '' });
  });

  it('reads a link written by hand, with "+" for a blank', () => {
    expect(readParam(opened('/chooseShop.html?shop=zampa+felice'), 'shop')).toBe('zampa felice');
  });
});
