// Instants and the date-time texts of the shops' clocks. Every shop keeps the time of the one zone
// the server is set to; the texts are those the server stores and sends, "YYYY-MM-DD HH:MM:SS".

import { zoneClock } from '@groom/protocol/zoneClock';

const DAY_MS = 86_400_000;

export interface ShopTime {
  readonly zone: string;
  /** "YYYY-MM-DD HH:MM:SS" on the shop's clock. */
  dateTime(ms: number): string;
  /** "YYYY-MM-DD" on the shop's clock. */
  date(ms: number): string;
  /**
   * The instant of a date-time text "YYYY-MM-DD HH:MM[:SS]" on the shop's clock. A time the clock
   * skips reads as the same time after the change; a time it shows twice, as the first.
   */
  instant(text: string): number;
  /** 00:00 of the shop's day that holds the instant. */
  startOfDay(ms: number): number;
  /** The same time on the shop's clock `n` calendar months later (earlier for a negative `n`). */
  addMonths(ms: number, n: number): number;
}

const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A date-time text as milliseconds counted as if it were UTC. */
function wallOf(text: string): number {
  const m = TEXT.exec(text.trim());
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
    const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
    if (wall.getUTCFullYear() === y && wall.getUTCMonth() === mo - 1 && wall.getUTCDate() === d && h < 24 && mi < 60 && s < 60) return wall.getTime();
  }
  throw new RangeError(`unreadable date-time: "${text}"`);
}

export function shopTimeIn(zone: string): ShopTime {
  const clock = zoneClock(zone);
  const dateTime = (ms: number) => new Date(clock.wallAt(ms)).toISOString().slice(0, 19).replace('T', ' ');
  return {
    zone,
    dateTime,
    date: (ms) => dateTime(ms).slice(0, 10),
    instant: (text) => clock.instantOf(wallOf(text)),
    startOfDay: (ms) => clock.instantOf(Math.floor(clock.wallAt(ms) / DAY_MS) * DAY_MS),
    addMonths(ms, n) {
      const wall = new Date(clock.wallAt(ms));
      wall.setUTCMonth(wall.getUTCMonth() + n);
      return clock.instantOf(wall.getTime());
    },
  };
}
