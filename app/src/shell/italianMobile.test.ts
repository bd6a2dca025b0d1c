/*
 * Pins down which phone texts italianMobile accepts and what it returns for them: blanks vanish,
 * dots and country code stay as typed.
 */
import { describe, expect, it } from 'vitest';
import { italianMobile } from './italianMobile';

describe('italianMobile', () => {
  // Pairs of input and expected result. "39333123456" belongs here though it yields undefined: a
  // bare 39 without "+" or "00" is no country code, and the number does not start with 3 and two
  // more digits followed by six or seven.
  it.each([
    ['+39 333.1234567', '+39333.1234567'],
    [' +39 3 3 3 . 123 4567 ', '+39333.1234567'],
    ['0039333123456', '0039333123456'],
    ['39333123456', undefined],
    ['3331234567', '3331234567'],
    ['333 123456', '333123456'],
    ['+39.3331234567', '+39.3331234567'],
    ['333.1234567', '333.1234567'],
  ])('%j passes as %j', (phone, number) => {
    expect(italianMobile(phone)).toBe(number);
  });

  // The second column only names the reason in the test's title; the callback takes the phone
  // alone. "333 123" and "333 12345678" stand outside the six to seven digits allowed after the
  // prefix, one on each side.
  it.each([
    ['+39 051 1234567', 'a landline after the country code'],
    ['051 1234567', 'a landline'],
    ['333 123', 'only three digits after the prefix'],
    ['333 12345678', 'eight digits after the prefix'],
    ['+44 333 1234567', 'another country code'],
    ['333-1234567', 'a dash'],
    ['333..1234567', 'two dots'],
    ['3331234567 ext', 'letters'],
  ])('%j fails: %s', (phone) => {
    expect(italianMobile(phone)).toBeUndefined();
  });
});
