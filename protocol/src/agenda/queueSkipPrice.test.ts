/*
 * Pins down the queue-skip band at its edges and the note line that `queueSkipLine` writes and
 * `isQueueSkipNote` recognises, with every start given as an offset from one fixed time.
 */
import { describe, expect, it } from 'vitest';
import { isQueueSkipNote, queueSkipLine, queueSkipPrice, type QueueSkipBands } from './queueSkipPrice';

const NOW = new Date(2031, 2, 10, 9, 0).getTime();
const HOUR = 3_600_000;
const bands: QueueSkipBands = { days: [2, 7, 30], prices: [1000, 500, 300] };

describe('the queue-skip band', () => {
  // Days ahead round up and each bound is inclusive: 48 hours gives 2, while one minute more gives
  // 3, past the bound 2 and so priced 500. An hour ago must give 0, as `toEqual` tells -0 from 0.
  it.each<[string, number, { days: number; cents: number } | undefined]>([
    ['within the hour counts as one day', HOUR, { days: 1, cents: 1000 }],
    ['exactly two days is still the first band', 48 * HOUR, { days: 2, cents: 1000 }],
    ['a little over two days is the second band', 48 * HOUR + 60_000, { days: 3, cents: 500 }],
    ['3 days ahead with bands 2 and 7: the second price', 3 * 24 * HOUR, { days: 3, cents: 500 }],
    ['30 days is the third band', 30 * 24 * HOUR, { days: 30, cents: 300 }],
    ['40 days ahead beyond 30: refused', 40 * 24 * HOUR, undefined],
    ['a start already passed is the first band', -HOUR, { days: 0, cents: 1000 }],
  ])('%s', (_, ahead, expected) => {
    expect(queueSkipPrice(NOW + ahead, NOW, bands)).toEqual(expected);
  });

  it('refuses every start when the shop set no bands', () => {
    // Comparisons with NaN are false, so no band matches and the zero prices are never read.
    expect(queueSkipPrice(NOW + HOUR, NOW, { days: [NaN, NaN, NaN], prices: [0, 0, 0] })).toBeUndefined();
  });

  it('opens the note with the days and the price', () => {
    expect(queueSkipLine({ days: 3, cents: 500 }, '5')).toBe('Salta fila per 3 giorni di anticipo: 5€ + il servizio\n');
  });

  // The second note has the right wording but not at its start, so the match must stay anchored.
  it.each([
    [queueSkipLine({ days: 0, cents: 1000 }, '10') + 'Morde', true],
    ['Vorrei la Salta fila per 3 giorni di anticipo: 5€', false],
    ['Non voglio il salta fila, solo un avviso', false],
  ])('tells a queue-skip note by its opening line: %j', (note, expected) => {
    expect(isQueueSkipNote(note)).toBe(expected);
  });
});
