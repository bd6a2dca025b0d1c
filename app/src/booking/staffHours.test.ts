/*
 * Checks two answers staff bookings rely on: whether a period leaves the chair's working time, and
 * how long a service takes at the chair. Both run against an agenda reply built from the shared
 * shop and chair fixtures, with overrides for the shop and the chair. The hours cases all fall on
 * one fixed Wednesday, so closing days, rest days, leaves and overtimes in the table must name
 * that same day.
 */
import { describe, expect, it } from 'vitest';
import { chairRecord, dogDurationsWith, shopRecord } from '@groom/protocol/agenda/freeSlotsFixture';
import { dogTypeIndex, parseLocalDateTime } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';
import { outsideHours, staffLength } from './staffHours';

// The fixture shop is open 08:00–20:00 every day; its chair works 09:00–13:00.
const week = (value: string) => Array<string>(7).fill(value);
const MIN = 60_000;
const at = (text: string) => parseLocalDateTime(`2027-06-02 ${text}:00`); // a Wednesday
/**
 * Adds a lunch break from 11:00 to 11:30 and a leave from 12:00 to 12:30 to the chair. The
 * overrides are spread last, so a case can replace either of them.
 */
const reply = (shop: Parameters<typeof shopRecord>[1] = {}, chair: Parameters<typeof chairRecord>[1] = {}): AgendaReply => ({
  agenda: {},
  shop: shopRecord([chairRecord('1', { lunchStartTimes: week('11:00'), lunchEndTimes: week('11:30'), leaveStarts: ['2027-06-02 12:00:00'], leaveEnds: ['2027-06-02 12:30:00'], ...chair })], shop),
});

describe('a staff booking outside the working time', () => {
  // Rows without a fifth value get the default reply. Touching a break is not overlapping it:
  // 10:00 to 11:00 ends exactly when lunch starts and stays inside. Weekdays count from Sunday as
  // 0, so Wednesday is closing day 3 and the fourth entry of workingDays.
  it.each<[string, string, string, boolean, AgendaReply?]>([
    ['inside the hours', '09:00', '10:00', false],
    ['up to the lunch break', '10:00', '11:00', false],
    ['before the hours', '08:30', '09:30', true],
    ['after the hours', '12:45', '13:15', true],
    ['inside the lunch break', '11:05', '11:20', true],
    ['over a leave', '11:45', '12:15', true],
    ['on a closing date', '09:00', '10:00', true, reply({ shop_closings: ['2027-06-02'] })],
    ['on a weekly closing day', '09:00', '10:00', true, reply({ closing_days: '3' })],
    ['on a day the chair rests', '09:00', '10:00', true, reply({}, { workingDays: ['1', '1', '1', '0', '1', '1', '1'] })],
    ['inside an overtime on a closing date', '14:00', '15:00', false, reply({ shop_closings: ['2027-06-02'] }, { overtimeStarts: ['2027-06-02 14:00:00'], overtimeEnds: ['2027-06-02 16:00:00'] })],
  ])('%s', (_, from, to, expected, r = reply()) => {
    expect(outsideHours(r, '1', at(from), at(to))).toBe(expected);
  });

  it('a chair the shop does not list counts as outside', () => expect(outsideHours(reply(), '9', at('09:00'), at('10:00'))).toBe(true));
});

describe("a service's length at the chair", () => {
  const big = { taglia: 'grande', pelo: 'lungo' };
  // The lengths differ so that each result reveals its source: 02:00 for grande and lungo, 00:30
  // in general. The extra takes 00:10 at index 0 and 00:15 elsewhere, hence 120 + 15 = 135 minutes
  // for this pet.
  const r = reply({}, { services: ['4'], durations: ['00:30'], dogDurations: [dogDurationsWith(dogTypeIndex('grande', 'lungo'), '02:00', '00:30')], extras: ['8'], extraDurations: ['00:15'], extraDogDurations: [dogDurationsWith(0, '00:10', '00:15')] });
  // One hour matches none of the chair's rates, so a result of 60 minutes proves the fallback to
  // the service's own duration.
  const service = { id: '4', duration: '01:00:00' };
  it.each<[string, AgendaReply | undefined, string, string[], typeof big | null, number]>([
    ["the pet type's own length", r, '1', [], big, 120 * MIN],
    ['with an extra for the pet type', r, '1', ['8'], big, 135 * MIN],
    ["the chair's general length without a pet", r, '1', [], null, 30 * MIN],
    ["the service's own length at a chair without its rate", r, '9', [], big, 60 * MIN],
    ['the same while the agenda is not in', undefined, '1', [], big, 60 * MIN],
  ])('%s', (_, agenda, chair, extras, pet, expected) => {
    expect(staffLength(agenda, chair, service, extras, pet)).toBe(expected);
  });

  it('the generic service takes 30 minutes', () => expect(staffLength(r, '1', { id: '0', duration: '00:30:00' }, [], big)).toBe(30 * MIN));
});
