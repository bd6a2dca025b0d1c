import { parseLocalDate } from '@groom/protocol/formats';

/**
 * A date text as the server sends it ("YYYY-MM-DD", possibly with a time) as a local date and
 * time: its pieces split at every "-", blank and ":"; missing time pieces count as 0. Anything
 * else (not a text, "Sconosciuto") is no date.
 */
export function readDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = text.trim().split(/[- :]/).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date field's value for a birthday as the server sends it; empty for none. */
export function birthdayField(birthday: unknown): string {
  const date = readDate(birthday);
  return date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

/** What the profile request sends: the local midnight of the date in milliseconds, "NaN" without a date. */
export function birthdayToSend(field: string): string {
  try {
    return String(parseLocalDate(field));
  } catch {
    return 'NaN';
  }
}
