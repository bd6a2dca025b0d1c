/**
 * One visit of a notice that shows once and then skips a number of visits: it shows when the
 * stored counter is absent (NaN), 0 or less, and the counter starts again at `skips`.
 */
export function countVisit(stored: number, skips: number): { show: boolean; next: number } {
  return stored > 0 ? { show: false, next: stored - 1 } : { show: true, next: skips };
}

/** Visits skipped after the shop's notice and after the profile reminder. */
export const NOTICE_SKIPS = 3;
export const REMINDER_SKIPS = 2;
