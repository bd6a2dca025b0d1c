/*
 * Exercises the chair filters and the chair list against four hand-built services. Each table row
 * hands a chair name and a cat filter to the lookup and compares only the resulting ids, so reply
 * order counts too. The same services then go through the chair list, where ids and names are
 * paired by position.
 */
import { describe, expect, it } from 'vitest';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { chairExtras, chairServices, serviceChairs } from './chairCatalogue';

const service = (id: string, chairIDs: string, chairNames: string, isCatService: '0' | '1' = '0'): ServiceRecord => ({
  id, name: `Servizio ${id}`, description: '', duration: '01:00:00', onlyForRequest: '0', isCatService, chairIDs, chairNames, prices: '', dogDurations: '', dogPrices: '',
});
const extra = (id: string, chairNames: string, isCatExtra: '0' | '1' = '0'): ExtraRecord => ({
  id, name: `Extra ${id}`, description: '', duration: '00:10:00', onlyForRequest: '0', isCatExtra, chairNames, prices: '', dogPrices: '',
});

/**
 * Service 3 lists chairs 4,2 as Sara,Giulia, so a lookup that ignored position would mix them up.
 * Service 4 belongs to "Giulia Bianchi", which a substring match on "Giulia" would wrongly catch.
 */
const services = [service('1', '2,3', 'Giulia,Marco'), service('2', '3', 'Marco'), service('3', '4,2', 'Sara,Giulia', '1'), service('4', '5', 'Giulia Bianchi')];
const dogShop = { catShop: false, isCat: '' };

describe("a chair's services and extras", () => {
  it.each<[string, string, { catShop: boolean; isCat: string }, string[]]>([
    ['every service that names the chair, in reply order', 'Giulia', dogShop, ['1', '3']],
    ['a name is matched whole', 'Giulia Bianchi', dogShop, ['4']],
    ['a dog in a cat shop', 'Giulia', { catShop: true, isCat: '0' }, ['1']],
    ['a cat in a cat shop', 'Giulia', { catShop: true, isCat: '1' }, ['3']],
    ['no pet kind keeps all', 'Giulia', { catShop: true, isCat: '' }, ['1', '3']],
    ['no chair, no services', '', dogShop, []],
  ])('%s', (_, chair, cat, ids) => {
    expect(chairServices(services, chair, cat).map((s) => s.id)).toEqual(ids);
  });

  it('filters extras the same way', () => {
    const extras = [extra('1', 'Giulia'), extra('2', 'Marco'), extra('3', 'Giulia,Sara', '1')];
    // Extra 2 drops out by chair name; extra 3 names Giulia but is for cats, so a dog is left with
    // extra 1.
    expect(chairExtras(extras, 'Giulia', { catShop: true, isCat: '0' }).map((e) => e.id)).toEqual(['1']);
  });
});

describe('the chair list of shop staff', () => {
  it('names every chair of the services once', () => {
    // Service 2 repeats chair 3 and service 3 repeats chair 2, yet each appears once, at its first
    // mention.
    expect(serviceChairs(services)).toEqual([
      { id: '2', name: 'Giulia' },
      { id: '3', name: 'Marco' },
      { id: '4', name: 'Sara' },
      { id: '5', name: 'Giulia Bianchi' },
    ]);
  });
});
