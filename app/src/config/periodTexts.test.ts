/*
 * Checks the period texts as plain string work: server text to field value, field value to sent
 * text, and the closing time a late overtime runs into.
 */
import { describe, expect, it } from 'vitest';
import { closedOvertimeStart, dayLeave, fieldDateTime, removalText, sentDateTime } from './periodTexts';

describe('period texts', () => {
  // Only a clock matching HH:MM:00 is cut to five characters, so 09:30:15 and 23:59 pass whole.
  it.each([
    ['seconds ":00" go', '2026-12-25 09:30:00', '2026-12-25T09:30', '2026-12-25 09:30'],
    ['other seconds stay', '2026-12-25 09:30:15', '2026-12-25T09:30:15', '2026-12-25 09:30:15'],
    ['a text to the minute stays', '2026-12-25 23:59', '2026-12-25T23:59', '2026-12-25 23:59'],
  ])('%s: shown and sent back for removal', (_, server, shown, removal) => {
    expect(fieldDateTime(server)).toBe(shown);
    expect(removalText(server)).toBe(removal);
  });

  it('sends a date-time field with a blank between date and time, an empty one empty', () => {
    expect([sentDateTime('2026-12-25T09:30'), sentDateTime('')]).toEqual(['2026-12-25 09:30', '']);
  });

  it('sends a day leave for 25 December from 00:00 to 23:59 of that day', () => {
    expect(dayLeave('2026-12-25')).toEqual({ start: '2026-12-25 00:00', end: '2026-12-25 23:59' });
  });
});

describe('an overtime that starts once the shop has closed', () => {
  // Sunday first: the shop closes at 19:00, on Saturdays (index 6) at 13:00.
  const closing = ['19:00:00', '19:00:00', '19:00:00', '19:00:00', '19:00:00', '19:00:00', '13:00:00'];
  // 2027-06-02 is a Wednesday (index 3) and 2027-06-05 a Saturday. Closing times are cut to HH:MM
  // before the text comparison; otherwise "19:00" would sort before "19:00:00" and the case
  // exactly at closing would fail.
  it.each<[string, string | undefined]>([
    ['2027-06-02T18:30', undefined],
    ['2027-06-02T19:00', '19:00'],
    ['2027-06-02T20:15', '19:00'],
    ['2027-06-05T14:00', '13:00'],
    ['', undefined],
  ])('starting %s: %s', (start, expected) => expect(closedOvertimeStart(start, closing)).toBe(expected));
});
