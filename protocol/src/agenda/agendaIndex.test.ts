import { describe, expect, it } from 'vitest';
import { formatTime, parseLocalDate } from '../formats';
import type { ChairRecord, ShopRecord } from '../records';
import { chairDay, indexAgenda, type OvertimeRule } from './agendaIndex';
import { chairRecord, shopRecord } from './freeSlotsFixture';

const DAY = '2027-06-02';
const week = (value: string) => Array<string>(7).fill(value);
const lunches = { lunch_starts: week('12:00'), lunch_ends: week('13:00') };

/** The chair's day as "working HH:MM-HH:MM" and its busy periods as "kind HH:MM-HH:MM", in their order. */
function dayOf(rule: OvertimeRule, chair: Partial<ChairRecord>, shop: Partial<ShopRecord> = lunches): string[] {
  const index = indexAgenda({ agenda: {}, shop: shopRecord([chairRecord('1', { lunchStartTimes: week('15:00'), lunchEndTimes: week('15:30'), ...chair })], shop) }, parseLocalDate(DAY), 1);
  const day = chairDay(index, '1', 0, rule);
  if (!day) return [];
  const span = (p: { start: number; end: number }) => `${formatTime(p.start)}-${formatTime(p.end)}`;
  return [`working ${span(day.working)}`, ...day.busy.map((b) => `${b.kind} ${span(b)}`)];
}

describe("a chair's day with overtimes", () => {
  const overtime = { overtimeStarts: [`${DAY} 14:00:00`, `${DAY} 17:00:00`], overtimeEnds: [`${DAY} 16:00:00`, `${DAY} 18:00:00`] };
  it.each<{ name: string; rule: OvertimeRule; chair: Partial<ChairRecord>; expected: string[] }>([
    {
      name: 'no overtime: the normal hours and both lunch breaks',
      rule: 'widen',
      chair: {},
      expected: ['working 09:00-13:00', 'morning 00:00-09:00', 'shopLunch 12:00-13:00', 'evening 13:00-23:59', 'chairLunch 15:00-15:30'],
    },
    {
      name: 'replace: the overtimes are the whole day, with a pause between them and no lunch breaks',
      rule: 'replace',
      chair: overtime,
      expected: ['working 14:00-18:00', 'morning 00:00-14:00', 'evening 18:00-23:59', 'pause 16:00-17:00'],
    },
    {
      name: 'widen: the normal hours stretched over the overtimes; a lunch break an overtime covers wholly goes',
      rule: 'widen',
      chair: overtime,
      expected: ['working 09:00-18:00', 'morning 00:00-09:00', 'shopLunch 12:00-13:00', 'evening 18:00-23:59'],
    },
    {
      name: 'widen on a day off: the overtimes stretch the hours the chair would have',
      rule: 'widen',
      chair: { ...overtime, workingDays: week('0') },
      expected: ['working 09:00-18:00', 'morning 00:00-09:00', 'shopLunch 12:00-13:00', 'evening 18:00-23:59'],
    },
  ])('$name', ({ rule, chair, expected }) => {
    expect(dayOf(rule, chair)).toEqual(expected);
  });
});
