// The days of a range and each chair's day on them, read from the agenda reply:
// working time, busy periods and slot patterns. The free slots read it with the
// customer's slot rule; the shop's agenda screens draw the same days and chairs
// with their own.

import { addDays, clockOnDay, datePart, dateTimeClockMs, formatDate, parseLocalDateTime, shownClockOnDay, timeOfDayMs, weekDayOf } from '../formats';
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

interface ChairIndex {
  chair: ChairRecord;
  /** Per day of the range, the bookings that touch it, by start. */
  bookings: BusyItem[][];
  /** Per day of the range, the leaves that touch it, in list order. */
  leaves: BusyItem[][];
  /** Overtimes by the date they start on, in list order. */
  overtimes: Map<string, Period[]>;
  patterns: SlotPattern[];
}

export interface AgendaIndex {
  shop: ShopRecord;
  days: IndexedDay[];
  chairs: Map<string, ChairIndex>;
  /** Dates on which some chair of the shop starts an overtime. */
  overtimeDates: Set<string>;
  closingDates: Set<string>;
  openingDates: Set<string>;
  closingWeekDays: Set<number>;
  shopTimes: (ShopTimes | undefined)[];
}

function isSorted(list: readonly Period[]): boolean {
  for (let i = 1; i < list.length; i++) if (list[i].start < list[i - 1].start) return false;
  return true;
}

/** Cheap shape check of a "YYYY-MM-DD" key; texts on days of the range are read in full. */
function looksLikeDate(key: string): boolean {
  return key.length === 10 && key.charCodeAt(4) === 45 && key.charCodeAt(7) === 45;
}

/**
 * Buckets the bookings and leaves of every chair of the shop by day, for the
 * `dayCount` days from `firstDay`, so that each day reads only its own.
 */
export function indexAgenda(reply: AgendaReply, firstDay: number, dayCount: number): AgendaIndex {
  const days: IndexedDay[] = [];
  const offsetOf = new Map<string, number>();
  for (let k = 0; k < dayCount; k++) {
    const start = addDays(firstDay, k);
    const date = formatDate(start);
    offsetOf.set(date, k);
    const end = addDays(start, 1) - 1;
    days.push({ date, start, end, weekDay: weekDayOf(start), regular: end - start === 86_399_999 });
  }
  const firstKey = days[0]?.date ?? '';
  const lastKey = days[days.length - 1]?.date ?? '';

  // Bookings come mostly in runs of one date: remember the last date looked up.
  let lastSeen = '';
  let lastOffset: number | undefined;
  const offset = (key: string): number | undefined => {
    if (key !== lastSeen) {
      lastSeen = key;
      lastOffset = offsetOf.get(key);
    }
    return lastOffset;
  };
  // A date-time on a day of the range is read against that day, which spares a calendar computation.
  const instant = (text: string, key: string): number => {
    const k = offset(key);
    return k === undefined ? parseLocalDateTime(text) : clockInstant(days[k], dateTimeClockMs(text));
  };
  // Adds a period to every day of the range it touches; periods outside the range are not even parsed.
  const bucket = (target: BusyItem[][], startText: string, endText: string, kind: BusyKind, booking?: BookingTuple) => {
    const startKey = datePart(startText);
    const endKey = datePart(endText);
    if ((endKey < firstKey || startKey > lastKey) && looksLikeDate(startKey) && looksLikeDate(endKey)) return;
    // The instants the server sends tell the two passes of a repeated hour apart; the texts cannot.
    const exact = booking && bookingInstants(booking);
    const item: BusyItem = exact
      ? { kind, start: exact.startMs, end: exact.endMs, booking }
      : { kind, start: instant(startText, startKey), end: instant(endText, endKey), booking };
    const from = startKey < firstKey ? 0 : (offset(startKey) as number);
    const to = endKey > lastKey ? dayCount - 1 : (offset(endKey) as number);
    for (let k = from; k <= to; k++) target[k].push(item);
  };

  const shop = reply.shop;
  const chairs = new Map<string, ChairIndex>();
  const overtimeDates = new Set<string>();
  for (const chair of shop.chairs) {
    const emptyDays = () => days.map((): BusyItem[] => []);
    const entry: ChairIndex = { chair, bookings: emptyDays(), leaves: emptyDays(), overtimes: new Map(), patterns: readPatterns(chair) };
    const own = reply.agenda[chair.id];
    for (const booking of Array.isArray(own) ? own : []) bucket(entry.bookings, booking[0], booking[1], 'booking', booking);
    for (const list of entry.bookings) if (!isSorted(list)) list.sort((a, b) => a.start - b.start);
    chair.leaveStarts.forEach((start, i) => bucket(entry.leaves, start, chair.leaveEnds[i], 'leave'));
    chair.overtimeStarts.forEach((start, i) => {
      const date = datePart(start);
      overtimeDates.add(date);
      const period = { start: parseLocalDateTime(start), end: parseLocalDateTime(chair.overtimeEnds[i]) };
      entry.overtimes.set(date, [...(entry.overtimes.get(date) ?? []), period]);
    });
    chairs.set(chair.id, entry);
  }
  return {
    shop,
    days,
    chairs,
    overtimeDates,
    closingDates: new Set(shop.shop_closings.map(datePart)),
    openingDates: new Set(shop.shop_openings.map(datePart)),
    closingWeekDays: new Set(numberList(shop.closing_days)),
    shopTimes: [],
  };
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

export interface ChairDay {
  hasOvertime: boolean;
  working: Period;
  /** The shop's closing time that day. */
  shopClose: number;
  /** Unmerged: bookings by start, morning, lunches, evening, pauses, leaves. */
  busy: BusyItem[];
}

/**
 * How a chair's overtimes of a day shape it: `replace` makes them the whole working
 * time, with pauses between them and no lunch breaks; `widen` stretches the normal
 * working time over them and keeps each lunch break they do not cover wholly.
 */
export type OvertimeRule = 'replace' | 'widen';

/**
 * The chair's working time and busy periods on day k, or null when it does not work that day.
 * The busy periods come unmerged, bookings by start first; then, with `replace`: morning,
 * lunches, evening, pauses, leaves; with `widen`: morning, shop lunch, evening, chair lunch, leaves.
 */
export function chairDay(index: AgendaIndex, chairId: string, k: number, rule: OvertimeRule = 'replace'): ChairDay | null {
  const entry = index.chairs.get(chairId);
  if (!entry) return null;
  const { chair } = entry;
  const day = index.days[k];
  const wd = day.weekDay;
  const overtimes = entry.overtimes.get(day.date);
  if (!overtimes && String(chair.workingDays[wd]) !== '1') return null;
  const shop = shopTimesOf(index, k);
  const normal = {
    start: Math.max(shop.open, onDay(day, chair.startTimes[wd])),
    end: Math.min(shop.close, onDay(day, chair.endTimes[wd])),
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
  const chairLunch: BusyItem = { kind: 'chairLunch', start: onDay(day, chair.lunchStartTimes[wd]), end: onDay(day, chair.lunchEndTimes[wd]) };
  const evening: BusyItem = { kind: 'evening', start: working.end, end: day.end };
  const busy: BusyItem[] = [...entry.bookings[k], { kind: 'morning', start: day.start, end: working.start }];
  if (rule === 'widen') {
    const kept = (lunch: Period) => !overtimes?.some((o) => o.start <= lunch.start && o.end >= lunch.end);
    if (kept(shopLunch)) busy.push(shopLunch);
    busy.push(evening);
    if (kept(chairLunch)) busy.push(chairLunch);
  } else if (overtimes) {
    busy.push(evening);
    for (let i = 1; i < overtimes.length; i++) busy.push({ kind: 'pause', start: overtimes[i - 1].end, end: overtimes[i].start });
  } else {
    busy.push(shopLunch, chairLunch, evening);
  }
  busy.push(...entry.leaves[k]);
  return { hasOvertime: overtimes !== undefined, working, shopClose: shop.close, busy };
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

