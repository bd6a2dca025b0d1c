/*
 * Checks the steps that shape the shop list: cutting it into pages of ten, putting a linked shop
 * at the head and sorting by distance. Numbered shops are passed in, and the order of the ids that
 * come back is compared. Paging is also run on the list with the linked shop added, since that
 * shop makes it one longer.
 */
import { describe, expect, it } from 'vitest';
import type { ShopSummary } from '@groom/protocol/records';
import { testPosition } from '../platform/position';
import { byDistance, nearestFirst, shopPage, withLinkedShop } from './shopList';

/**
 * The id, name and reference all follow from the number, so `ref-12` belongs to the shop with id
 * 12.
 */
const shop = (id: number, lat = 45, lon = 10): ShopSummary => ({ id: String(id), name: `Negozio ${id}`, address: '', cover: '', lat, lon, refIDD: `ref-${id}` });
const shops = (n: number) => Array.from({ length: n }, (_, i) => shop(i + 1));
const ids = (list: ShopSummary[]) => list.map((s) => s.id);

describe('pages of ten', () => {
  // Ten shops fill page 0 exactly and must not promise a next page; the eleventh does. An empty
  // list still gives a page 0, with no cards and no way on or back.
  it.each([
    [10, 0, 10, false, false],
    [11, 0, 10, false, true],
    [11, 1, 1, true, false],
    [25, 1, 10, true, true],
    [0, 0, 0, false, false],
  ])('%d shops, page %d: %d cards, back %s, more %s', (count, p, cards, back, more) => {
    const page = shopPage(shops(count), p);
    expect([page.shops.length, page.hasPrevious, page.hasNext]).toEqual([cards, back, more]);
  });

  it('puts the eleventh shop alone on the second page', () => {
    expect(ids(shopPage(shops(11), 1).shops)).toEqual(['11']);
  });
});

describe('a shop named by a link', () => {
  it('shows first on page 0 and again at its own place', () => {
    const { shops: list, linked } = withLinkedShop(shops(12), 'ref-12');
    expect(linked?.id).toBe('12');
    expect(ids(shopPage(list, 0).shops)[0]).toBe('12');
    // The list now has 13 entries, with shop 12 at position 0 and each other shop moved down by
    // one. Page 1 starts at position 10, which holds shop 10.
    expect(ids(shopPage(list, 1).shops)).toEqual(['10', '11', '12']);
  });

  it.each(['ref-99', ''])('%j matches no shop: the list stays as it came', (ref) => {
    const { shops: list, linked } = withLinkedShop(shops(3), ref);
    expect(linked).toBeUndefined();
    expect(ids(list)).toEqual(['1', '2', '3']);
  });
});

describe('nearest first', () => {
  it('sorts by the distance on the degrees, equal distances keeping their order', () => {
    // From 45, 10 the distances are 1, 1, 0.5 and 1, so shop 3 leads and the three ties stay in
    // the order given.
    const list = [shop(1, 46, 10), shop(2, 45, 11), shop(3, 45, 10.5), shop(4, 45, 9)];
    expect(ids(byDistance(list, 45, 10))).toEqual(['3', '1', '2', '4']);
  });

  it('asks the device once, and fails when it gives no position', async () => {
    const device = testPosition({ latitude: 44, longitude: 10 });
    // From 44, 10 shop 1 is 2 degrees away and shop 2 only 0.5.
    expect(ids(await nearestFirst([shop(1, 46, 10), shop(2, 44.5, 10)], device))).toEqual(['2', '1']);
    expect(device.calls).toBe(1);
    // A refused position rejects the call instead of giving back the unsorted list, so the caller
    // has to handle it.
    await expect(nearestFirst([shop(1)], testPosition(new Error('denied')))).rejects.toThrow('denied');
  });

  it('puts a shop without a readable position last', () => {
    // A NaN latitude makes the distance NaN, which is counted as infinite; left as NaN it would
    // upset the sort.
    const list = [shop(1, Number.NaN, 10), shop(2, 44, 10)];
    expect(ids(byDistance(list, 45, 10))).toEqual(['2', '1']);
  });
});
