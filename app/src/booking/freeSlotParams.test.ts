/*
 * Checks how address texts become free-slot parameters, with absent values read as empty texts.
 */
import { describe, expect, it } from 'vitest';
import { readFreeSlotParams } from './freeSlotParams';

describe('readFreeSlotParams', () => {
  it('reads the address values the computation needs', () => {
    const values: Record<string, string> = { service: '3', extras: '4,9', taglia: 'media', tag: '7', pageIdx: '2', jumpToMonth: '2027-07' };
    expect(readFreeSlotParams((name) => values[name] ?? '')).toEqual({
      service: '3', extras: ['4', '9'], taglia: 'media', pelo: '', tag: '7', pageIdx: 2, jumpToMonth: '2027-07',
    });
    // Splitting an empty text gives one empty id, which the filter must drop.
    expect(readFreeSlotParams(() => '').extras).toEqual([]);
  });

  // Text that is no whole number falls back to 0, but a negative page is kept as read.
  it.each([
    ['', 0],
    ['abc', 0],
    ['-1', -1],
  ])('pageIdx %j reads as %d', (text, expected) => {
    expect(readFreeSlotParams((name) => (name === 'pageIdx' ? text : '')).pageIdx).toBe(expected);
  });
});
