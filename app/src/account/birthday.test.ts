/*
 * Checks both directions of the birthday field: the server's value into the text a date input
 * takes, and that text into the milliseconds the profile request carries.
 */
import { describe, expect, it } from 'vitest';
import { birthdayField, birthdayToSend } from './birthday';

describe('birthday', () => {
  it.each([
    ['1985-03-31', '1985-03-31'],
    ['1985-03-31 00:00:00', '1985-03-31'],
    ['1985-03-31 18:45:10', '1985-03-31'],
    ['1985-3-5', '1985-03-05'],
    ['Sconosciuto', ''],
    [null, ''],
    [19850331, ''],
    ['', ''],
  ])("the server's %j fills the date field with %j", (birthday, field) => {
    expect(birthdayField(birthday)).toBe(field);
  });

  // Expected values come from the local Date constructor, whose months count from 0, so the table
  // holds in whatever time zone the tests run.
  it.each([
    ['1985-03-31', String(new Date(1985, 2, 31).getTime())],
    ['1990-03-05', String(new Date(1990, 2, 5).getTime())],
    ['1965-07-01', String(new Date(1965, 6, 1).getTime())],
    ['', 'NaN'],
    ['2024-02-30', 'NaN'],
  ])('the date field %j is sent as %j', (field, sent) => {
    expect(birthdayToSend(field)).toBe(sent);
  });
});
