// When the messages the server makes on its clock fall due, on the shop's clock: the greeting on
// a customer's birthday at a fixed hour, and the reminder of a booking the day before it, at the
// hour the shop chose.

import type { ShopTime } from '../shopTime';

/** The hour birthday greetings go out, on the shop's clock: late enough not to wake anybody. */
export const BIRTHDAY_TIME = '09:00:00';

const DAY_MS = 86_400_000;

/** The date "YYYY-MM-DD" `n` days after (before, for a negative `n`) the given one. */
export function dateAfter(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + n * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of the reminder of a booking that starts at `startAt` ("YYYY-MM-DD HH:MM:SS"): the day before, at `reminderTime`. */
export function reminderDue(startAt: string, reminderTime: string, shopTime: ShopTime): number {
  return shopTime.instant(`${dateAfter(startAt.slice(0, 10), -1)} ${reminderTime}`);
}

/**
 * The birthdays ("MM-DD") greeted on a date "YYYY-MM-DD": its own, and on 28 February of a year
 * without a 29th, that one too.
 */
export function birthdaysOn(date: string): string[] {
  const day = date.slice(5);
  return day === '02-28' && dateAfter(date, 1).endsWith('03-01') ? [day, '02-29'] : [day];
}
