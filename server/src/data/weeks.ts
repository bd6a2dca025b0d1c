// A week of hours, the shop's or a chair's: seven days, Sunday first. A week day without a row is
// closed (for a chair: not worked), with the times the agenda reads as no hours and no lunch break.

import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

export interface WeekDay {
  /** The shop is open, or the chair works, on this week day. */
  open: boolean;
  start: string;
  end: string;
  lunchStart: string;
  lunchEnd: string;
}

export type Week = WeekDay[];

const NO_HOURS: WeekDay = { open: false, start: '00:00:00', end: '00:00:00', lunchStart: '23:59:00', lunchEnd: '23:59:00' };

interface DayRow {
  weekday: number;
  start_time: string;
  end_time: string;
  lunch_start: string;
  lunch_end: string;
}

function weekOf<R extends DayRow>(rows: readonly R[], isOpen: (row: R) => number): Week {
  return Array.from({ length: 7 }, (_, d) => {
    const row = rows.find((r) => r.weekday === d);
    return row ? { open: Boolean(isOpen(row)), start: row.start_time, end: row.end_time, lunchStart: row.lunch_start, lunchEnd: row.lunch_end } : NO_HOURS;
  });
}

export async function shopWeek(db: Kysely<DB>, shopId: number): Promise<Week> {
  const rows = await db.selectFrom('shop_hours').selectAll().where('shop_id', '=', shopId).execute();
  return weekOf(rows, (r) => r.is_open);
}

/** The weeks of the chairs, in the order of `chairIds`. */
export async function chairWeeks(db: Kysely<DB>, chairIds: readonly number[]): Promise<Week[]> {
  const rows = chairIds.length ? await db.selectFrom('chair_hours').selectAll().where('chair_id', 'in', [...chairIds]).execute() : [];
  return chairIds.map((id) =>
    weekOf(
      rows.filter((r) => r.chair_id === id),
      (r) => r.is_working,
    ),
  );
}

/** The week days on which the week is closed. */
export function closedDays(week: Week): number[] {
  return week.flatMap((d, i) => (d.open ? [] : [i]));
}
