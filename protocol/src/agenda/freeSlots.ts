// The start times a customer may book, one page of 45 days at a time, computed
// from the agenda reply alone, on the device to show them and on the server to
// check a booking against them.

import { addDays, dogTypeIndex, parseLocalDate, shopReading, startOfDay } from '../formats';
import type { AgendaReply, ChairRecord, TagDurationRecord } from '../records';
import {
  activePatterns,
  chairPlan,
  compareIds,
  indexAgenda,
  isShopDaySkipped,
  mergedDayBusy,
  patternSlotStarts,
  type AgendaIndex,
  type ChairPlan,
} from './agendaIndex';
import { recordLength } from './chairLength';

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

/** The shop's settings the computation reads (the device keeps them in its store). */
export interface ShopFlags {
  isDogOwner: boolean;
  enableNotEnoughTimeRequests: boolean;
}

export interface FreeSlotInputs {
  reply: AgendaReply;
  params: FreeSlotParams;
  /** The shop's tag duration records; only those of the pet's tag and the chosen service count. */
  tagDurations: readonly TagDurationRecord[];
  flags: ShopFlags;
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

/** A chair as its column's head shows it. */
export interface ChairHead {
  chairId: string;
  name: string;
  bubblePic: string;
}

export interface ChairColumn extends ChairHead {
  /** Never empty. */
  entries: SlotEntry[];
}

export interface ListedDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** The shop's 00:00 of the day. */
  start: number;
  columns: ChairColumn[];
}

export interface PageModel {
  /** Chairs that perform the service with every chosen extra for this pet, by ascending id. */
  chairs: { id: string; name: string }[];
  days: ListedDay[];
  /** False when the booking horizon ended the page early. */
  ranThroughAllDays: boolean;
}

/** The days a page lists, with each day's starts left to compute when the day is drawn. */
export interface PagePlan {
  chairs: PageModel['chairs'];
  days: { date: string; start: number; heads: ChairHead[] }[];
  ranThroughAllDays: boolean;
  /** The columns of listed day d, computed on the first call and kept. */
  columns(d: number): ChairColumn[];
}

interface PageSetup {
  rounded: number;
  /** Listed days the shop's horizon leaves for this page. */
  budget: number;
  index: AgendaIndex;
  rules: { chair: ChairRecord; rule: SlotRule }[];
  /** Set for a month jumped to: the last day the pages from today list. */
  lastDate: string | undefined;
}

function pageSetup(inputs: FreeSlotInputs): PageSetup {
  const { reply, params, flags, now } = inputs;
  const p = params.pageIdx;
  const { index, startDay } = pageIndex(inputs);
  const shop = reply.shop;
  const rounded = roundedNow(now);
  const notice = rounded + readNumber(shop.hoursOfNotice, 'hoursOfNotice') * HOUR_MS;
  const budget = readNumber(shop.daysOfNotice, 'daysOfNotice') - PAGE_DAYS * p;
  const offers = chairOffers(shop.chairs, params, inputs.tagDurations, flags.isDogOwner);
  const rules = offers.flatMap(({ chair, duration }) =>
    duration === null
      ? []
      : [{ chair, rule: { service: params.service, duration, step: slotStep(duration), notice, shortGaps: flags.enableNotEnoughTimeRequests } }],
  );
  // A month jumped to counts its budget from its own first day: the days listed from today set the real horizon.
  const lastDate = startDay === startOfDay(now) ? undefined : lastListedDate({ ...inputs, params: { ...params, pageIdx: 0, jumpToMonth: '' } });
  return { rounded, budget, index, rules, lastDate };
}

type PetlessInputs = Pick<FreeSlotInputs, 'reply' | 'params' | 'now'>;

/** The index of the page's 45 days, and the first day of page 0. */
function pageIndex({ reply, params, now }: PetlessInputs): { index: AgendaIndex; startDay: number } {
  const p = params.pageIdx;
  if (!Number.isInteger(p) || p < 0) throw new RangeError(`pageIdx must be a whole number from 0, not ${p}`);
  const startDay = pageStartDay(params.jumpToMonth, now, roundedNow(now));
  return { index: indexAgenda(reply, addDays(startDay, PAGE_DAYS * p), PAGE_DAYS), startDay };
}

/**
 * Reads what the page needs whatever the pet's tag: the shop, the page's days and every
 * chair's bookings, kept with the reply for planFreeSlots. A screen runs it while the tag
 * durations are on their way. Throws a RangeError on a shop record it cannot read.
 */
export function prepareFreeSlots(inputs: PetlessInputs): void {
  const { index } = pageIndex(inputs);
  for (const chair of inputs.reply.shop.chairs) index.bookings(chair.id);
}

interface PlannedDay {
  k: number;
  plans: { chair: ChairRecord; rule: SlotRule; plan: ChairPlan }[];
}

/**
 * The days the page lists, with the chairs that have a column on each. A column is never
 * empty, so which days are listed does not depend on the bookings.
 */
function plannedDays(setup: PageSetup, pageIdx: number): { days: PlannedDay[]; ranThroughAllDays: boolean } {
  const { index, rules, budget, lastDate, rounded } = setup;
  const days: PlannedDay[] = [];
  for (let k = 0; k < PAGE_DAYS; k++) {
    if (days.length >= budget || (lastDate !== undefined && index.days[k].date > lastDate)) return { days, ranThroughAllDays: false };
    if (isShopDaySkipped(index, k, pageIdx === 0 && k === 0, rounded)) continue;
    const plans: PlannedDay['plans'] = [];
    for (const { chair, rule } of rules) {
      const plan = chairPlan(index, chair.id, k);
      if (plan) plans.push({ chair, rule, plan });
    }
    if (plans.length > 0) days.push({ k, plans });
  }
  return { days, ranThroughAllDays: true };
}

/**
 * Plans one day page: the days listed and their chairs, without their starts, so that a
 * screen computes only the days it draws. Throws a RangeError on a shop record it cannot read.
 */
export function planFreeSlots(inputs: FreeSlotInputs): PagePlan {
  const setup = pageSetup(inputs);
  const { index } = setup;
  const planned = plannedDays(setup, inputs.params.pageIdx);
  const computed: ChairColumn[][] = [];
  const columns = (d: number): ChairColumn[] => {
    const { k, plans } = planned.days[d];
    return (computed[d] ??= plans.map(({ chair, rule, plan }) => ({
      chairId: chair.id,
      name: chair.name,
      bubblePic: chair.bubblePic,
      entries: columnEntries(index, k, chair.id, plan, rule),
    })));
  };
  return {
    chairs: setup.rules.map(({ chair }) => ({ id: chair.id, name: chair.name })),
    days: planned.days.map(({ k, plans }) => ({
      date: index.days[k].date,
      start: index.days[k].start,
      heads: plans.map(({ chair }) => ({ chairId: chair.id, name: chair.name, bubblePic: chair.bubblePic })),
    })),
    ranThroughAllDays: planned.ranThroughAllDays,
    columns,
  };
}

/** Computes one day page. Throws a RangeError on a shop record it cannot read. */
export function computeFreeSlots(inputs: FreeSlotInputs): PageModel {
  const plan = planFreeSlots(inputs);
  const days = plan.days.map((day, d): ListedDay => ({ date: day.date, start: day.start, columns: plan.columns(d) }));
  return { chairs: plan.chairs, days, ranThroughAllDays: plan.ranThroughAllDays };
}

/**
 * Whether the agenda offers `startMs` at the chair, judged on the page (counted
 * from today) that holds that day. Only offered starts count, not markers; only
 * that chair's column of that day is computed.
 */
export function isOfferedStart(
  inputs: Omit<FreeSlotInputs, 'params'> & { params: Omit<FreeSlotParams, 'pageIdx' | 'jumpToMonth'> },
  chairId: string,
  startMs: number,
): boolean {
  const offset = Math.round((startOfDay(startMs) - startOfDay(inputs.now)) / (24 * HOUR_MS));
  if (offset < 0) return false;
  const pageIdx = Math.floor(offset / PAGE_DAYS);
  const setup = pageSetup({ ...inputs, params: { ...inputs.params, pageIdx, jumpToMonth: '' } });
  const found = plannedDays(setup, pageIdx)
    .days.find((d) => d.k === offset - PAGE_DAYS * pageIdx)
    ?.plans.find((c) => c.chair.id === chairId);
  return found !== undefined && columnEntries(setup.index, offset - PAGE_DAYS * pageIdx, chairId, found.plan, found.rule).some((e) => e.kind === 'offered' && e.at === startMs);
}

/** Enough for a horizon of well over a year. */
const MAX_PAGES = 12;

/**
 * The last day the pages from today list, the shop's horizon counted in listed days: empty when
 * they list none, undefined (unknown) for a horizon longer than MAX_PAGES pages.
 */
export function lastListedDate(inputs: FreeSlotInputs): string | undefined {
  const days = readNumber(inputs.reply.shop.daysOfNotice, 'daysOfNotice');
  let last: string | undefined;
  for (let p = 0; p * PAGE_DAYS < days; p++) {
    if (p === MAX_PAGES) return undefined;
    const setup = pageSetup({ ...inputs, params: { ...inputs.params, pageIdx: p, jumpToMonth: '' } });
    const planned = plannedDays(setup, p);
    const k = planned.days.at(-1)?.k;
    if (k !== undefined) last = setup.index.days[k].date;
    if (!planned.ranThroughAllDays) break;
  }
  return last ?? '';
}

/** The spacing of the starts offered in a free period, for a booking of this length. */
export function slotStep(length: number): number {
  return Math.max(length, MIN_STEP_MS);
}

/** Now with its minutes raised to the next multiple of five; seconds stay. */
export function roundedNow(now: number): number {
  const minutes = shopReading(now).minutes % 5;
  return minutes === 0 ? now : now + (5 - minutes) * 60_000;
}

/** The first day of page 0: the first day of the month jumped to when it lies after `rounded`, else today. */
export function pageStartDay(jumpToMonth: string, now: number, rounded: number): number {
  const m = /^(\d{4})-(\d{2})$/.exec(jumpToMonth.trim());
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) {
    // The month is compared at 00:00 UTC but listed from the shop's first day of it.
    if (Date.UTC(Number(m[1]), Number(m[2]) - 1, 1) > rounded) return parseLocalDate(`${m[1]}-${m[2]}-01`);
  }
  return startOfDay(now);
}

function readNumber(value: unknown, field: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new RangeError(`unreadable ${field}: "${String(value)}"`);
  return n;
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
  // With pets on every duration is per dog type.
  const dogType = petsOn ? dogTypeIndex(params.taglia, params.pelo) : null;
  return chairs
    .filter((c) => c.services.includes(params.service) && params.extras.every((id) => c.extras.includes(id)))
    .sort((a, b) => compareIds(a.id, b.id))
    .map((chair) => ({
      chair,
      duration: recordLength(chair, {
        service: params.service,
        extras: params.extras,
        dogType,
        tagDuration: tagRecords.find((r) => r.chair === chair.id)?.duration,
      }),
    }));
}

// ---- Offered starts of one column ----

interface SlotRule {
  service: string;
  duration: number;
  step: number;
  notice: number;
  shortGaps: boolean;
}

function columnEntries(index: AgendaIndex, k: number, chairId: string, plan: ChairPlan, rule: SlotRule): SlotEntry[] {
  const busy = mergedDayBusy(index, chairId, k, plan);
  const entries: SlotEntry[] = [];
  const patterns = activePatterns(index, chairId, k);
  if (patterns.length > 0) {
    // The shop set these times itself, but none may start before the notice limit.
    for (const at of patternSlotStarts(index, patterns, k, rule.service)) {
      if (at >= rule.notice && !overlapsAny(busy, at, at + rule.duration)) entries.push({ kind: 'offered', at });
    }
  } else {
    scanGaps(busy, index.days[k].start, plan.shopClose, rule, entries);
  }
  if (entries.length === 0) entries.push({ kind: 'full', at: plan.working.start });
  return entries;
}

/** Whether a period of the flat pairs overlaps [from, to). */
function overlapsAny(busy: readonly number[], from: number, to: number): boolean {
  for (let i = 0; i < busy.length; i += 2) if (busy[i] < to && busy[i + 1] > from) return true;
  return false;
}

/** The free periods between the merged busy periods (flat pairs), offered in order. */
function scanGaps(busy: readonly number[], dayStart: number, shopClose: number, rule: SlotRule, entries: SlotEntry[]): void {
  // End of the busy period before the next free period; a day whose working time
  // begins at 00:00 has no morning period, so its free time begins at 00:00.
  let end: number | undefined;
  for (let i = 0; i < busy.length; i += 2) {
    const start = busy[i];
    if (busy[i + 1] < dayStart) continue;
    if (end === undefined && start <= dayStart) {
      end = busy[i + 1];
      continue;
    }
    end ??= dayStart;
    // Only free periods that begin before the shop closes are offered, even on overtime days.
    if (end >= shopClose) return;
    const gap = start - end;
    if (gap >= rule.duration) offerFreePeriod(end, start, rule, entries);
    else if (gap > 0 && rule.shortGaps) entries.push({ kind: 'shortGap', at: end });
    end = busy[i + 1];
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
