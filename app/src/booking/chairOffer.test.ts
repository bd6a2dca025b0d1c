/*
 * Checks what one chair offers a single pet, in booking mode and in request mode. One chair record
 * is built with its lengths for that pet's type, and the service and extra records are made to
 * match it. The offer functions then decide from the chair's lengths which ids remain and how long
 * a choice takes.
 */
import { describe, expect, it } from 'vitest';
import { chairRecord, dogDurationsWith } from '@groom/protocol/agenda/freeSlotsFixture';
import { dogTypeIndex } from '@groom/protocol/formats';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { offeredExtras, offeredLength, offeredServices, type OfferContext } from './chairOffer';

const pet = { taglia: 'media', pelo: 'medio', tag: '' };
/**
 * The fixture lengths must sit at the index the offer code computes from the same taglia and pelo;
 * at another index the chair's values for this pet would not be the ones read.
 */
const at = dogTypeIndex(pet.taglia, pet.pelo);

// Chair 1 washes in 45 minutes, does not trim this pet (11:11) and cuts on request; it adds a
// 15-minute perfume and no bow for this pet.
const chair = chairRecord('1', {
  services: ['1', '2', '3'],
  durations: ['00:45', '01:00', '00:30'],
  dogDurations: [dogDurationsWith(at, '00:45'), dogDurationsWith(at, '11:11'), dogDurationsWith(at, '00:30')],
  extras: ['8', '9'],
  extraDurations: ['00:15', '00:10'],
  extraDogDurations: [dogDurationsWith(at, '00:15'), dogDurationsWith(at, '11:11')],
});

/**
 * The chair's lengths are picked by id minus one, so only ids 1 to 3 have an entry here.
 */
const service = (id: string, onlyForRequest: '0' | '1' = '0'): ServiceRecord => ({
  id,
  name: `Servizio ${id}`,
  description: '',
  duration: '00:45:00',
  onlyForRequest,
  isCatService: '0',
  chairIDs: '1',
  chairNames: 'Postazione 1',
  prices: '30',
  dogDurations: chair.dogDurations[Number(id) - 1],
  dogPrices: dogDurationsWith(at, '30', '30'),
});
const extra = (id: string): ExtraRecord => ({ id, name: `Extra ${id}`, description: '', duration: '00:15:00', onlyForRequest: '0', isCatExtra: '0', chairNames: 'Postazione 1', prices: '5', dogPrices: '' });

/**
 * With no tag durations and an empty pet tag, the length comes from the chair record alone.
 */
const context = (requestMode: boolean): OfferContext => ({ chair, pet, tagDurations: [], requestMode });
const services = [service('1'), service('2'), service('3', '1')];

describe("a chair's offer for a pet", () => {
  it.each([
    ['booking: what the chair does for the pet, not what is only requested', false, ['1']],
    ['a request: services only for request too', true, ['1', '3']],
  ])('%s', (_, requestMode, ids) => {
    // Request mode lifts only the onlyForRequest rule: service 2 stays out in both rows because
    // its length for this pet is null.
    expect(offeredServices(context(requestMode), services).map((s) => s.id)).toEqual(ids);
  });

  it('lists only the extras the chair adds for the pet', () => {
    expect(offeredExtras(context(false), '1', [extra('8'), extra('9')]).map((e) => e.id)).toEqual(['8']);
  });

  it.each([
    ['the service alone', '1', [], 45],
    ['with the perfume', '1', ['8'], 60],
    ['with an extra the chair does not add', '1', ['9'], null],
    ['a service the chair does not do for the pet', '2', [], null],
  ])('length of %s', (_, id, extras, minutes) => {
    // Lengths are in milliseconds: 45 minutes plus the 15-minute perfume is 60, so 3,600,000. One
    // extra the chair does not add makes the whole choice null, not just shorter.
    expect(offeredLength(context(false), id, extras)).toBe(minutes === null ? null : minutes * 60_000);
  });
});
