/*
 * Checks how a chair's lists become its row in an editing block, and who sees that row or may
 * remove the item. The item's position among the chair's ids also picks its price and duration, so
 * the lists must run in step. The operator cases compare the chair's linked user with the given
 * user id.
 */
import { describe, expect, it } from 'vitest';
import { loadedRow, newDraft, removalShown, rowShown, type ChairItems, type ItemDraft } from './itemDraft';

/**
 * Item 12 is at position 1 of these ids, which picks '12.5' and '01:15'; Marco's ids lack it,
 * which gives position -1 and empty texts.
 */
const giulia: ChairItems = { id: '3', name: 'Giulia', user: '7', ids: '4,12', prices: '10,12.5', durations: '00:15,01:15' };
const marco: ChairItems = { id: '5', name: 'Marco', user: '8', ids: '4', prices: '11', durations: '00:20' };

describe('chair rows of a block', () => {
  it.each([
    ['a chair that does the item, at its position', giulia, { key: '12,3', ticked: true, price: '12.5', duration: '01:15' }],
    ['a chair that does not: unticked and empty', marco, { key: '12,5', ticked: false, price: '', duration: '' }],
  ])('%s', (_, chair, row) => {
    expect(loadedRow('12', chair)).toMatchObject(row);
  });

  // A substring search would find "1" inside "12,4"; the ids are split on "," before the lookup.
  it('compares the ids as whole texts', () => {
    expect(loadedRow('1', { ...giulia, ids: '12,4' }).ticked).toBe(false);
  });

  it('opens a new block keyed by its provisional number, unticked, with the default durations', () => {
    const [row] = newDraft(2, [giulia]).rows;
    expect(row).toMatchObject({ key: '2,3', ticked: false, price: '', duration: '00:30' });
    expect(new Set(row.durations)).toEqual(new Set(['00:30']));
    expect(new Set(row.prices)).toEqual(new Set(['']));
  });
});

describe('what an operator sees', () => {
  const block = (ticked: [boolean, boolean]): ItemDraft => ({
    ...newDraft(0, [giulia, marco]),
    rows: newDraft(0, [giulia, marco]).rows.map((r, i) => ({ ...r, ticked: ticked[i] })),
  });

  it.each([
    ['administrator', false, '8', true],
    ['operator of the chair', true, '7', true],
    ['operator of another chair', true, '8', false],
  ])('%s: Giulia\'s row shown %s', (_, operator, user, shown) => {
    expect(rowShown(giulia, operator, user)).toBe(shown);
  });

  // With both ticked, Marco's row belongs to user 8 and blocks user 7. With none ticked no row can
  // object, so removal is allowed.
  it.each([
    ['only the own chair does it', [true, false], true],
    ['another chair does it too', [true, true], false],
    ['no chair does it', [false, false], true],
  ] as const)('operator of Giulia may remove when %s', (_, ticked, shown) => {
    expect(removalShown(block([...ticked]), true, '7')).toBe(shown);
  });
});
