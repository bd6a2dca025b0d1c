/*
 * Checks which service and extra cards come out for a booking, and with what price lines. Three
 * services and two extras are run through `serviceCards` and `extraCards` under contexts that
 * differ only in the pet, cat shop and animal settings. The card ids show who was filtered out,
 * and the lines show which price list was read.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { extraCards, serviceCards, type ChoiceContext } from './serviceFilter';

/**
 * The same value at all 16 dog type positions, so the results don't depend on which taglia and
 * pelo the pet has.
 */
const flat = (v: string) => Array(16).fill(v).join(',');

/**
 * The `duration` argument fills only the dog type list; the record's own `duration` stays at one
 * hour.
 */
const service = (id: string, isCatService: '0' | '1', duration = '01:00:00'): ServiceRecord => ({
  id,
  name: `Servizio ${id}`,
  description: '',
  duration: '01:00:00',
  onlyForRequest: '0',
  isCatService,
  chairIDs: '1',
  chairNames: 'Giulia',
  prices: '30',
  dogDurations: flat(duration),
  dogPrices: flat('35'),
});

const extra = (id: string, isCatExtra: '0' | '1'): ExtraRecord => ({
  id,
  name: `Extra ${id}`,
  description: '',
  duration: '00:10:00',
  onlyForRequest: '0',
  isCatExtra,
  chairNames: 'Giulia',
  prices: '3',
  dogPrices: flat('4'),
});

/**
 * Service 3 is a dog service whose 11:11:00 at every dog type means not offered, so it drops out
 * whenever pets are on.
 */
const SERVICES = [service('1', '0'), service('2', '1'), service('3', '0', '11:11:00')];
const EXTRAS = [extra('1', '0'), extra('2', '1')];

const ctx = (over: Partial<ChoiceContext>): ChoiceContext => ({
  petsOn: true,
  catShop: true,
  pet: { taglia: 'media', pelo: 'corto', tag: '' },
  isCat: '0',
  tagDurations: [],
  ...over,
});

const ids = (cards: { item: { id: string } }[]) => cards.map((c) => c.item.id);

describe('services and extras offered', () => {
  it.each([
    ['a dog in a cat shop', { isCat: '0' }, ['1'], ['1']],
    ['a cat in a cat shop', { isCat: '1' }, ['2'], ['2']],
    ['an unknown animal in a cat shop', { isCat: '' }, ['1', '2'], ['1', '2']],
    ['a pet in a shop without cats', { catShop: false, isCat: '1' }, ['1', '2'], ['1', '2']],
    ['no pets: the not-offered duration plays no part', { petsOn: false, catShop: false, isCat: '' }, ['1', '2', '3'], ['1', '2']],
  ])('%s', (_, over, services, extras) => {
    expect(ids(serviceCards(SERVICES, ctx(over)))).toEqual(services);
    expect(ids(extraCards(EXTRAS, ctx(over)))).toEqual(extras);
  });

  it('gives each card the price lines of the pet, or the plain ones without pets', () => {
    expect(serviceCards(SERVICES, ctx({})).map((c) => c.lines)).toEqual([['Giulia: 35']]);
    // The plain price 3 and the dog type price 4 differ, so the result tells which list was used.
    expect(extraCards(EXTRAS, ctx({ petsOn: false, isCat: '' })).map((c) => c.lines)).toEqual([['Giulia: 3'], ['Giulia: 3']]);
  });
});
