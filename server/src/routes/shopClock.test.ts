/*
 * Checks wallClock where the zone moves the date, such as 23:30 UTC on 15 January reading 00:30 on
 * the 16th in Rome, and where the zone is unknown.
 */
import { describe, expect, it } from 'vitest';
import { wallClock } from './shopClock';

describe('wallClock', () => {
  // The birthday instant is built in the process's own zone, so its row expects the tests to run
  // on Rome time.
  it.each([
    ['winter in Rome', Date.UTC(2024, 0, 15, 23, 30), 'Europe/Rome', { date: '2024-01-16', time: '00:30' }],
    ['summer in Rome', Date.UTC(2024, 6, 1, 22, 0), 'Europe/Rome', { date: '2024-07-02', time: '00:00' }],
    ['a birthday at local midnight', new Date(1990, 4, 6).getTime(), 'Europe/Rome', { date: '1990-05-06', time: '00:00' }],
    ['an unknown zone reads as the server clock', new Date(2024, 1, 29, 9, 5).getTime(), 'Mars/Olympus', { date: '2024-02-29', time: '09:05' }],
  ])('%s', (_, ms, zone, expected) => {
    expect(wallClock(ms, zone)).toEqual(expected);
  });
});
