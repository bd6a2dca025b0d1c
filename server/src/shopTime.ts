// Instants and the date-time texts of the shops' clocks. Every shop keeps the time of the one zone
// the server is set to; the texts are those the server stores and sends, "YYYY-MM-DD HH:MM:SS".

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
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const dateTime = (ms: number) => {
    const p = Object.fromEntries(clock.formatToParts(ms).map((x) => [x.type, x.value]));
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
  };
  /** What the clock reads at the instant, counted as if it were UTC. */
  const reading = (ms: number) => Date.parse(`${dateTime(ms).replace(' ', 'T')}Z`) + (((ms % 1000) + 1000) % 1000);
  const offset = (ms: number) => reading(ms) - ms;

  /** The instant at which the clock reads `wall`; it changes at most once a day. */
  const atReading = (wall: number) => {
    const before = offset(wall - DAY_MS);
    const fits = [wall - before, wall - offset(wall + DAY_MS)].filter((ms) => reading(ms) === wall);
    return fits.length ? Math.min(...fits) : wall - before;
  };
  const instant = (text: string) => atReading(wallOf(text));

  return {
    zone,
    dateTime,
    date: (ms) => dateTime(ms).slice(0, 10),
    instant,
    startOfDay: (ms) => instant(`${dateTime(ms).slice(0, 10)} 00:00`),
    addMonths(ms, n) {
      const wall = new Date(reading(ms));
      wall.setUTCMonth(wall.getUTCMonth() + n);
      return atReading(wall.getTime());
    },
  };
}

/** Whether the name is a time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
