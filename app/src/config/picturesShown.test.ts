/*
 * Checks which pictures picturesShown offers to an administrator and to operators with and without
 * a chair.
 */
import { describe, expect, it } from 'vitest';
import type { ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';
import { picturesShown } from './picturesShown';

/**
 * The chair lists belong together by index: Sara is at index 2 in each. Her numeric user id 14 has
 * to match the text "14", so the ids are compared as strings.
 */
const PICTURES: ShopPicturesRecord = {
  cover: '/uploads/c.jpg',
  profilePic: '',
  pics: [],
  picIDs: [],
  chairPics: ['/uploads/g.png', '', '/uploads/s.png'],
  chairIDs: [4, 5, 6],
  chairNames: ['Giulia', 'Marco', 'Sara'],
  chairUserIDs: [12, '', 14],
};

describe('the pictures offered', () => {
  it.each([
    ['the administrator: everything', false, '3', true, ['Giulia', 'Marco', 'Sara']],
    ['an operator: the own chair only', true, '14', false, ['Sara']],
    ['an operator who works no chair: nothing', true, '99', false, []],
    ['an operator before the home screen stored the account: nothing', true, null, false, []],
  ])('%s', (_, operator, userID, shop, chairs) => {
    const shown = picturesShown(PICTURES, operator, userID);
    expect(shown.shop).toBe(shop);
    expect(shown.chairs.map((c) => c.name)).toEqual(chairs);
  });
});
