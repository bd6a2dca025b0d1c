/*
 * Checks how chairRows turns the fields of a form into chair rows, with one rate per chair or a
 * list of rates by dog type. The cases pin the defaults for blank cells, the order of the rows and
 * which field counts when a chair appears twice. They call the function on plain objects and need
 * no server.
 */
import { describe, expect, it } from 'vitest';
import { chairRows } from './configRows';

const MIN = 60_000;
/**
 * Joins 16 cells with commas, the given ones first: sixteen(['10', ' ', '12.5'], ' ') ends in 13
 * blank cells.
 */
const sixteen = (first: string[], rest: string) => [...first, ...Array(16 - first.length).fill(rest)].join(',');

describe('chair rows of a form', () => {
  // The second number in the brackets is the chair, so [7,3] gives chairId 3. The time 01:10:30 is
  // 70.5 minutes, or 4,230,000 ms.
  it.each([
    ['a ticked row', { 'serviceXchair[7,3]': '1', 'serviceXchairPrice[7,3]': '12.50', 'serviceXchairDuration[7,3]': '00:45' }, { chairId: 3, ticked: true, rate: { price: '12.50', durationMs: 45 * MIN } }],
    ['an unticked row keeps its values', { 'serviceXchair[0,4]': '0', 'serviceXchairPrice[0,4]': '', 'serviceXchairDuration[0,4]': '' }, { chairId: 4, ticked: false, rate: { price: '', durationMs: 30 * MIN } }],
    ['seconds sent back unchanged', { 'serviceXchair[7,3]': '1', 'serviceXchairPrice[7,3]': ' 9 ', 'serviceXchairDuration[7,3]': '01:10:30' }, { chairId: 3, ticked: true, rate: { price: '9', durationMs: 70.5 * MIN } }],
  ])('plain: %s', (_, fields, row) => {
    expect(chairRows(fields, 'service', false)).toEqual([row]);
  });

  it('reads the dog type grid: a blank price is none, an empty duration the default, 11:11 as sent', () => {
    const fields = {
      'extraXchair[2,5]': '1',
      'extraXchairPrice[2,5]': sixteen(['10', ' ', '12.5'], ' '),
      'extraXchairDuration[2,5]': sixteen(['00:20', '', '11:11'], '00:30'),
    };
    const [row] = chairRows(fields, 'extra', true);
    expect(row.chairId).toBe(5);
    expect((row.rate as { price: string; durationMs: number }[]).slice(0, 4)).toEqual([
      { price: '10', durationMs: 20 * MIN },
      { price: '', durationMs: 30 * MIN },
      { price: '12.5', durationMs: 11 * 60 * MIN + 11 * MIN },
      { price: '', durationMs: 30 * MIN },
    ]);
  });

  it('keeps the field order, the first row of a chair, and reads only its own kind', () => {
    const fields = {
      'serviceXchair[1,9]': '0',
      'serviceXchair[1,2]': '1',
      'serviceXchair[5,2]': '0',
      'extraXchair[1,8]': '1',
    };
    // Chair 2 appears under items 1 and 5 and stays ticked, as its first field counts. Chair 9
    // leads because the fields set the order, not the ids.
    expect(chairRows(fields, 'service', false).map((r) => [r.chairId, r.ticked])).toEqual([
      [9, false],
      [2, true],
    ]);
  });
});
