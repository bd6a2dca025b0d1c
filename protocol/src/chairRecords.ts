// The shop's chairs, their weeks, slot patterns, leaves and overtimes, and the shop's closing and
// opening dates, as the configuration screens read them. Ids are texts of decimal digits;
// date-times are "YYYY-MM-DD HH:MM:SS" on the shop's clock, dates "YYYY-MM-DD", times "HH:MM".

/** Week days as the protocol numbers them: 0 = Sunday to 6 = Saturday. */
export type WeekDigit = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const WEEK_DIGITS: readonly WeekDigit[] = [0, 1, 2, 3, 4, 5, 6];

/** One element of the /php/adminGetChairs.php reply. */
export interface ChairSettingsRecord {
  id: string;
  name: string;
  /** Registration e-mail of the operator account linked to the chair; empty when none. */
  email: string;
  /** User id of that account; empty when none. */
  user: string;
  /** '1': `email` names an account invited to operate the chair, which has not accepted yet. */
  invited: '1' | '0';
  notifyOnNewBooking: '1' | '0';
  notifyOnNewRequest: '1' | '0';
}

type DayField = 'enabled' | 'start' | 'end' | 'lunchStart' | 'lunchEnd';

/** The first element of the /php/adminGetChair.php reply: the chair's week, `day{d}...` for d 0 to 6. */
export type ChairHoursRecord = { name: string } & { [K in `day${WeekDigit}${DayField}`]: string };

/** One element of the /php/adminGetPatterns.php reply. */
export interface PatternRecord {
  id: string;
  start: string;
  end: string;
  /** Week-day digits joined by ",". */
  days: string;
  /** Per slot the ids of its services joined by ","; the slots joined by ";". */
  services: string;
  /** The slots' start times joined by ",". */
  times: string;
}

/** A leave or an overtime. */
export interface PeriodRecord {
  start: string;
  end: string;
}

export interface ClosingDateRecord {
  closing: string;
}

export interface OpeningDateRecord {
  opening: string;
}

/** Refusals of the chair and calendar paths the screens tell apart. */
export const CHAIR_WARNINGS = {
  userIsChair: 'Warning: user is already chair',
  userNotFound: 'Warning: user not found',
  chairBooked: 'Warning: chair has future bookings',
  dateBooked: 'Warning: date has future bookings',
  endBeforeStart: 'Warning: end before start',
  duplicateLeave: 'Warning: duplicate leave dates',
  duplicateOvertime: 'Warning: duplicate overtime dates',
  duplicatePattern: 'Warning: duplicate pattern dates',
  /** A period sent without its dates, or with dates that do not exist. */
  noDates: 'Warning: inserire data e ora di inizio e di fine',
  noDate: 'Warning: inserire la data',
} as const;
