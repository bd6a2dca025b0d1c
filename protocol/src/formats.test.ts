/*
 * Pins the text and millisecond conversions of durations, dog types and shop-clock dates to worked
 * values, refusals included. Tables feed one assertion per row, and several tests go there and
 * back, so a reader and its writer must agree. The date tests go through the shop's zone clock and
 * centre on the two days in 2027 when Europe/Rome changes its clocks, where adding fixed hours
 * would give wrong results. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dateTimeClockMs,
  dogTypeIndex,
  dogTypeItem,
  durationMs,
  durationText,
  formatClock,
  formatDate,
  formatDateTime,
  formatDayLabel,
  formatTime,
  FULL_DAY_NAMES,
  isNotOfferedMs,
  isNotOfferedText,
  NOT_OFFERED_MS,
  parseLocalDate,
  parseLocalDateTime,
  sameDatePart,
  shopReading,
  SHORT_DAY_NAMES,
  startOfDay,
  timeOfDayMs,
  timeOnDay,
} from './formats';

describe('durations', () => {
  // Hours have no upper limit, unlike in a time of day: 25:00:30 is 90,030 seconds. The 11:11 and
  // 11:10 rows sit either side of the not-offered length.
  it.each([
    ['01:30:00', 5_400_000],
    ['00:45', 2_700_000],
    ['11:11', 40_260_000],
    ['11:11:00', 40_260_000],
    ['11:10:00', 40_200_000],
    ['25:00:30', 90_030_000],
  ])('%s is %d ms', (text, ms) => {
    expect(durationMs(text)).toBe(ms);
  });

  it.each([
    [5_400_000, '01:30:00'],
    [40_260_000, '11:11:00'],
    [90_030_000, '25:00:30'],
    [0, '00:00:00'],
  ])('%d ms is written %s and read back', (ms, text) => {
    expect(durationText(ms)).toBe(text);
    expect(durationMs(durationText(ms))).toBe(ms);
  });

  // NaN needs the explicit finite check in durationText, because a test for `ms < 0` alone is
  // false for it.
  it.each([-1, Number.NaN])('%d ms is no duration', (ms) => {
    expect(() => durationText(ms)).toThrow(RangeError);
  });

  it.each(['', '90', '1:5', '01:60', 'un\'ora', '01:30:00:00'])('%j is refused', (text) => {
    expect(() => durationMs(text)).toThrow(RangeError);
  });

  // Both spellings give 40,260,000 ms, so one length covers them, while the text check needs only
  // the first five characters. 11:10:00 is the nearest whole-minute miss.
  it('recognises the not-offered duration by its text or by its length', () => {
    expect([isNotOfferedText('11:11'), isNotOfferedText('11:11:00'), isNotOfferedText('11:10:00')]).toEqual([true, true, false]);
    expect([isNotOfferedMs(durationMs('11:11')), isNotOfferedMs(durationMs('11:10:00'))]).toEqual([true, false]);
    expect(NOT_OFFERED_MS).toBe(40_260_000);
  });
});

describe('dog types', () => {
  // Size counts 0 to 3 and coat adds 4 per step: grande is 2 and medio 2, so 2 + 4 × 2 = 10.
  // Matching is exact, so 'Grande' and 'pelo raso' are both unknown and fall back to 0.
  it.each([
    ['grande', 'medio', 10],
    ['gigante', undefined, 3],
    [undefined, 'lungo', 12],
    ['Grande', 'pelo raso', 0],
    ['media', 'corto', 5],
  ])('taglia %j with pelo %j is index %d', (taglia, pelo, index) => {
    expect(dogTypeIndex(taglia, pelo)).toBe(index);
  });

  it('reads an item of a dog type list', () => {
    const list = Array.from({ length: 16 }, (_, i) => `00:${String(i + 10)}`).join(',');
    expect(dogTypeItem(list, 10)).toBe('00:20');
    // A list shorter than the index gives undefined and does not throw, so callers must handle a
    // missing item.
    expect(dogTypeItem('00:30,00:45', 5)).toBeUndefined();
  });
});

describe('local dates and times', () => {
  it('reads date-times with and without seconds as local time', () => {
    expect(formatDateTime(parseLocalDateTime('2027-06-01 09:05:07'))).toBe('2027-06-01 09:05:07');
    // `new Date` with separate parts reads the process's zone, so this holds only where that zone
    // agrees with the shop's on the date.
    expect(parseLocalDateTime('2027-06-01 09:05')).toBe(new Date(2027, 5, 1, 9, 5).getTime());
    expect(parseLocalDate('2027-06-01')).toBe(new Date(2027, 5, 1).getTime());
  });

  // The right shape is not enough: 30 February fails the check on the month's length and 24:00 the
  // check on hours. A bare date is refused because parseLocalDateTime demands a time.
  it.each(['2027-02-30 10:00:00', '2027-06-01', '2027-06-01T10:00:00', '2027-06-01 24:00', '01/06/2027 10:00'])(
    '%j is not a date-time',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(RangeError);
    },
  );

  it.each([
    ['2027-03-28', 23],
    ['2027-10-31', 25],
    ['2027-06-01', 24],
  ])('%s lasts %d hours from 00:00 to the next 00:00', (date, hours) => {
    const day = parseLocalDate(date);
    expect((addDays(day, 1) - day) / 3_600_000).toBe(hours);
    expect(formatDateTime(timeOnDay('09:30', day))).toBe(`${date} 09:30:00`);
    // The day argument may be any instant of the day. Five hours past 00:00 lies after the clock
    // change, yet the result must still count from that day's 00:00.
    expect(formatDateTime(timeOnDay('18:45:10', day + 5 * 3_600_000))).toBe(`${date} 18:45:10`);
    expect(startOfDay(timeOnDay('23:00', day))).toBe(day);
  });

  it.each(['2027-03-28', '2027-10-31'])('reads every time of the UTC day of the clock change %s as Intl does', (date) => {
    const rome = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    // 96 quarter hours cover the UTC day, each moved on by 7 minutes so that minutes off the
    // quarter are read too.
    const times = Array.from({ length: 96 }, (_, q) => Date.parse(`${date}T00:00:00Z`) + q * 900_000 + 7 * 60_000);
    expect(times.map(formatTime)).toEqual(times.map((ms) => rome.format(ms)));
  });

  it('reads times of day, alone or as the time part of a date-time', () => {
    expect([timeOfDayMs('9:05'), timeOfDayMs('09:05:30'), dateTimeClockMs('2027-06-01 23:59')]).toEqual([32_700_000, 32_730_000, 86_340_000]);
    expect(() => dateTimeClockMs('2027-06-01T09:05')).toThrow(RangeError);
  });

  it.each(['', '9', '25:00', '12:60', '12:5', '12:30:', 'mezzogiorno'])('%j is not a time of day', (time) => {
    expect(() => timeOnDay(time, parseLocalDate('2027-06-01'))).toThrow(RangeError);
  });

  it('formats dates, times and day headers in local time', () => {
    const at = parseLocalDateTime('2023-06-05 09:05:00');
    expect([formatDate(at), formatTime(at), formatClock(at), formatDayLabel(at)]).toEqual(['2023-06-05', '09:05', '9:05', 'Lun 5/6']);
    expect(formatClock(parseLocalDateTime('2027-12-31 14:30:00'))).toBe('14:30');
  });

  // Before 1970 the wall value is negative and `%` keeps the sign, so formatClock adds 1440 before
  // a second `%`: -15 minutes becomes 1425, or 23:45.
  it('reads the clock as the full reading does, before 1970 and through the clock changes', () => {
    const starts = [parseLocalDate('1969-07-20'), parseLocalDate('2027-03-28'), parseLocalDate('2027-10-31')];
    for (const start of starts) {
      for (let ms = start; ms < start + 86_400_000; ms += 900_000) {
        const r = shopReading(ms);
        expect(formatClock(ms)).toBe(`${r.hours}:${String(r.minutes).padStart(2, '0')}`);
      }
    }
  });

  it('compares only the date part', () => {
    expect(sameDatePart('2027-06-01 23:59:59', '2027-06-01')).toBe(true);
    expect(sameDatePart('2027-06-01', '2027-06-02 00:00:00')).toBe(false);
  });

  it('names week days from Sunday', () => {
    expect([SHORT_DAY_NAMES[0], SHORT_DAY_NAMES[6], FULL_DAY_NAMES[1], FULL_DAY_NAMES[3]]).toEqual(['Dom', 'Sab', 'Lunedì', 'Mercoledì']);
  });
});
