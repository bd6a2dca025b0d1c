/*
 * Fixes the names, values and key order of the fields sent when a service or an extra is added,
 * updated or removed. One shared draft, with commas, semicolons, quotes and empty cells in its
 * texts, runs through itemFields under several mixes of kind, saving and shop type, so the
 * expected records show where separators are rewritten and where they stay. Removal is checked
 * apart, through removalFields.
 */
import { describe, expect, it } from 'vitest';
import { type ItemDraft } from './itemDraft';
import { itemFields, removalFields } from './itemFields';

/**
 * Fills up to the 16 cells of a dog type grid, since the builder joins whatever cells it is given
 * and adds none.
 */
const cells = (first: string[], rest: string) => [...first, ...Array(16 - first.length).fill(rest)];

/** A loaded block of item 12 with two chairs: 3 ticked, 5 not. */
const draft: ItemDraft = {
  id: '12',
  name: "Bagno dell'anno",
  loadedName: 'Bagno',
  description: 'Con "balsamo"',
  duration: '01:00:00',
  isCat: false,
  onlyForRequest: true,
  rows: [
    { chair: '3', chairName: 'Giulia', user: '7', key: '12,3', ticked: true, price: '12,50', duration: '01:15', prices: cells(['3;5', ''], '9,5'), durations: cells(['', '11:11'], '01:00:00') },
    { chair: '5', chairName: 'Marco', user: '8', key: '12,5', ticked: false, price: '3;5', duration: '00:30', prices: cells([], ''), durations: cells([], '') },
  ],
};

/**
 * Comes from the cells '3;5', '' and fourteen times '9,5': separators inside a cell become points,
 * and the empty cell becomes a blank.
 */
const petPrices = ['3.5', ' ', ...Array(14).fill('9.5')].join(',');

describe('the fields a block sends', () => {
  // A plain save sends each row's single price and duration and ignores its 16 cells; a pet shop
  // save does the reverse. Chair 5 is unticked, yet still sends '0' along with its price and
  // duration. Chair 3's '12,50' becomes '12.50' in the plain cases, while chair 5's '3;5' turns
  // into '3.5' only when an extra is added.
  it.each([
    [
      'service add, plain',
      'service',
      'add',
      false,
      {
        duration: '01:00:00',
        serviceName: "Bagno dell'anno",
        description: 'Con "balsamo"',
        isCatService: '0',
        onlyForRequest: '1',
        'serviceXchair[12,3]': '1',
        'serviceXchair[12,5]': '0',
        'serviceXchairPrice[12,3]': '12.50',
        'serviceXchairPrice[12,5]': '3;5',
        'serviceXchairDuration[12,3]': '01:15',
        'serviceXchairDuration[12,5]': '00:30',
      },
    ],
    [
      'service update, pet shop',
      'service',
      'update',
      true,
      {
        duration: '01:00:00',
        serviceID: '12',
        serviceName: "Bagno dell'anno",
        description: 'Con "balsamo"',
        oldServiceName: 'Bagno',
        isCatService: '0',
        onlyForRequest: '1',
        'serviceXchair[12,3]': '1',
        'serviceXchair[12,5]': '0',
        'serviceXchairPrice[12,3]': petPrices,
        'serviceXchairPrice[12,5]': Array(16).fill(' ').join(','),
        'serviceXchairDuration[12,3]': ['00:30', '11:11', ...Array(14).fill('01:00:00')].join(','),
        'serviceXchairDuration[12,5]': Array(16).fill('00:30').join(','),
      },
    ],
    [
      'extra add, plain: semicolons become points too',
      'extra',
      'add',
      false,
      {
        duration: '01:00:00',
        extraName: "Bagno dell'anno",
        isCatExtra: '0',
        onlyForRequest: '1',
        description: 'Con "balsamo"',
        'extraXchair[12,3]': '1',
        'extraXchair[12,5]': '0',
        'extraXchairPrice[12,3]': '12.50',
        'extraXchairPrice[12,5]': '3.5',
        'extraXchairDuration[12,3]': '01:15',
        'extraXchairDuration[12,5]': '00:30',
      },
    ],
    [
      'extra update, plain: semicolons stay',
      'extra',
      'update',
      false,
      {
        duration: '01:00:00',
        extraID: '12',
        extraName: "Bagno dell'anno",
        description: 'Con "balsamo"',
        oldExtraName: 'Bagno',
        isCatExtra: '0',
        onlyForRequest: '1',
        'extraXchair[12,3]': '1',
        'extraXchair[12,5]': '0',
        'extraXchairPrice[12,3]': '12.50',
        'extraXchairPrice[12,5]': '3;5',
        'extraXchairDuration[12,3]': '01:15',
        'extraXchairDuration[12,5]': '00:30',
      },
    ],
  ] as const)('%s', (_, kind, saving, petShop, sent) => {
    const fields = itemFields(kind, saving, petShop, draft);
    // toEqual ignores the order of keys, so a swapped pair would pass here; the comparison of the
    // key lists is what holds the order.
    expect(fields).toEqual(sent);
    // The server reads them in this order.
    expect(Object.keys(fields)).toEqual(Object.keys(sent));
  });

  // An add passes the empty duration cell through, so its joined text starts with a comma,
  // ',11:11,'; an update puts 00:30 in that place.
  it.each([
    ['add keeps an empty duration cell empty', 'add', ['', '11:11', ...Array(14).fill('01:00:00')]],
    ['update sends an empty duration cell as 00:30', 'update', ['00:30', '11:11', ...Array(14).fill('01:00:00')]],
  ] as const)('pet shop: %s, and an empty price cell as a blank', (_, saving, durations) => {
    const fields = itemFields('extra', saving, true, draft);
    expect(fields['extraXchairDuration[12,3]']).toBe(durations.join(','));
    expect(fields['extraXchairPrice[12,3]']).toBe(petPrices);
    // Commas left inside the fourteen '9,5' cells would make 30 values of these 16 and move prices
    // to other dog types.
    expect(fields['extraXchairPrice[12,3]'].split(',')).toHaveLength(16);
  });

  it.each([
    ['service', { serviceName: 'Bagno' }],
    ['extra', { extraName: 'Bagno', extraID: '12' }],
  ] as const)('%s removal sends the name as loaded', (kind, sent) => {
    // The draft's name is already edited to "Bagno dell'anno", but removal must name the item as
    // it was loaded, 'Bagno'.
    expect(removalFields(kind, draft)).toEqual(sent);
  });
});
