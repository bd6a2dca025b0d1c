// A zone's clock read through Intl: what it shows at an instant, and the instants
// at which it shows a reading. Readings are milliseconds counted as if the clock
// were UTC ("walls"), so the calendar arithmetic on them is plain UTC arithmetic.

const DAY_MS = 86_400_000;
/** Zones change their offset on a quarter hour of UTC, so one offset holds for a quarter hour. */
const OFFSET_SPAN_MS = 900_000;
const SPANS_PER_DAY = DAY_MS / OFFSET_SPAN_MS;
/** Spans (and days) remembered per zone, some years of them; past this the memory starts again. */
const KEPT_SPANS = 200_000;

export interface ZoneClock {
  readonly zone: string;
  /** What the clock shows at the instant, as a wall. */
  wallAt(ms: number): number;
  /** The instants at which the clock shows the wall: none in a skipped hour, two in a repeated one, earlier first. */
  instantsOf(wall: number): number[];
  /** The instant of the wall; a skipped time reads as the same time after the change, a repeated one as its first pass. */
  instantOf(wall: number): number;
}

function makeClock(zone: string): ZoneClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const spans = new Map<number, number>();
  const readOffset = (ms: number): number => {
    const p: Record<string, number> = {};
    for (const part of format.formatToParts(ms)) if (part.type !== 'literal') p[part.type] = Number(part.value);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - ms;
  };
  const spanOffset = (span: number): number => {
    let offset = spans.get(span);
    if (offset === undefined) {
      if (spans.size >= KEPT_SPANS) spans.clear();
      offset = readOffset(span * OFFSET_SPAN_MS);
      spans.set(span, offset);
    }
    return offset;
  };
  // A UTC day whose first and last quarter hours share an offset has it throughout (zones change
  // at most once a day): one reading serves the day's every time, as a page of slots asks.
  const days = new Map<number, number | null>();
  const offsetAt = (ms: number): number => {
    const day = Math.floor(ms / DAY_MS);
    let whole = days.get(day);
    if (whole === undefined) {
      if (days.size >= KEPT_SPANS) days.clear();
      const first = spanOffset(day * SPANS_PER_DAY);
      whole = first === spanOffset((day + 1) * SPANS_PER_DAY - 1) ? first : null;
      days.set(day, whole);
    }
    return whole ?? spanOffset(Math.floor(ms / OFFSET_SPAN_MS));
  };
  const instantsOf = (wall: number): number[] => {
    // An offset holds for at least a day on either side of a change.
    const before = wall - offsetAt(wall - DAY_MS);
    const after = wall - offsetAt(wall + DAY_MS);
    const fits = [before, after].filter((ms, i, all) => all.indexOf(ms) === i && ms + offsetAt(ms) === wall);
    return fits.sort((a, b) => a - b);
  };
  return {
    zone,
    wallAt: (ms) => ms + offsetAt(ms),
    instantsOf,
    instantOf: (wall) => instantsOf(wall)[0] ?? wall - offsetAt(wall - DAY_MS),
  };
}

const clocks = new Map<string, ZoneClock>();

/** The clock of a zone the runtime knows; throws a RangeError for any other name. */
export function zoneClock(zone: string): ZoneClock {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = makeClock(zone);
    clocks.set(zone, clock);
  }
  return clock;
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

export const DEFAULT_SHOP_ZONE = 'Europe/Rome';

let shopClock = zoneClock(DEFAULT_SHOP_ZONE);

/** Sets the zone of the shops' clocks, once at start-up: the server from its setting, the app from its build. */
export function setShopZone(zone: string): void {
  shopClock = zoneClock(zone);
}

/** The clock the shops keep, whatever zone the device or the process is in. */
export function shopZoneClock(): ZoneClock {
  return shopClock;
}
