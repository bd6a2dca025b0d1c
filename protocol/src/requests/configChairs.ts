// The shop's chairs and what shapes each chair's times: its week, slot patterns, leaves and
// overtimes; and the shop's closing and opening dates.

import { Type, type TSchema } from '@sinclair/typebox';
import {
  WEEK_DIGITS,
  type ChairHoursRecord,
  type ChairSettingsRecord,
  type ClosingDateRecord,
  type OpeningDateRecord,
  type PatternRecord,
  type PeriodRecord,
  type WeekDigit,
} from '../chairRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

/**
 * Left without anchors so it can sit inside longer patterns, as in `dateTime` and the `times`
 * list. Minutes and seconds stop at 59, but the hour is checked only for one or two digits, so
 * "9:05" and "24:00" both match.
 */
const TIME = '[0-9]{1,2}:[0-5][0-9](:[0-5][0-9])?';
/**
 * Checks the shape only: "2024-02-31" matches.
 */
const DATE = '[0-9]{4}-[0-9]{2}-[0-9]{2}';

/**
 * Unlike `dateTime` and `date`, this refuses an empty string, so a day sent with `dayCheck` "0"
 * still needs its four times.
 */
const time = () => Type.String({ pattern: `^${TIME}$` });
/** "YYYY-MM-DD HH:MM[:SS]", or empty: the handler says what is missing. */
const dateTime = () => Type.String({ pattern: `^(${DATE} ${TIME})?$` });
/** "YYYY-MM-DD", or empty. */
const date = () => Type.String({ pattern: `^(${DATE})?$` });

/** The fields `{name}0` to `{name}6`, one per week day. */
function perDay<N extends string, S extends TSchema>(name: N, schema: () => S): Record<`${N}${WeekDigit}`, S> {
  // `Object.fromEntries` types its keys as plain strings; the cast restores names such as
  // `startTime3`, which the registry's `FieldsOf` relies on.
  return Object.fromEntries(WEEK_DIGITS.map((d) => [`${name}${d}`, schema()])) as Record<`${N}${WeekDigit}`, S>;
}

/**
 * The `\S` pattern is unanchored: " Anna " passes with its blanks, "  " is refused. `chairEmail`
 * may be empty.
 */
const CHAIR = {
  chairName: Type.String({ maxLength: 100, pattern: '\\S' }),
  chairEmail: Field.text(254),
  notifyOnNewBooking: Field.flag(),
  notifyOnNewRequest: Field.flag(),
};

const chairID = Field.id;
/**
 * Removal sends the same three fields as adding, with no period id. The schema does not compare
 * `start` with `end`.
 */
const PERIOD = { chairID: chairID(), start: dateTime(), end: dateTime() };
/**
 * `days` takes "0,2,4" or nothing, but refuses "7" and "0,,2". `services` limits only the
 * characters and length, not how the lists nest. The cap on `times` leaves room for 333 entries
 * like "09:00" with their commas (1,997 characters).
 */
const PATTERN = {
  chairID: chairID(),
  start: dateTime(),
  end: dateTime(),
  days: Type.String({ pattern: '^([0-6](,[0-6])*)?$' }),
  services: Type.String({ maxLength: 10_000, pattern: '^[0-9,;]*$' }),
  times: Type.String({ maxLength: 2_000, pattern: `^(${TIME}(,${TIME})*)?$` }),
};
const DAY = { closingDate: date() };

/**
 * The hours update needs 36 fields of its own: `chairID` plus five for each of seven days.
 * `request` refuses the post if one is missing or an undeclared name appears.
 */
export const configChairRequests = {
  [PATHS.adminGetChairs]: request({}, json<ChairSettingsRecord[]>()),
  [PATHS.adminAddChair]: request(CHAIR, TEXT),
  [PATHS.adminUpdateChair]: request({ chairID: chairID(), ...CHAIR }, TEXT),
  [PATHS.adminRemoveChair]: request({ chairID: chairID() }, TEXT),
  [PATHS.adminGetChair]: request({ chairID: chairID() }, json<ChairHoursRecord[]>()),
  [PATHS.adminUpdateChairHours]: request(
    {
      chairID: chairID(),
      ...perDay('dayCheck', Field.flag),
      ...perDay('startTime', time),
      ...perDay('endTime', time),
      ...perDay('lunchStartTime', time),
      ...perDay('lunchEndTime', time),
    },
    TEXT,
  ),

  [PATHS.adminGetPatterns]: request({ chairID: chairID() }, json<PatternRecord[]>()),
  [PATHS.adminAddPattern]: request(PATTERN, TEXT),
  [PATHS.adminUpdatePattern]: request({ patternID: Field.id(), ...PATTERN }, TEXT),
  [PATHS.adminRemovePattern]: request({ chairID: chairID(), patternID: Field.id() }, TEXT),

  [PATHS.adminGetLeaves]: request({ chairID: chairID() }, json<PeriodRecord[]>()),
  [PATHS.adminAddLeave]: request(PERIOD, TEXT),
  [PATHS.adminRemoveLeave]: request(PERIOD, TEXT),
  [PATHS.adminGetOvertimes]: request({ chairID: chairID() }, json<PeriodRecord[]>()),
  [PATHS.adminAddOvertime]: request(PERIOD, TEXT),
  [PATHS.adminRemoveOvertime]: request(PERIOD, TEXT),

  [PATHS.adminGetClosingDates]: request({}, json<ClosingDateRecord[]>()),
  [PATHS.adminAddClosingDate]: request(DAY, TEXT),
  [PATHS.adminRemoveClosingDate]: request(DAY, TEXT),
  [PATHS.adminGetOpeningDates]: request({}, json<OpeningDateRecord[]>()),
  /** The opening date comes under the closing screen's field name. */
  [PATHS.adminAddOpeningDate]: request(DAY, TEXT),
  [PATHS.adminRemoveOpeningDate]: request(DAY, TEXT),
};
