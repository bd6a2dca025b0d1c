/*
 * Checks the two steps that decide which chairs are shown: ownChair picks a starting chair from
 * role and user, and chairDays narrows a run of days to that chair. Both fall back to every chair
 * when nothing matches. The generator is spread into an array, so each case compares its whole
 * output.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaColumn, AgendaDay } from './agendaBlocks';
import { ALL_CHAIRS, chairDays, ownChair } from './agendaChairs';

const column = (chairId: string): AgendaColumn => ({ chairId, name: `Postazione ${chairId}`, bubblePic: '', items: [], requests: false });
const day = (date: string, ...chairs: string[]): AgendaDay => ({ date, start: 0, columns: chairs.map(column) });
const DAYS = [day('2027-06-01', '1', '2'), day('2027-06-02', '2'), day('2027-06-03', '1')];
/**
 * Writes a day as date:chairs, so a dropped day and a dropped column both show in the comparison.
 */
const shape = (days: readonly AgendaDay[]) => days.map((d) => `${d.date}:${d.columns.map((c) => c.chairId).join(',')}`);

describe('the chairs of the shop agenda', () => {
  it.each<[string, string, string[]]>([
    ['every chair', ALL_CHAIRS, ['2027-06-01:1,2', '2027-06-02:2', '2027-06-03:1']],
    ['one chair: its columns, the days without it dropped', '1', ['2027-06-01:1', '2027-06-03:1']],
    ['a chair no day has: every chair', '9', ['2027-06-01:1,2', '2027-06-02:2', '2027-06-03:1']],
  ])('%s', (_, chair, expected) => expect(shape([...chairDays(DAYS, chair)])).toEqual(expected));

  // User 40 matches chair 2; user 41 matches neither.
  const chairs = [{ id: '1', user: '' }, { id: '2', user: '40' }];
  it.each<[string, 0 | 1 | 2, string, string]>([
    ["an operator starts on the own chair", 1, '40', '2'],
    ['an operator without a chair of the shop sees every chair', 1, '41', ALL_CHAIRS],
    ['an administrator sees every chair', 2, '40', ALL_CHAIRS],
  ])('%s', (_, role, user, expected) => expect(ownChair(role, user, chairs)).toBe(expected));
});
