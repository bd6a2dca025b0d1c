// A chair's week as the hours screen holds it, and the fields it sends back: every day's box and
// four times, disabled days too, each group for Sunday to Saturday.

import { WEEK_DIGITS, type ChairHoursRecord, type WeekDigit } from '@groom/protocol/chairRecords';
import type { PATHS } from '@groom/protocol/requests';
import type { PostFields } from '../shell/serverLink';
import type { DayHours } from './dayHours';

/** One day of the week, Sunday first: ticked when the chair works it. */
export interface WorkDay {
  enabled: boolean;
  hours: DayHours;
}

export function loadedWeek(record: ChairHoursRecord): WorkDay[] {
  return WEEK_DIGITS.map((d) => ({
    enabled: record[`day${d}enabled`] === '1',
    hours: { start: record[`day${d}start`], end: record[`day${d}end`], lunchStart: record[`day${d}lunchStart`], lunchEnd: record[`day${d}lunchEnd`] },
  }));
}

export function weekFields(chairID: string, week: readonly WorkDay[]): PostFields<typeof PATHS.adminUpdateChairHours> {
  const perDay = <N extends string, V extends string>(name: N, value: (day: WorkDay) => V) =>
    Object.fromEntries(WEEK_DIGITS.map((d) => [`${name}${d}`, value(week[d])])) as Record<`${N}${WeekDigit}`, V>;
  return {
    chairID,
    ...perDay('dayCheck', (d) => (d.enabled ? ('1' as const) : ('0' as const))),
    ...perDay('startTime', (d) => d.hours.start),
    ...perDay('endTime', (d) => d.hours.end),
    ...perDay('lunchStartTime', (d) => d.hours.lunchStart),
    ...perDay('lunchEndTime', (d) => d.hours.lunchEnd),
  };
}
