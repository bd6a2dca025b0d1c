/*
 * Checks the clipboard text of a day, pasting it over another day, and removing the lunch break.
 */
import { describe, expect, it } from 'vitest';
import { clipboardText, pastedHours, withoutLunch, type DayHours } from './dayHours';

const monday: DayHours = { start: '08:30', end: '18:00', lunchStart: '12:30', lunchEnd: '13:30' };
/**
 * Differs from Monday in all four times, so a field that was not pasted shows up.
 */
const saturday: DayHours = { start: '09:00:00', end: '12:00:00', lunchStart: '23:59', lunchEnd: '23:59' };

describe('the day clipboard', () => {
  it('keeps start, end, lunch start and lunch end in that order, seconds and all', () => {
    expect(clipboardText(monday)).toBe('08:30,18:00,12:30,13:30');
    expect(clipboardText(saturday)).toBe('09:00:00,12:00:00,23:59,23:59');
  });

  // A missing part and an empty one differ: '07:00,11:00' splits into two parts and the lunch
  // times stay, while ',,,' gives four empty strings that overwrite all four.
  it.each([
    ['a whole day', '08:30,18:00,12:30,13:30', monday],
    ['a shorter text: only its parts', '07:00,11:00', { ...saturday, start: '07:00', end: '11:00' }],
    ['empty parts as they are', ',,,', { start: '', end: '', lunchStart: '', lunchEnd: '' }],
  ])('pastes %s', (_, text, pasted) => {
    expect(pastedHours(saturday, text)).toEqual(pasted);
  });

  it('copying Monday and pasting on Saturday gives Saturday the same four times', () => {
    // A full text has all four parts, so nothing of Saturday is left.
    expect(pastedHours(saturday, clipboardText(monday))).toEqual(monday);
  });
});

it('no lunch break is 23:59 to 23:59, the day itself kept', () => {
  expect(withoutLunch(monday)).toEqual({ start: '08:30', end: '18:00', lunchStart: '23:59', lunchEnd: '23:59' });
});
