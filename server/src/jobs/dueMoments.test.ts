import { describe, expect, it } from 'vitest';
import { shopTimeIn } from '../shopTime';
import { birthdaysOn, dateAfter, reminderDue } from './dueMoments';

const rome = shopTimeIn('Europe/Rome');

describe('due moments', () => {
  it.each([
    ['2031-03-01', -1, '2031-02-28'],
    ['2032-03-01', -1, '2032-02-29'],
    ['2031-12-31', 1, '2032-01-01'],
  ])('%s and %i days is %s', (date, n, expected) => {
    expect(dateAfter(date, n)).toBe(expected);
  });

  it.each([
    // The evening before, in winter and in summer time.
    ['2031-01-15 10:00:00', '18:00:00', '2031-01-14T17:00:00.000Z'],
    ['2031-07-15 09:30:00', '18:00:00', '2031-07-14T16:00:00.000Z'],
    // The day before spans the change to summer time.
    ['2031-03-31 08:00:00', '20:30:00', '2031-03-30T18:30:00.000Z'],
    // A booking just after midnight is reminded the day before too.
    ['2031-05-02 00:15:00', '07:00:00', '2031-05-01T05:00:00.000Z'],
  ])('a booking at %s with reminders at %s is reminded at %s', (start, time, expected) => {
    expect(new Date(reminderDue(start, time, rome)).toISOString()).toBe(expected);
  });

  it.each([
    ['2031-06-14', ['06-14']],
    ['2031-02-28', ['02-28', '02-29']],
    ['2032-02-28', ['02-28']],
    ['2032-02-29', ['02-29']],
  ])('on %s the birthdays %j are greeted', (date, days) => {
    expect(birthdaysOn(date)).toEqual(days);
  });
});
