/*
 * Checks how a service and the received pet values become the agenda's parameters, and how the
 * extras step then adds to them. Cases that compare whole addresses pin the order and encoding of
 * the parameters as well as their values. The fixtures are shared, so a case needing another value
 * spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { bookingAddress } from './bookingParams';
import { bookParams, toggleExtra, withExtras, type ChoiceParams } from './extrasChoice';

const SERVICE: ServiceRecord = {
  id: '4',
  name: 'Bagno',
  description: '',
  duration: '01:30:00',
  onlyForRequest: '0',
  isCatService: '0',
  chairIDs: '1',
  chairNames: 'Giulia',
  prices: '30',
  dogDurations: '',
  dogPrices: '',
};
const RECEIVED: ChoiceParams = { taglia: 'media', pelo: 'medio', dog: '1', dogName: 'Fido & Co', approved: '1', tag: '', isCat: '0' };
const extra = (id: string, onlyForRequest: '0' | '1'): ExtraRecord => ({
  id,
  name: '',
  description: '',
  duration: '00:10:00',
  onlyForRequest,
  isCatExtra: '0',
  chairNames: '',
  prices: '',
  dogPrices: '',
});
/**
 * Only extra 2 is on request, so choosing it is what adds `onlyRequests`.
 */
const EXTRAS = [extra('1', '0'), extra('2', '1'), extra('3', '0')];

describe("the agenda's parameters", () => {
  it('with pets: service, duration, the pet as received, isCat', () => {
    // 01:30:00 is 90 × 60,000 = 5400000 ms. The name's `&` must become %26, or it would split the
    // parameter; the empty `tag` still appears.
    expect(bookingAddress('book', bookParams(SERVICE, RECEIVED, true))).toBe(
      '/book.html?service=4&duration=5400000&taglia=media&pelo=medio&dog=1&dogName=Fido%20%26%20Co&approved=1&tag=&isCat=0',
    );
  });

  it('without pets: only service and duration, then onlyRequests for a service only on request', () => {
    // The pet values are passed but dropped because pets are off; `isCat` is left out because it
    // is empty.
    const params = bookParams({ ...SERVICE, onlyForRequest: '1' }, { ...RECEIVED, isCat: '' }, false);
    expect(bookingAddress('book', params)).toBe('/book.html?service=4&duration=5400000&onlyRequests=1');
  });

  it('refuses a service whose duration cannot be read', () => {
    expect(() => bookParams({ ...SERVICE, duration: '' }, RECEIVED, false)).toThrow(RangeError);
  });
});

describe('the extras step', () => {
  it('keeps the extras in the order of tapping, a second tap dropping one', () => {
    // `reduce` also passes an index and the array, which `toggleExtra` ignores; an optional third
    // parameter there would receive the index.
    const chosen = ['3', '1', '2'].reduce(toggleExtra, [] as string[]);
    expect(chosen).toEqual(['3', '1', '2']);
    expect(toggleExtra(chosen, '1')).toEqual(['3', '2']);
  });

  // `extras` is written even when empty, and `onlyRequests` comes before it because `withExtras`
  // sets it first.
  it.each([
    ['no extra', [], '/book.html?service=4&duration=5400000&extras='],
    ['bookable extras', ['3', '1'], '/book.html?service=4&duration=5400000&extras=3%2C1'],
    ['an extra only on request', ['1', '2'], '/book.html?service=4&duration=5400000&onlyRequests=1&extras=1%2C2'],
  ])('"Avanti" with %s', (_, chosen, address) => {
    const base = bookParams(SERVICE, { ...RECEIVED, isCat: '' }, false);
    expect(bookingAddress('book', withExtras(base, chosen, EXTRAS))).toBe(address);
  });

  it('adds no second onlyRequests when the service already asks for one', () => {
    const base = bookParams({ ...SERVICE, onlyForRequest: '1' }, { ...RECEIVED, isCat: '' }, false);
    expect(bookingAddress('book', withExtras(base, ['2'], EXTRAS))).toBe('/book.html?service=4&duration=5400000&onlyRequests=1&extras=2');
  });
});
