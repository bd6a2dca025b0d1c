/*
 * Checks how a chair's day is put together from an agenda reply: working time, the fixed busy
 * periods around it, and the bookings that touch it. Two helpers build a reply from the fixture
 * records, index it with indexAgenda and turn what chairDay returns into short clock texts, so a
 * case compares plain strings, order included. The last test instead compares object identity, to
 * prove that readings are reused between ranges.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, parseLocalDate } from '../formats';
import type { ChairRecord, ShopRecord } from '../records';
import { chairDay, indexAgenda, type OvertimeRule } from './agendaIndex';
import { chairRecord, shopRecord } from './freeSlotsFixture';

const DAY = '2027-06-02';
/**
 * The same value on all seven week days, so a case does not depend on which week day DAY falls on.
 */
const week = (value: string) => Array<string>(7).fill(value);
const lunches = { lunch_starts: week('12:00'), lunch_ends: week('13:00') };

/** The chair's day as "working HH:MM-HH:MM" and its busy periods as "kind HH:MM-HH:MM", in their order. */
function dayOf(rule: OvertimeRule, chair: Partial<ChairRecord>, shop: Partial<ShopRecord> = lunches): string[] {
  // The case's chair fields are spread last, so they can override the default lunch of
  // 15:00-15:30. The agenda is empty, which leaves only the fixed periods in busy.
  const index = indexAgenda({ agenda: {}, shop: shopRecord([chairRecord('1', { lunchStartTimes: week('15:00'), lunchEndTimes: week('15:30'), ...chair })], shop) }, parseLocalDate(DAY), 1);
  const day = chairDay(index, '1', 0, rule);
  if (!day) return [];
  // An evening ends at the day's last millisecond, hence the 23:59 in the expected texts.
  const span = (p: { start: number; end: number }) => `${formatTime(p.start)}-${formatTime(p.end)}`;
  return [`working ${span(day.working)}`, ...day.busy.map((b) => `${b.kind} ${span(b)}`)];
}

describe("a chair's day with overtimes", () => {
  // The first overtime covers the chair's lunch of 15:00-15:30 wholly but not the shop's at
  // 12:00-13:00, so `widen` drops only the former. The gap from 16:00 to 17:00 is the pause that
  // `replace` reports.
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

describe('the bookings of a chair on each day of a range', () => {
  const NEXT = '2027-06-03';
  /** The bookings chairDay gives on each of the two days, as "HH:MM-HH:MM". */
  function bookingsOn(bookings: [string, string][]): string[][] {
    // A new reply object for each case: indexes are kept by object identity, so a shared one would
    // bring back earlier bookings.
    const reply = { agenda: { '1': bookings.map(([s, e]): [string, string] => [s, e]) }, shop: shopRecord([chairRecord('1')]) };
    const index = indexAgenda(reply, parseLocalDate(DAY), 2);
    // Dates are dropped from the text, so a booking over midnight reads 22:00-10:00 on both days.
    return [0, 1].map((k) =>
      (chairDay(index, '1', k)?.busy ?? []).filter((b) => b.kind === 'booking').map((b) => `${formatTime(b.start)}-${formatTime(b.end)}`),
    );
  }
  // In the long booking's case, reach stays at 3 June 09:00 for both entries, so the search for 3
  // June starts at the first; the short one, over on 2 June at 09:30, is then dropped by its own
  // end.
  it.each<{ name: string; bookings: [string, string][]; expected: string[][] }>([
    {
      name: 'sent out of order, they come by start',
      bookings: [[`${DAY} 11:00:00`, `${DAY} 11:30:00`], [`${DAY} 09:00:00`, `${DAY} 09:30:00`]],
      expected: [['09:00-09:30', '11:00-11:30'], []],
    },
    {
      name: 'one reaching over midnight touches both days',
      bookings: [[`${DAY} 22:00:00`, `${NEXT} 10:00:00`]],
      expected: [['22:00-10:00'], ['22:00-10:00']],
    },
    {
      name: 'a long one begun days before is found behind later short ones',
      bookings: [['2027-05-30 08:00:00', `${NEXT} 09:00:00`], [`${DAY} 09:00:00`, `${DAY} 09:30:00`]],
      expected: [['08:00-09:00', '09:00-09:30'], ['08:00-09:00']],
    },
    {
      name: 'one ending at midnight still touches the next day',
      bookings: [[`${DAY} 23:00:00`, `${NEXT} 00:00:00`], [`${NEXT} 12:00:00`, `${NEXT} 12:30:00`]],
      expected: [['23:00-00:00'], ['23:00-00:00', '12:00-12:30']],
    },
    {
      name: 'days outside the range are left out',
      bookings: [['2027-05-20 09:00:00', '2027-05-20 10:00:00'], ['2027-06-10 09:00:00', '2027-06-10 10:00:00']],
      expected: [[], []],
    },
  ])('$name', ({ bookings, expected }) => {
    expect(bookingsOn(bookings)).toEqual(expected);
  });

  it('answers a range asked again, or another range, from the same reading of the reply', () => {
    const reply = { agenda: { '1': [[`${DAY} 09:00:00`, `${DAY} 09:30:00`] as [string, string]] }, shop: shopRecord([chairRecord('1')]) };
    const first = indexAgenda(reply, parseLocalDate(DAY), 2);
    // toBe, not toEqual: the same reply, first day and count must give the very same object.
    expect(indexAgenda(reply, parseLocalDate(DAY), 2)).toBe(first);
    // Another first day and count make a new index, yet its chairs map still comes from the one
    // reading of the shop record.
    const later = indexAgenda(reply, parseLocalDate('2027-06-01'), 3);
    expect(later.chairs).toBe(first.chairs);
    // Day 1 of a range that begins on 1 June is 2 June, the booking's day.
    expect(chairDay(later, '1', 1)?.busy.filter((b) => b.kind === 'booking').map((b) => formatTime(b.start))).toEqual(['09:00']);
  });
});
