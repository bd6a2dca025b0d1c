// The start times a customer may book, one page of 45 days at a time, computed
// from the agenda reply alone. The lower layer (agenda index, shop days, a
// chair's working time and busy periods, slot patterns) is shared with the shop
// agenda, which draws the same days and chairs with its own slot rule.

import {
  addDays,
  clockOnDay,
  datePart,
  dateTimeClockMs,
  dogTypeIndex,
  dogTypeItem,
  durationMs,
  formatDate,
  isNotOfferedMs,
  parseLocalDateTime,
  startOfDay,
  timeOfDayMs,
} from '@groom/protocol/formats';
import type { AgendaReply, BookingTuple, ChairRecord, ShopRecord, TagDurationRecord } from '@groom/protocol/records';

export const PAGE_DAYS = 45;
const MIN_STEP_MS = 600_000;
const HOUR_MS = 3_600_000;

/** The booking parameters the computation reads, already decoded. */
export interface FreeSlotParams {
  service: string;
  /** Chosen extra ids; empty when none. */
  extras: readonly string[];
  taglia: string;
  pelo: string;
  /** The pet's tag id; empty when none. */
  tag: string;
  /** Day page, a whole number from 0. */
  pageIdx: number;
  /** "YYYY-MM" to list from, or empty. */
  jumpToMonth: string;
}

/** The device store flags the computation reads. */
export interface DeviceFlags {
  isDogOwner: boolean;
  enableNotEnoughTimeRequests: boolean;
}

export interface FreeSlotInputs {
  reply: AgendaReply;
  params: FreeSlotParams;
  /** The shop's tag duration records; only those of the pet's tag and the chosen service count. */
  tagDurations: readonly TagDurationRecord[];
  flags: DeviceFlags;
  /** The current time, ms since 1970. */
  now: number;
}

export type SlotEntry =
  /** A start at which a booking of this chair may begin. */
  | { kind: 'offered'; at: number }
  /** The start of a free period too short for the service. */
  | { kind: 'shortGap'; at: number }
  /** The column offers nothing; `at` is the start of the chair's working time. */
  | { kind: 'full'; at: number };

export interface ChairColumn {
  chairId: string;
  name: string;
  bubblePic: string;
  /** Never empty. */
  entries: SlotEntry[];
}

export interface ListedDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** Local 00:00 of the day. */
  start: number;
  columns: ChairColumn[];
}

export interface PageModel {
  /** Chairs that perform the service and offer every chosen extra, by ascending id. */
  chairs: { id: string; name: string }[];
  days: ListedDay[];
  /** False when the booking horizon ended the page early. */
  ranThroughAllDays: boolean;
}

/** Reads the parameters from a screen address (`get` gives the decoded text, empty when absent). */
export function readFreeSlotParams(get: (name: string) => string): FreeSlotParams {
  const page = get('pageIdx').trim();
  return {
    service: get('service'),
    extras: get('extras').split(',').filter((id) => id !== ''),
    taglia: get('taglia'),
    pelo: get('pelo'),
    tag: get('tag'),
    pageIdx: /^-?\d+$/.test(page) ? Number(page) : 0,
    jumpToMonth: get('jumpToMonth'),
  };
}

/** Computes one day page. Throws a RangeError on a shop record it cannot read. */
export function computeFreeSlots(inputs: FreeSlotInputs): PageModel {
  const { reply, params, flags, now } = inputs;
  const p = params.pageIdx;
  if (!Number.isInteger(p) || p < 0) throw new RangeError(`pageIdx must be a whole number from 0, not ${p}`);
  const shop = reply.shop;
  const rounded = roundedNow(now);
  const notice = rounded + readNumber(shop.hoursOfNotice, 'hoursOfNotice') * HOUR_MS;
  const budget = readNumber(shop.daysOfNotice, 'daysOfNotice') - PAGE_DAYS * p;
  const offers = chairOffers(shop.chairs, params, inputs.tagDurations, flags.isDogOwner);
  const rules = offers.flatMap(({ chair, duration }) =>
    duration === null
      ? []
      : [{ chair, rule: { service: params.service, duration, step: Math.max(duration, MIN_STEP_MS), notice, shortGaps: flags.enableNotEnoughTimeRequests } }],
  );
  const index = indexAgenda(reply, addDays(pageStartDay(params.jumpToMonth, now, rounded), PAGE_DAYS * p), PAGE_DAYS);

  const days: ListedDay[] = [];
  let ranThroughAllDays = true;
  for (let k = 0; k < PAGE_DAYS; k++) {
    if (days.length >= budget) {
      ranThroughAllDays = false;
      break;
    }
    if (isShopDaySkipped(index, k, p === 0 && k === 0, rounded)) continue;
    const columns: ChairColumn[] = [];
    for (const { chair, rule } of rules) {
      const plan = chairDay(index, chair.id, k);
      if (!plan) continue;
      columns.push({ chairId: chair.id, name: chair.name, bubblePic: chair.bubblePic, entries: columnEntries(index, k, chair.id, plan, rule) });
    }
    const day = index.days[k];
    if (columns.length > 0) days.push({ date: day.date, start: day.start, columns });
  }
  return { chairs: offers.map(({ chair }) => ({ id: chair.id, name: chair.name })), days, ranThroughAllDays };
}

/**
 * Whether the agenda offers `startMs` at the chair, judged on the page (counted
 * from today) that holds that day. Only offered starts count, not markers.
 */
export function isOfferedStart(
  inputs: Omit<FreeSlotInputs, 'params'> & { params: Omit<FreeSlotParams, 'pageIdx' | 'jumpToMonth'> },
  chairId: string,
  startMs: number,
): boolean {
  const offset = Math.round((startOfDay(startMs) - startOfDay(inputs.now)) / (24 * HOUR_MS));
  if (offset < 0) return false;
  const model = computeFreeSlots({
    ...inputs,
    params: { ...inputs.params, pageIdx: Math.floor(offset / PAGE_DAYS), jumpToMonth: '' },
  });
  const date = formatDate(startMs);
  const column = model.days.find((d) => d.date === date)?.columns.find((c) => c.chairId === chairId);
  return column?.entries.some((e) => e.kind === 'offered' && e.at === startMs) ?? false;
}

/** Now with its minutes raised to the next multiple of five; seconds stay. */
export function roundedNow(now: number): number {
  const minutes = new Date(now).getMinutes() % 5;
  return minutes === 0 ? now : now + (5 - minutes) * 60_000;
}

function pageStartDay(jumpToMonth: string, now: number, rounded: number): number {
  const m = /^(\d{4})-(\d{2})$/.exec(jumpToMonth.trim());
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) {
    const year = Number(m[1]);
    const month = Number(m[2]) - 1;
    // The month is compared at 00:00 UTC but listed from its local first day.
    if (Date.UTC(year, month, 1) > rounded) return new Date(year, month, 1).getTime();
  }
  return startOfDay(now);
}

function readNumber(value: unknown, field: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new RangeError(`unreadable ${field}: "${String(value)}"`);
  return n;
}

/** Ascending order of ids that are texts of decimal digits. */
export function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

interface ChairOffer {
  chair: ChairRecord;
  /** Length of the chosen service with its extras; null when the chair does not offer it. */
  duration: number | null;
}

function chairOffers(
  chairs: readonly ChairRecord[],
  params: FreeSlotParams,
  tagDurations: readonly TagDurationRecord[],
  petsOn: boolean,
): ChairOffer[] {
  const tagRecords = params.tag === '' ? [] : tagDurations.filter((r) => r.tag === params.tag && r.service === params.service);
  return chairs
    .filter((c) => c.services.includes(params.service) && params.extras.every((id) => c.extras.includes(id)))
    .sort((a, b) => compareIds(a.id, b.id))
    .map((chair) => ({ chair, duration: chairDuration(chair, params, tagRecords.find((r) => r.chair === chair.id), petsOn) }));
}

function chairDuration(
  chair: ChairRecord,
  params: FreeSlotParams,
  tagRecord: TagDurationRecord | undefined,
  petsOn: boolean,
): number | null {
  const dogType = dogTypeIndex(params.taglia, params.pelo);
  // With pets on every duration is per dog type, and 11:11 there means "not offered".
  const read = (general: string | undefined, perDogType: string | undefined): number | null => {
    const ms = readDuration(petsOn ? perDogType && dogTypeItem(perDogType, dogType) : general);
    return ms === null || (petsOn && isNotOfferedMs(ms)) ? null : ms;
  };
  const at = chair.services.indexOf(params.service);
  let d = read(chair.durations[at], chair.dogDurations[at]);
  if (d === null) return null;
  if (tagRecord) {
    d = readDuration(tagRecord.duration);
    if (d === null || isNotOfferedMs(d)) return null;
  }
  for (const extra of params.extras) {
    const e = chair.extras.indexOf(extra);
    const ms = read(chair.extraDurations[e], chair.extraDogDurations[e]);
    if (ms === null) return null;
    d += ms;
  }
  return d;
}

function readDuration(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    return durationMs(text);
  } catch {
    return null;
  }
}

// ---- Shared layer: the days of a page and each chair's day ----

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
    days.push({ date, start, end, weekDay: new Date(start).getDay(), regular: end - start === 86_399_999 });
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
    const item: BusyItem = { kind, start: instant(startText, startKey), end: instant(endText, endKey), booking };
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

/** The chair's working time and busy periods on day k, or null when it does not work that day. */
export function chairDay(index: AgendaIndex, chairId: string, k: number): ChairDay | null {
  const entry = index.chairs.get(chairId);
  if (!entry) return null;
  const { chair } = entry;
  const day = index.days[k];
  const wd = day.weekDay;
  const overtimes = entry.overtimes.get(day.date);
  if (!overtimes && String(chair.workingDays[wd]) !== '1') return null;
  const shop = shopTimesOf(index, k);
  const working = overtimes
    ? { start: Math.min(...overtimes.map((o) => o.start)), end: Math.max(...overtimes.map((o) => o.end)) }
    : {
        start: Math.max(shop.open, onDay(day, chair.startTimes[wd])),
        end: Math.min(shop.close, onDay(day, chair.endTimes[wd])),
      };
  const busy: BusyItem[] = [...entry.bookings[k], { kind: 'morning', start: day.start, end: working.start }];
  if (!overtimes) {
    busy.push(
      { kind: 'shopLunch', ...shop.lunch },
      { kind: 'chairLunch', start: onDay(day, chair.lunchStartTimes[wd]), end: onDay(day, chair.lunchEndTimes[wd]) },
    );
  }
  busy.push({ kind: 'evening', start: working.end, end: day.end });
  if (overtimes) {
    for (let i = 1; i < overtimes.length; i++) busy.push({ kind: 'pause', start: overtimes[i - 1].end, end: overtimes[i].start });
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

/** Slot starts of the patterns on day k, in pattern and slot order; an empty service takes every slot. */
export function patternSlotStarts(index: AgendaIndex, patterns: readonly SlotPattern[], k: number, service: string): number[] {
  const day = index.days[k];
  return patterns.flatMap((p) =>
    p.times.filter((_, j) => service === '' || (p.groups[j] ?? []).includes(service)).map((t) => onDay(day, t)),
  );
}

// ---- Offered starts of one column ----

interface SlotRule {
  service: string;
  duration: number;
  step: number;
  notice: number;
  shortGaps: boolean;
}

function columnEntries(index: AgendaIndex, k: number, chairId: string, plan: ChairDay, rule: SlotRule): SlotEntry[] {
  const busy = mergeBusy(plan.busy);
  const entries: SlotEntry[] = [];
  const patterns = activePatterns(index, chairId, k);
  if (patterns.length > 0) {
    // Pattern slots ignore the notice limit: the shop set those times itself.
    for (const at of patternSlotStarts(index, patterns, k, rule.service)) {
      if (!busy.some((b) => b.start < at + rule.duration && b.end > at)) entries.push({ kind: 'offered', at });
    }
  } else {
    scanGaps(busy, index.days[k].start, plan.shopClose, rule, entries);
  }
  if (entries.length === 0) entries.push({ kind: 'full', at: plan.working.start });
  return entries;
}

function scanGaps(busy: readonly Period[], dayStart: number, shopClose: number, rule: SlotRule, entries: SlotEntry[]): void {
  // End of the busy period before the next free period; a day whose working time
  // begins at 00:00 has no morning period, so its free time begins at 00:00.
  let end: number | undefined;
  for (const period of busy) {
    if (period.end < dayStart) continue;
    if (end === undefined && period.start <= dayStart) {
      end = period.end;
      continue;
    }
    end ??= dayStart;
    // Only free periods that begin before the shop closes are offered, even on overtime days.
    if (end >= shopClose) return;
    const gap = period.start - end;
    if (gap >= rule.duration) offerFreePeriod(end, period.start, rule, entries);
    else if (gap > 0 && rule.shortGaps) entries.push({ kind: 'shortGap', at: end });
    end = period.end;
  }
}

function offerFreePeriod(from: number, to: number, rule: SlotRule, entries: SlotEntry[]): void {
  const { duration: d, step, notice } = rule;
  let b = from;
  if (from < notice) {
    if (to <= notice) return;
    b = notice;
  }
  const n = Math.floor((to - b) / step);
  for (let i = 0; i < n; i++) entries.push({ kind: 'offered', at: b + i * step });
  // End-aligned: the service ends where the next busy period begins.
  if (n * step < to - b && to - d > notice) entries.push({ kind: 'offered', at: to - d });
  // Leftover: only a service shorter than the 10-minute step leaves room for it.
  if (b + n * step + d < to) entries.push({ kind: 'offered', at: b + n * step });
}
