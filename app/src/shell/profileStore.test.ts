/*
 * Checks how a profile record becomes device store entries and when its favourite shop counts as
 * chosen. The full record is compared as a whole, then two tables go through the edge values of
 * one field each.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '@groom/protocol/homeRecords';
import { hasFavouriteShop, profileStoreEntries } from './profileStore';

const PROFILE: ProfileRecord = {
  id: 3,
  pushTopic: 'u-secret',
  favouriteShop: 1,
  isDogOwner: 1,
  isCatShop: 1,
  showSMSFunction: 1,
  showEnd: 0,
  usersCanBook: 0,
  profilePic: '/dist/img/avatar04.png',
  enableInAppMessaging: 1,
  enableNotEnoughTimeRequests: 0,
  enableStatistics: 1,
  enableStripedRequests: 1,
  stripe1days: 2,
  stripe2days: 7,
  stripe3days: 30,
  stripe1downPayment: 10,
  stripe2downPayment: 5,
  stripe3downPayment: 2.5,
  phone: '333',
  address: 'Via Roma 1',
  nome: 'Mario',
  birthday: null,
  newsletter: 1,
  timeZone: 'Europe/Rome',
};

/**
 * Turning the pairs into an object drops their order, so these tests don't check it.
 */
const stored = (p: ProfileRecord) => Object.fromEntries(profileStoreEntries(p, (path) => `https://server.test${path}`));

describe('profile in the device store', () => {
  it('stores the shop flags under their keys, the picture with the server address', () => {
    // `toEqual` also fails on a surplus key, so this shows that `isDogOwner`, `pushTopic` and
    // `phone` aren't among the entries. `usersCanBook` is stored as `userCanBook`.
    expect(stored(PROFILE)).toEqual({
      shop: '1',
      isCatShop: '1',
      showSMSFunction: '1',
      showEnd: '0',
      userCanBook: '0',
      profilePic: 'https://server.test/dist/img/avatar04.png',
      enableInAppMessaging: '1',
      enableNotEnoughTimeRequests: '0',
      enableStatistics: '1',
      enableStripedRequests: '1',
      stripe1days: '2',
      stripe2days: '7',
      stripe3days: '30',
      stripe1downPayment: '10',
      stripe2downPayment: '5',
      stripe3downPayment: '2.5',
    });
  });

  // Only 1, as number or text, turns the flag on; 2 and undefined become '0', not their own text.
  it.each([
    [1, '1'],
    ['1', '1'],
    [0, '0'],
    [2, '0'],
    [undefined, '0'],
  ])('stores showSMSFunction %s as %s', (value, text) => {
    expect(stored({ ...PROFILE, showSMSFunction: value as ProfileRecord['showSMSFunction'] }).showSMSFunction).toBe(text);
  });

  // Null counts as empty text, and 0 is compared as '0', so both mean no shop.
  it.each([
    [1, true],
    ['7', true],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
  ])('favourite shop %s is a chosen shop: %s', (favouriteShop, chosen) => {
    expect(hasFavouriteShop({ favouriteShop } as ProfileRecord)).toBe(chosen);
  });
});
