/*
 * Checks the round trip between instants and field text, including input that holds no instant.
 */
import { describe, expect, it } from 'vitest';
import { fieldInstant, fieldText, instantParam } from './dateTimeField';

describe('a date and time field', () => {
  // Months count from 0, so 9 is October; the 40 seconds must vanish in the field text and in the
  // instant read back.
  const at = new Date(2031, 9, 26, 9, 5, 40).getTime();

  it('shows an instant to the minute and reads it back as local time', () => {
    expect(fieldText(at)).toBe('2031-10-26T09:05');
    expect(fieldInstant('2031-10-26T09:05')).toBe(new Date(2031, 9, 26, 9, 5).getTime());
  });

  it.each(['', '2031-13-01T09:00', 'domani'])('holds no instant when it reads "%s"', (text) => {
    expect(fieldInstant(text)).toBeUndefined();
  });

  it.each([
    ['', ''],
    ['abc', ''],
    [String(at), '2031-10-26T09:05'],
  ])('an address instant "%s" is shown as "%s"', (param, shown) => {
    expect(fieldText(instantParam(param))).toBe(shown);
  });
});
