import { parseLocalDate } from '@groom/protocol/formats';

const DATE = /^\d{4}-\d{2}-\d{2}/;

/** The date field's value for the profile's birthday ("YYYY-MM-DD", possibly with a time; null for none). */
export function birthdayField(birthday: string | null | undefined): string {
  const m = DATE.exec(String(birthday ?? ''));
  return m ? m[0] : '';
}

/** What the profile request sends: the local midnight of the date in milliseconds, "NaN" without a date. */
export function birthdayToSend(field: string): string {
  try {
    return String(parseLocalDate(field));
  } catch {
    return 'NaN';
  }
}
