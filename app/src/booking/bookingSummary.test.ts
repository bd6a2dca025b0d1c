/*
 * Checks the price summary at one chair and over all chairs of a service, then the helpers that
 * read a price text and write a length. The two builders make records whose price lists run
 * parallel to the chair names "Giulia,Marco", so a price's position decides whose it is.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { bookingSummary, lengthText, priceCents } from './bookingSummary';

const service = (prices: string, over: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id: '7',
  name: 'Toelettatura',
  description: '',
  duration: '01:00:00',
  onlyForRequest: '0',
  isCatService: '0',
  chairIDs: '1,2',
  chairNames: 'Giulia,Marco',
  prices,
  dogDurations: '',
  dogPrices: '',
  ...over,
});

const extra = (name: string, prices: string): ExtraRecord => ({
  id: name,
  name,
  description: '',
  duration: '00:15:00',
  onlyForRequest: '0',
  isCatExtra: '0',
  chairNames: 'Giulia,Marco',
  prices,
  dogPrices: '',
});

// 10:00 on a winter day in Rome.
const START = Date.UTC(2026, 0, 15, 9, 0);

describe('booking summary', () => {
  // Giulia's parts make 30 + 5 + 7.50 = 42.50 € and Marco's 35 + 5 + 6 = 46 €. The agenda's total
  // spans these sums per chair; adding up each part's lowest and highest price would wrongly give
  // 41 € to 47.50 €.
  it.each([
    ['one chair: its prices, the total, length and end', 'Giulia', { price: '30 €', extras: ['5 €', '7,50 €'], total: '42,50 €', length: '1 h 15 min', end: '11:15' }],
    ['the agenda: each part and the total over the chairs', undefined, { price: 'da 30 € a 35 €', extras: ['5 €', 'da 6 € a 7,50 €'], total: 'da 42,50 € a 46 €', length: undefined, end: undefined }],
  ])('%s', (_, chairName, expected) => {
    // Length and start are passed in both cases, so the agenda case proves that a missing chair
    // alone holds back the length and the end.
    const summary = bookingSummary({
      service: service('30,35'),
      extras: [extra('Profumo', '5,5'), extra('Fiocco', '7.50,6')],
      chairName,
      pet: null,
      tagDurations: [],
      lengthMs: 75 * 60_000,
      startMs: START,
    });
    expect(summary).toEqual({
      service: { name: 'Toelettatura', price: expected.price },
      extras: [
        { name: 'Profumo', price: expected.extras[0] },
        { name: 'Fiocco', price: expected.extras[1] },
      ],
      total: expected.total,
      length: expected.length,
      end: expected.end,
    });
  });

  // One price that is not an amount is enough to drop the total, while the text itself is still
  // shown as it stands.
  it('gives no total when a price is the shop’s own text', () => {
    const summary = bookingSummary({ service: service('su preventivo,30'), extras: [], chairName: 'Giulia', pet: null, tagDurations: [] });
    expect(summary).toMatchObject({ service: { price: 'su preventivo' }, total: undefined });
  });

  it('leaves out a service the pet cannot have', () => {
    // Every position holds the same value, so the result does not hang on which one the pet's size
    // and coat select.
    const notOffered = Array(16).fill('11:11:00').join(',');
    const s = service('30,35', { dogDurations: `${notOffered};${notOffered}` });
    expect(bookingSummary({ service: s, extras: [], pet: { taglia: 'media', pelo: 'medio', tag: '' }, tagDurations: [] })).toBeUndefined();
  });

  // A single decimal digit counts as tenths: the "5" of "27,5" is padded to "50", giving 2750. The
  // pattern must match the whole text, so "da 30" is no amount.
  it.each([
    ['30', 3000],
    ['27,5', 2750],
    ['27.50 €', 2750],
    ['da 30', undefined],
    ['', undefined],
  ])('reads the price %j as %s cents', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  it.each([
    [45, '45 min'],
    [60, '1 h'],
    [135, '2 h 15 min'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(lengthText(minutes * 60_000)).toBe(text);
  });
});
