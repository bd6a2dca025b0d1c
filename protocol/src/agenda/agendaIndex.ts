// The days of a range and each chair's day on them, read from the agenda reply:
// working time, busy periods and slot patterns. The shop record is read once, and
// each chair's bookings once per reply as sorted flat instants; every range asked
// of them reuses those readings. The free slots read it with the
// customer's slot rule; the shop's agenda screens draw the same days and chairs
// with their own.

import { addDays, clockOnDay, datePart, dateTimeClockMs, formatDate, parseLocalDate, parseLocalDateTime, shownClockOnDay, timeOfDayMs, weekDayOf } from '../formats';
import { shopZoneClock, type ZoneClock } from '../zoneClock';
import { bookingInstants, type AgendaReply, type BookingTuple, type ChairRecord, type ShopRecord } from '../records';

/** Ascending order of ids that are texts of decimal digits. */
export function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** A period closed at its start and open at its end. */
export interface Period {
  start: number;
  end: number;
}

export type BusyKind = 'booking' | 'morning' | 'shopLunch' | 'chairLunch' | 'evening' | 'pause' | 'leave';

export interface BusyItem extends Period {
  kind: BusyKind;
  /** The agenda entry of a booking. */
  booking?: BookingTuple;
}

export interface SlotPattern extends Period {
  weekDays: number[];
  /** Per slot, the service ids it takes. */
  groups: string[][];
  /** Per slot, its time of day. */
  times: string[];
}

export interface IndexedDay {
  date: string;
  start: number;
  /** The day's last millisecond. */
  end: number;
  weekDay: number;
  /** No clock change within the day, so its times are plain offsets from its start. */
  regular: boolean;
}

/** The instant of a time of day "HH:MM[:SS]" on a day. */
export function onDay(day: IndexedDay, time: string): number {
  return clockInstant(day, timeOfDayMs(time));
}

function clockInstant(day: IndexedDay, clockMs: number): number {
  return day.regular ? day.start + clockMs : clockOnDay(clockMs, day.start);
}

/** As onDay, but null for a time the clock skips that day. */
function shownOnDay(day: IndexedDay, time: string): number | null {
  const clockMs = timeOfDayMs(time);
  return day.regular ? day.start + clockMs : shownClockOnDay(clockMs, day.start);
}

interface ShopTimes {
  open: number;
  close: number;
  lunch: Period;
}

/** A chair's bookings by start, as flat instants: read once per reply. */
interface ChairBookings {
  starts: Float64Array;
  ends: Float64Array;
  /** reach[i]: the latest end among bookings 0..i, so that the first booking that can touch a day is found by halving. */
  reach: Float64Array;
  tuples: BookingTuple[];
}

/** A chair's hours of each week day, as milliseconds on the clock. */
interface ChairWeek {
  works: boolean[];
  start: number[];
  end: number[];
  lunchStart: number[];
  lunchEnd: number[];
}

interface ChairIndex {
  chair: ChairRecord;
  week: ChairWeek;
  /** Leaves in list order. */
  leaves: Period[];
  /** Overtimes by the date they start on, in list order. */
  overtimes: Map<string, Period[]>;
  patterns: SlotPattern[];
}

/** What the shop record says whatever the bookings and the days looked at. */
interface ShopIndex {
  chairs: Map<string, ChairIndex>;
  /** Dates on which some chair of the shop starts an overtime. */
  overtimeDates: Set<string>;
  closingDates: Set<string>;
  openingDates: Set<string>;
  closingWeekDays: Set<number>;
}

/** The days of a range, with the shop's hours on them as they are asked for. */
interface DayRange {
  days: IndexedDay[];
  shopTimes: (ShopTimes | undefined)[];
}

/** Built once per shop record, or per reply, and kept beside it with what was built for its ranges. */
interface Kept<T, R> {
  zone: ZoneClock;
  value: T;
  /** By first day and count. */
  ranges: Map<string, R>;
}

type ChairBookingsOf = (chairId: string) => ChairBookings;

export interface AgendaIndex extends ShopIndex, DayRange {
  shop: ShopRecord;
  /** Each chair's bookings, read from the reply when first asked for. */
  bookings: ChairBookingsOf;
}

/** Ranges kept per shop record and per reply: the pages, jumps and taps of one screen ask for a few. */
const KEPT_RANGES = 16;

const shopIndexes = new WeakMap<ShopRecord, Kept<ShopIndex, DayRange>>();
const replyIndexes = new WeakMap<AgendaReply, Kept<ChairBookingsOf, AgendaIndex>>();

/**
 * Reads date-time texts of the shop's clock: a day without a clock change is read once, and
 * each time on it as a plain offset from its 00:00; bookings come in runs of one date.
 */
function dateTimeReader(): (text: string) => number {
  const midnights = new Map<string, number | null>();
  let lastDate = '';
  let lastMidnight: number | null = null;
  return (text) => {
    const date = datePart(text);
    if (date !== lastDate) {
      let midnight = midnights.get(date);
      if (midnight === undefined) {
        // Null for a day with a clock change, or a text that is no date: the full reading decides.
        try {
          const start = parseLocalDate(date);
          midnight = addDays(start, 1) - start === 86_400_000 ? start : null;
        } catch {
          midnight = null;
        }
        midnights.set(date, midnight);
      }
      lastDate = date;
      lastMidnight = midnight;
    }
    return lastMidnight === null ? parseLocalDateTime(text) : lastMidnight + dateTimeClockMs(text);
  };
}

function readBookings(own: unknown, instant: (text: string) => number): ChairBookings {
  const list = (Array.isArray(own) ? own : []) as BookingTuple[];
  const n = list.length;
  const b: ChairBookings = { starts: new Float64Array(n), ends: new Float64Array(n), reach: new Float64Array(n), tuples: list.slice() };
  let sorted = true;
  for (let i = 0; i < n; i++) {
    const booking = list[i];
    // The instants the server sends tell the two passes of a repeated hour apart; the texts cannot.
    const exact = bookingInstants(booking);
    b.starts[i] = exact ? exact.startMs : instant(booking[0]);
    b.ends[i] = exact ? exact.endMs : instant(booking[1]);
    if (i > 0 && b.starts[i] < b.starts[i - 1]) sorted = false;
  }
  if (!sorted) {
    const order = Array.from({ length: n }, (_, i) => i).sort((x, y) => b.starts[x] - b.starts[y]);
    const [starts, ends] = [b.starts.slice(), b.ends.slice()];
    order.forEach((from, i) => {
      b.starts[i] = starts[from];
      b.ends[i] = ends[from];
      b.tuples[i] = list[from];
    });
  }
  let reach = -Infinity;
  for (let i = 0; i < n; i++) b.reach[i] = reach = Math.max(reach, b.ends[i]);
  return b;
}

/** A time of day, or NaN for one that cannot be read: only a day that uses it fails on it. */
function clockOrNaN(time: string | undefined): number {
  try {
    return timeOfDayMs(time ?? '');
  } catch {
    return NaN;
  }
}

function readWeek(chair: ChairRecord): ChairWeek {
  const clock = (list: readonly string[]) => Array.from({ length: 7 }, (_, wd) => clockOrNaN(list[wd]));
  return {
    works: Array.from({ length: 7 }, (_, wd) => String(chair.workingDays[wd]) === '1'),
    start: clock(chair.startTimes),
    end: clock(chair.endTimes),
    lunchStart: clock(chair.lunchStartTimes),
    lunchEnd: clock(chair.lunchEndTimes),
  };
}

function readShop(shop: ShopRecord): ShopIndex {
  const chairs = new Map<string, ChairIndex>();
  const overtimeDates = new Set<string>();
  for (const chair of shop.chairs) {
    const overtimes = new Map<string, Period[]>();
    chair.overtimeStarts.forEach((start, i) => {
      const date = datePart(start);
      overtimeDates.add(date);
      const period = { start: parseLocalDateTime(start), end: parseLocalDateTime(chair.overtimeEnds[i]) };
      overtimes.set(date, [...(overtimes.get(date) ?? []), period]);
    });
    chairs.set(chair.id, {
      chair,
      week: readWeek(chair),
      leaves: chair.leaveStarts.map((start, i) => ({ start: parseLocalDateTime(start), end: parseLocalDateTime(chair.leaveEnds[i]) })),
      overtimes,
      patterns: readPatterns(chair),
    });
  }
  return {
    chairs,
    overtimeDates,
    closingDates: new Set(shop.shop_closings.map(datePart)),
    openingDates: new Set(shop.shop_openings.map(datePart)),
    closingWeekDays: new Set(numberList(shop.closing_days)),
  };
}

function readReply(reply: AgendaReply): ChairBookingsOf {
  const read = new Map<string, ChairBookings>();
  const instant = dateTimeReader();
  return (chairId) => {
    let b = read.get(chairId);
    if (!b) read.set(chairId, (b = readBookings(reply.agenda[chairId], instant)));
    return b;
  };
}

/** The value kept beside `key`, made again when the shop's zone has changed since. */
function kept<K extends object, T, R>(map: WeakMap<K, Kept<T, R>>, key: K, make: (key: K) => T): Kept<T, R> {
  const zone = shopZoneClock();
  const found = map.get(key);
  if (found && found.zone === zone) return found;
  const made: Kept<T, R> = { zone, value: make(key), ranges: new Map() };
  map.set(key, made);
  return made;
}

function rangeOf<T>(ranges: Map<string, T>, key: string, make: () => T): T {
  const found = ranges.get(key);
  if (found) return found;
  const made = make();
  if (ranges.size >= KEPT_RANGES) ranges.clear();
  ranges.set(key, made);
  return made;
}

function readDays(firstDay: number, dayCount: number): DayRange {
  const days: IndexedDay[] = [];
  for (let k = 0; k < dayCount; k++) {
    const start = addDays(firstDay, k);
    const end = addDays(start, 1) - 1;
    days.push({ date: formatDate(start), start, end, weekDay: weekDayOf(start), regular: end - start === 86_399_999 });
  }
  return { days, shopTimes: [] };
}

/**
 * The `dayCount` days from `firstDay` and each chair of the shop on them. The shop record is
 * read once, whatever the bookings and the range, and each chair's bookings once per reply: every
 * page, jump and tap on one reply reuses those readings, so neither may be changed once indexed.
 */
export function indexAgenda(reply: AgendaReply, firstDay: number, dayCount: number): AgendaIndex {
  const key = `${firstDay} ${dayCount}`;
  const byReply = kept(replyIndexes, reply, readReply);
  return rangeOf(byReply.ranges, key, () => {
    const byShop = kept(shopIndexes, reply.shop, readShop);
    const range = rangeOf(byShop.ranges, key, () => readDays(firstDay, dayCount));
    return { ...byShop.value, ...range, shop: reply.shop, bookings: byReply.value };
  });
}

function numberList(text: string): number[] {
  return String(text)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map(Number);
}

function readPatterns(chair: ChairRecord): SlotPattern[] {
  return chair.patternStarts.map((start, i) => ({
    start: parseLocalDateTime(start),
    end: parseLocalDateTime(chair.patternEnds[i]),
    weekDays: numberList(chair.patternDays[i] ?? ''),
    groups: String(chair.patternServices[i] ?? '')
      .split(';')
      .map((group) => group.split(',').map((id) => id.trim())),
    times: String(chair.patternTimes[i] ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== ''),
  }));
}

function shopTimesOf(index: AgendaIndex, k: number): ShopTimes {
  const cached = index.shopTimes[k];
  if (cached) return cached;
  const day = index.days[k];
  const wd = day.weekDay;
  const s = index.shop;
  const times = {
    open: onDay(day, s.opening_times[wd]),
    close: onDay(day, s.closing_times[wd]),
    lunch: { start: onDay(day, s.lunch_starts[wd]), end: onDay(day, s.lunch_ends[wd]) },
  };
  index.shopTimes[k] = times;
  return times;
}

/**
 * Whether day k of the index is left out for the whole shop: a closing date, a
 * weekly closing day that is no opening date, or the first day of the first page
 * once the shop has closed. A day on which any chair starts an overtime stays.
 */
export function isShopDaySkipped(index: AgendaIndex, k: number, isDayZero: boolean, roundedNowMs: number): boolean {
  const day = index.days[k];
  if (index.overtimeDates.has(day.date)) return false;
  if (index.closingDates.has(day.date)) return true;
  if (index.closingWeekDays.has(day.weekDay) && !index.openingDates.has(day.date)) return true;
  return isDayZero && shopTimesOf(index, k).close < roundedNowMs;
}

/** A chair's working time on a day and the periods of it no booking may take, bookings left aside. */
export interface ChairPlan {
  hasOvertime: boolean;
  working: Period;
  /** The shop's closing time that day. */
  shopClose: number;
  /** Unmerged: morning, lunches, evening, pauses, leaves (see chairDay for the order). */
  fixed: BusyItem[];
}

export interface ChairDay extends Omit<ChairPlan, 'fixed'> {
  /** Unmerged: bookings by start, morning, lunches, evening, pauses, leaves. */
  busy: BusyItem[];
}

/**
 * How a chair's overtimes of a day shape it: `replace` makes them the whole working
 * time, with pauses between them and no lunch breaks; `widen` stretches the normal
 * working time over them and keeps each lunch break they do not cover wholly.
 */
export type OvertimeRule = 'replace' | 'widen';

/** A clock time of the chair's week on day k; the week's text is read again to name a bad one. */
function chairClock(day: IndexedDay, ms: number, texts: readonly string[]): number {
  return Number.isNaN(ms) ? onDay(day, texts[day.weekDay]) : clockInstant(day, ms);
}

/** The chair's working time and fixed busy periods on day k, or null when it does not work that day. */
export function chairPlan(index: AgendaIndex, chairId: string, k: number, rule: OvertimeRule = 'replace'): ChairPlan | null {
  const entry = index.chairs.get(chairId);
  if (!entry) return null;
  const { chair, week } = entry;
  const day = index.days[k];
  const wd = day.weekDay;
  const overtimes = entry.overtimes.get(day.date);
  if (!overtimes && !week.works[wd]) return null;
  const shop = shopTimesOf(index, k);
  const normal = {
    start: Math.max(shop.open, chairClock(day, week.start[wd], chair.startTimes)),
    end: Math.min(shop.close, chairClock(day, week.end[wd], chair.endTimes)),
  };
  const overtimeSpan = overtimes && {
    start: Math.min(...overtimes.map((o) => o.start)),
    end: Math.max(...overtimes.map((o) => o.end)),
  };
  const working = !overtimeSpan
    ? normal
    : rule === 'replace'
      ? overtimeSpan
      : { start: Math.min(normal.start, overtimeSpan.start), end: Math.max(normal.end, overtimeSpan.end) };
  const shopLunch: BusyItem = { kind: 'shopLunch', ...shop.lunch };
  const chairLunch: BusyItem = {
    kind: 'chairLunch',
    start: chairClock(day, week.lunchStart[wd], chair.lunchStartTimes),
    end: chairClock(day, week.lunchEnd[wd], chair.lunchEndTimes),
  };
  const evening: BusyItem = { kind: 'evening', start: working.end, end: day.end };
  const fixed: BusyItem[] = [{ kind: 'morning', start: day.start, end: working.start }];
  if (rule === 'widen') {
    const kept = (lunch: Period) => !overtimes?.some((o) => o.start <= lunch.start && o.end >= lunch.end);
    if (kept(shopLunch)) fixed.push(shopLunch);
    fixed.push(evening);
    if (kept(chairLunch)) fixed.push(chairLunch);
  } else if (overtimes) {
    fixed.push(evening);
    for (let i = 1; i < overtimes.length; i++) fixed.push({ kind: 'pause', start: overtimes[i - 1].end, end: overtimes[i].start });
  } else {
    fixed.push(shopLunch, chairLunch, evening);
  }
  for (const leave of entry.leaves) if (leave.start <= day.end && leave.end >= day.start) fixed.push({ kind: 'leave', ...leave });
  return { hasOvertime: overtimes !== undefined, working, shopClose: shop.close, fixed };
}

/**
 * The chair's bookings that touch day k, as the range [from, to) of its flat lists: those that
 * start by the day's last millisecond and end at its 00:00 or later.
 */
function dayBookings(b: ChairBookings, day: IndexedDay): [from: number, to: number] {
  let lo = 0;
  let hi = b.reach.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (b.reach[mid] < day.start) lo = mid + 1;
    else hi = mid;
  }
  const from = lo;
  hi = b.starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (b.starts[mid] <= day.end) lo = mid + 1;
    else hi = mid;
  }
  return [from, lo];
}

/**
 * The chair's working time and busy periods on day k, or null when it does not work that day.
 * The busy periods come unmerged, bookings by start first; then, with `replace`: morning,
 * lunches, evening, pauses, leaves; with `widen`: morning, shop lunch, evening, chair lunch, leaves.
 */
export function chairDay(index: AgendaIndex, chairId: string, k: number, rule: OvertimeRule = 'replace'): ChairDay | null {
  const plan = chairPlan(index, chairId, k, rule);
  if (!plan) return null;
  const busy = chairDayBookings(index, chairId, k);
  busy.push(...plan.fixed);
  return { hasOvertime: plan.hasOvertime, working: plan.working, shopClose: plan.shopClose, busy };
}

/** The chair's bookings that touch day k, by start, whether or not the chair works that day. */
export function chairDayBookings(index: AgendaIndex, chairId: string, k: number): BusyItem[] {
  const b = index.bookings(chairId);
  const day = index.days[k];
  const [from, to] = dayBookings(b, day);
  const busy: BusyItem[] = [];
  for (let i = from; i < to; i++) if (b.ends[i] >= day.start) busy.push({ kind: 'booking', start: b.starts[i], end: b.ends[i], booking: b.tuples[i] });
  return busy;
}

/**
 * The busy periods of the chair on day k merged as mergeBusy does, as flat pairs
 * [start, end, start, end, ...]: the bookings, already in order, merged with the few
 * fixed periods in one pass.
 */
export function mergedDayBusy(index: AgendaIndex, chairId: string, k: number, plan: ChairPlan): number[] {
  const b = index.bookings(chairId);
  const day = index.days[k];
  const fixed = plan.fixed.filter((p) => p.end > p.start).sort((x, y) => x.start - y.start);
  const [from, to] = dayBookings(b, day);
  const out: number[] = [];
  let i = from;
  let f = 0;
  while (i < to || f < fixed.length) {
    let start: number;
    let end: number;
    if (f >= fixed.length || (i < to && b.starts[i] < fixed[f].start)) {
      start = b.starts[i];
      end = b.ends[i++];
      if (end <= start || end < day.start) continue;
    } else {
      start = fixed[f].start;
      end = fixed[f++].end;
    }
    const last = out.length - 1;
    if (last > 0 && start <= out[last]) out[last] = Math.max(out[last], end);
    else out.push(start, end);
  }
  return out;
}

/** Sorted disjoint periods: overlapping or touching ones become one; empty ones drop out. */
export function mergeBusy(periods: readonly Period[]): Period[] {
  const sorted = periods.slice().sort((a, b) => a.start - b.start);
  const merged: Period[] = [];
  for (const p of sorted) {
    if (p.end <= p.start) continue;
    const last = merged[merged.length - 1];
    if (last && p.start <= last.end) last.end = Math.max(last.end, p.end);
    else merged.push({ start: p.start, end: p.end });
  }
  return merged;
}

/** The chair's slot patterns in force on day k: begun before its 00:00, ending after it, for its week day. */
export function activePatterns(index: AgendaIndex, chairId: string, k: number): SlotPattern[] {
  const day = index.days[k];
  return (index.chairs.get(chairId)?.patterns ?? []).filter(
    (p) => p.start < day.start && p.end > day.start && p.weekDays.includes(day.weekDay),
  );
}

/**
 * Slot starts of the patterns on day k, in pattern and slot order; an empty service takes every
 * slot. A slot time the clock skips that day has no start.
 */
export function patternSlotStarts(index: AgendaIndex, patterns: readonly SlotPattern[], k: number, service: string): number[] {
  const day = index.days[k];
  return patterns.flatMap((p) =>
    p.times.flatMap((t, j) => {
      if (service !== '' && !(p.groups[j] ?? []).includes(service)) return [];
      const at = shownOnDay(day, t);
      return at === null ? [] : [at];
    }),
  );
}

