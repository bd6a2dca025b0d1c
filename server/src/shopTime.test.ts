/*
 * Checks the shop clock against known texts and against JavaScript's own local dates. Expected
 * values built with `new Date(y, m, d)` use the process's zone, so these tests need the process to
 * run on Rome time.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { shopTimeIn } from './shopTime';

const rome = shopTimeIn('Europe/Rome');

describe('the shop clock', () => {
  it.each([
    ['winter in Rome', Date.UTC(2024, 0, 15, 23, 30), 'Europe/Rome', '2024-01-16 00:30:00'],
    ['summer in Rome', Date.UTC(2024, 6, 1, 22, 0), 'Europe/Rome', '2024-07-02 00:00:00'],
    ['a birthday at local midnight', new Date(1990, 4, 6).getTime(), 'Europe/Rome', '1990-05-06 00:00:00'],
    ['another zone than the process', Date.UTC(2024, 0, 1, 3, 0), 'America/New_York', '2023-12-31 22:00:00'],
  ])('reads %s', (_, ms, zone, text) => {
    const clock = shopTimeIn(zone);
    expect(clock.dateTime(ms)).toBe(text);
    expect(clock.date(ms)).toBe(text.slice(0, 10));
    // Reading the text back must give the same instant, so both directions are covered.
    expect(clock.instant(text)).toBe(ms);
  });

  it.each([
    ['a winter time', '2024-01-15 10:00'],
    ['a summer time, without seconds', '2024-07-01 00:00'],
    ['a time the spring change skips', '2024-03-31 02:30'],
    ['a time the autumn change shows twice', '2024-10-27 02:30'],
  ])('takes %s as a date on the device would', (_, text) => {
    const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
    expect(rome.instant(text)).toBe(new Date(y, mo - 1, d, h, mi).getTime());
  });

  // Five months before 15 August 10:00 is 15 March 10:00, although the offset differs. From 31
  // July the result would be 31 February, which runs on to 2 March in 2024.
  it.each([
    ['across a clock change', new Date(2024, 7, 15, 10), -5, new Date(2024, 2, 15, 10)],
    ['into a shorter month', new Date(2024, 6, 31, 12), -5, new Date(2024, 2, 2, 12)],
  ])('counts calendar months %s', (_, from, n, to) => {
    expect(rome.addMonths(from.getTime(), n)).toBe(to.getTime());
  });

  // These days last 23 and 25 hours, so midnight can't be found by subtracting the clock's hours
  // from the instant.
  it.each([new Date(2024, 2, 31, 12), new Date(2024, 9, 27, 23)])('finds 00:00 of a day with a clock change (%s)', (at) => {
    expect(rome.startOfDay(at.getTime())).toBe(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime());
  });

  // 30 February and 24:00 fit the pattern but would roll over to another day, so the parts are
  // checked after conversion.
  it.each(['2024-02-30 10:00', '2024-01-15 24:00', '2024-01-15', 'ieri'])('refuses the text %s', (text) => {
    expect(() => rome.instant(text)).toThrow(RangeError);
  });

  it('takes its zone from the setting, and refuses a zone nobody knows', () => {
    expect(loadConfig({ SHOP_TIME_ZONE: 'Europe/Lisbon' }).timeZone).toBe('Europe/Lisbon');
    expect(() => loadConfig({ SHOP_TIME_ZONE: 'Mars/Olympus' })).toThrow(/SHOP_TIME_ZONE/);
  });
});
