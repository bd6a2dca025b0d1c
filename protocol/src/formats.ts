// Value formats shared by the app and the booking server. Every date and time
// here is on the shop's clock, whatever zone the device or the process is in.

import { shopZoneClock } from './zoneClock';

const DAY_MS = 86_400_000;

/** Length of a duration text "HH:MM:SS" or "HH:MM" (hours may exceed 23). */
export function durationMs(text: string): number {
  const m = /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(String(text).trim());
  if (!m || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) {
    throw new RangeError(`unreadable duration: "${text}"`);
  }
  return (Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0)) * 1000;
}

/** A length in milliseconds as the duration text "HH:MM:SS" the server sends (hours may exceed 23). */
export function durationText(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`not a duration: ${ms}`);
  const s = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** 11:11:00, the per-dog-type duration of a service or extra a chair does not offer. */
export const NOT_OFFERED_MS = 40_260_000;

/** How the service list recognises the not-offered duration: by its text. */
export function isNotOfferedText(text: string): boolean {
  return String(text).startsWith('11:11');
}

/** How the agenda recognises the not-offered duration: by its length. */
export function isNotOfferedMs(ms: number): boolean {
  return ms === NOT_OFFERED_MS;
}

export const DOG_SIZES = ['piccola', 'media', 'grande', 'gigante'] as const;
export const DOG_COATS = ['raso', 'corto', 'medio', 'lungo'] as const;

/** Size index + 4 × coat index; a missing or unknown text counts as 0. */
export function dogTypeIndex(taglia: string | undefined, pelo: string | undefined): number {
  const size = Math.max(0, (DOG_SIZES as readonly string[]).indexOf(taglia ?? ''));
  const coat = Math.max(0, (DOG_COATS as readonly string[]).indexOf(pelo ?? ''));
  return size + 4 * coat;
}

/** The item at a dog type index of a list of 16 values joined by ",". */
export function dogTypeItem(list: string, index: number): string | undefined {
  return String(list).split(',')[index];
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function localInstant(text: string, withTime: boolean): number {
  const m = DATE_TIME.exec(String(text).trim());
  if (m && (m[4] !== undefined) === withTime) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
    if (mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h < 24 && mi < 60 && s < 60) {
      return shopZoneClock().instantOf(Date.UTC(y, mo - 1, d, h, mi, s));
    }
  }
  throw new RangeError(`unreadable ${withTime ? 'date-time' : 'date'}: "${text}"`);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A date-time text "YYYY-MM-DD HH:MM:SS" or "YYYY-MM-DD HH:MM" of the shop's clock as an instant; a
 * time the clock skips reads as the same time after the change, one it shows twice as the first.
 */
export function parseLocalDateTime(text: string): number {
  return localInstant(text, true);
}

/** A date text "YYYY-MM-DD" as the instant of the shop's 00:00 that day. */
export function parseLocalDate(text: string): number {
  return localInstant(text, false);
}

/** The date part "YYYY-MM-DD" of a date or date-time text. */
export function datePart(text: string): string {
  return String(text).slice(0, 10);
}

/** Whether two date or date-time texts fall on the same date. */
export function sameDatePart(a: string, b: string): boolean {
  return datePart(a) === datePart(b);
}

/** The shop's 00:00 of the calendar day that holds the instant. */
export function startOfDay(ms: number): number {
  return addDays(ms, 0);
}

/** The shop's 00:00 of the calendar day n days after the day that holds the instant. */
export function addDays(ms: number, n: number): number {
  const clock = shopZoneClock();
  return clock.instantOf(wallDay(clock.wallAt(ms)) + n * DAY_MS);
}

/** 00:00 of the wall's day, as a wall. */
function wallDay(wall: number): number {
  return Math.floor(wall / DAY_MS) * DAY_MS;
}

/** The week day of the shop's calendar day that holds the instant, 0 = Sunday. */
export function weekDayOf(ms: number): number {
  return shopReading(ms).weekDay;
}

/** A time of day "HH:MM" or "HH:MM:SS" as milliseconds after 00:00 on the clock. */
export function timeOfDayMs(time: string): number {
  const t = String(time).trim();
  // A one-digit hour reads as if it had its leading zero.
  const ms = t.indexOf(':') === 1 ? clockAt(`0${t}`, 0) : clockAt(t, 0);
  if (Number.isNaN(ms)) throw new RangeError(`unreadable time of day: "${time}"`);
  return ms;
}

/** The time part of a date-time text "YYYY-MM-DD HH:MM[:SS]" as milliseconds after 00:00 on the clock. */
export function dateTimeClockMs(text: string): number {
  const ms = text.charCodeAt(10) === 32 ? clockAt(text, 11) : NaN;
  if (Number.isNaN(ms)) throw new RangeError(`unreadable date-time: "${text}"`);
  return ms;
}

// Reads "HH:MM" or "HH:MM:SS" ending the text from `i` on, digit by digit: the
// agenda reads thousands of these per page. NaN when the text is not one.
function clockAt(text: string, i: number): number {
  const rest = text.length - i;
  if (text.charCodeAt(i + 2) !== 58 || (rest !== 5 && (rest !== 8 || text.charCodeAt(i + 5) !== 58))) return NaN;
  const h = twoDigits(text, i);
  const m = twoDigits(text, i + 3);
  const s = rest === 8 ? twoDigits(text, i + 6) : 0;
  return h <= 23 && m <= 59 && s <= 59 ? (h * 3600 + m * 60 + s) * 1000 : NaN;
}

/** The number written by the two digits at `i`, or NaN. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

/** A time of day "HH:MM" or "HH:MM:SS" on the calendar day that holds the instant. */
export function timeOnDay(time: string, day: number): number {
  return clockOnDay(timeOfDayMs(time), day);
}

/**
 * The instant at which the shop's clock shows `ms` after 00:00 on the calendar day that
 * holds `day`; a time the clock skips reads as the same time after the change.
 */
export function clockOnDay(ms: number, day: number): number {
  const clock = shopZoneClock();
  return clock.instantOf(wallDay(clock.wallAt(day)) + ms);
}

/** As clockOnDay, but null for a time the clock skips that day. */
export function shownClockOnDay(ms: number, day: number): number | null {
  const clock = shopZoneClock();
  return clock.instantsOf(wallDay(clock.wallAt(day)) + ms)[0] ?? null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The shop's calendar and clock at an instant. */
export interface ShopReading {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 = Sunday. */
  weekDay: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** What the shop's calendar and clock show at the instant. */
export function shopReading(ms: number): ShopReading {
  const d = new Date(shopZoneClock().wallAt(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekDay: d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

/** "YYYY-MM-DD" of the shop's day. */
export function formatDate(ms: number): string {
  const r = shopReading(ms);
  return `${r.year}-${two(r.month)}-${two(r.day)}`;
}

/** "HH:MM" on the shop's clock. */
export function formatTime(ms: number): string {
  const r = shopReading(ms);
  return `${two(r.hours)}:${two(r.minutes)}`;
}

/** "H:MM" on the shop's clock, the hour without a leading zero (9:05, 14:30). */
export function formatClock(ms: number): string {
  // From the wall's minutes of the day, without a Date: a page of slots formats thousands.
  const minutes = ((Math.floor(shopZoneClock().wallAt(ms) / 60_000) % 1440) + 1440) % 1440;
  return `${Math.floor(minutes / 60)}:${two(minutes % 60)}`;
}

/** "YYYY-MM-DD HH:MM:SS" on the shop's clock, the form the server sends. */
export function formatDateTime(ms: number): string {
  return `${formatDate(ms)} ${formatTime(ms)}:${two(shopReading(ms).seconds)}`;
}

export const SHORT_DAY_NAMES = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'] as const;
export const FULL_DAY_NAMES = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'] as const;
export const MONTH_NAMES = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'] as const;

/** A column header's day: short week day, day of the month and month number ("Lun 5/6"). */
export function formatDayLabel(ms: number): string {
  const r = shopReading(ms);
  return `${SHORT_DAY_NAMES[r.weekDay]} ${r.day}/${r.month}`;
}
