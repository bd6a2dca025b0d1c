import type { ShopTime } from './shopTime';

/** The birthday sent as the milliseconds of a local midnight ("NaN" or absent: none) as a date; undefined when unreadable. */
export function birthdayDate(sent: string | undefined, shopTime: ShopTime): string | null | undefined {
  if (!sent || sent === 'NaN') return null;
  const date = shopTime.date(Number(sent));
  const year = Number(date.slice(0, 4));
  return year >= 1900 && year <= 2100 ? date : undefined;
}
