/*
 * Pins down how the price lines of services and extras are derived for two chairs, Giulia and
 * Marco, with and without a pet. The fixtures join their lists the way the code splits them:
 * commas between chairs or dog types, semicolons between the chairs' dog type lists. Index 10
 * holds a different value from the other fifteen, so reading the wrong dog type changes the
 * result. Each test overrides just the fields it is about, and null (service left out) is kept
 * distinct from an empty array (no lines to show).
 */
import { describe, expect, it } from 'vitest';
import type { ExtraRecord, ServiceRecord, TagDurationRecord } from '@groom/protocol/records';
import { extraPriceLines, servicePriceLines, showsPrices } from './servicePriceLines';

/** A dog type list whose value at `index` is `at` and `other` elsewhere. */
const dogList = (at: string, index: number, other: string) => Array.from({ length: 16 }, (_, i) => (i === index ? at : other)).join(',');

// Index 10 is taglia "grande" with pelo "medio".
const GRANDE_MEDIO = { taglia: 'grande', pelo: 'medio', tag: '' };

/**
 * Chair ids, names, plain prices and the dog type groups match by position: Giulia is id 1 with
 * 50, or 65 at index 10; Marco is id 2 with 52, or 67. An override that changes the number of
 * chairs has to keep these lists in step.
 */
const service = (over: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id: '7',
  name: 'Toelettatura completa',
  description: '',
  duration: '01:30:00',
  onlyForRequest: '0',
  isCatService: '0',
  chairIDs: '1,2',
  chairNames: 'Giulia,Marco',
  prices: '50,52',
  dogDurations: [dogList('01:45:00', 10, '01:00:00'), dogList('01:40:00', 10, '01:00:00')].join(';'),
  dogPrices: [dogList('65', 10, '40'), dogList('67', 10, '42')].join(';'),
  ...over,
});

/**
 * The defaults match service 7 and tag 9, so a record applies unless a test changes one of them.
 * An empty price means the row sets none of its own.
 */
const tagRecord = (chair: string, duration: string, price: string, tag = '9'): TagDurationRecord => ({
  id: '1',
  tag,
  tagName: 'Mordace',
  chair,
  chairName: '',
  service: '7',
  serviceName: '',
  duration,
  price,
});

describe('service price lines', () => {
  it('without pets: one line per chair with its price', () => {
    expect(servicePriceLines(service(), null, [])).toEqual(['Giulia: 50', 'Marco: 52']);
  });

  it.each([
    ['both chairs offer it', ['01:45:00', '01:40:00'], ['Giulia: 65', 'Marco: 67']],
    ['one chair gives 11:11, the other does not', ['11:11:00', '01:40:00'], ['Giulia: 65', 'Marco: 67']],
    ['every chair gives 11:11', ['11:11', '11:11:00'], null],
    ['11:10:00 is an ordinary duration', ['11:10:00', '11:11:00'], ['Giulia: 65', 'Marco: 67']],
  ])('with pets, %s', (_, durations, lines) => {
    // The other fifteen dog types are all not offered, so a lookup at any index but 10 would
    // return null and fail the rows that expect lines. One offering chair is enough to keep both
    // chairs listed.
    const s = service({ dogDurations: durations.map((d) => dogList(d, 10, '11:11:00')).join(';') });
    expect(servicePriceLines(s, GRANDE_MEDIO, [])).toEqual(lines);
  });

  it('reads the price of the dog type index of taglia and pelo, index 0 when they are missing', () => {
    expect(servicePriceLines(service(), { taglia: '', pelo: '', tag: '' }, [])).toEqual(['Giulia: 40', 'Marco: 42']);
  });

  it('gives a chair without a price for the dog type its name alone', () => {
    // An empty price and a blank one both count as missing, because the price is trimmed before
    // the check.
    const s = service({ dogPrices: [dogList('', 10, '40'), dogList(' ', 10, '40')].join(';') });
    expect(servicePriceLines(s, GRANDE_MEDIO, [])).toEqual(['Giulia', 'Marco']);
    // Here the list has one group for two chairs, so Marco's price is undefined rather than empty,
    // with the same outcome.
    expect(servicePriceLines(service({ dogPrices: dogList('65', 10, '40') }), GRANDE_MEDIO, [])).toEqual(['Giulia: 65', 'Marco']);
  });

  it.each([
    ['uses the tag price at the chair the record names', [tagRecord('2', '02:00:00', '80')], ['Giulia: 65', 'Marco: 80']],
    ['hides the service when the tag gives 11:11 at any chair', [tagRecord('2', '11:11', '')], null],
    ["keeps the dog type's price where the tag row sets none of its own", [tagRecord('2', '', '')], ['Giulia: 65', 'Marco: 67']],
    ['ignores records of another tag', [tagRecord('2', '11:11', '', '3')], ['Giulia: 65', 'Marco: 67']],
    ['ignores records of another service', [{ ...tagRecord('1', '11:11', ''), service: '8' }], ['Giulia: 65', 'Marco: 67']],
  ])('with a tag, %s', (_, records, lines) => {
    expect(servicePriceLines(service(), { ...GRANDE_MEDIO, tag: '9' }, records)).toEqual(lines);
  });

  it('uses the dog type prices for a pet without a tag', () => {
    // The record's empty tag equals the pet's empty tag, so without the explicit check for an
    // empty tag its 11:11 would match and hide the service.
    expect(servicePriceLines(service(), GRANDE_MEDIO, [{ ...tagRecord('2', '11:11', ''), tag: '' }])).toEqual(['Giulia: 65', 'Marco: 67']);
  });

  it('leaves out, with pets on, a service no chair performs', () => {
    // With no chairs the check that every chair refuses is true of an empty list, which gives
    // null; without a pet the function returns before that check.
    expect(servicePriceLines(service({ chairIDs: '', chairNames: '', prices: '', dogDurations: '', dogPrices: '' }), GRANDE_MEDIO, [])).toBeNull();
    expect(servicePriceLines(service({ chairIDs: '', chairNames: '', prices: '' }), null, [])).toEqual([]);
  });
});

describe('the prices line', () => {
  // The test is for a digit anywhere in the text, so the number in a chair's name is enough even
  // when its price is empty.
  it.each([
    [['Giulia: 50'], true],
    [['Giulia: ', 'Marco: '], false],
    [['Postazione 2: '], true],
    [[], false],
  ])('%j shows prices: %s', (lines, shown) => {
    expect(showsPrices(lines)).toBe(shown);
  });
});

describe('extra price lines', () => {
  // Marco's dog price is empty at index 10, so with a pet his name stands alone, while the plain
  // price 4 still shows without one.
  const extra: ExtraRecord = {
    id: '3',
    name: 'Profumo',
    description: '',
    duration: '00:05:00',
    onlyForRequest: '0',
    isCatExtra: '0',
    chairNames: 'Giulia,Marco',
    prices: '3,4',
    dogPrices: [dogList('5', 10, '3'), dogList('', 10, '3')].join(';'),
  };

  it('uses the plain prices without pets and the dog type prices with pets', () => {
    expect(extraPriceLines(extra, null)).toEqual(['Giulia: 3', 'Marco: 4']);
    expect(extraPriceLines(extra, GRANDE_MEDIO)).toEqual(['Giulia: 5', 'Marco']);
  });
});
