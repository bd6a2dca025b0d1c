// The shop's agenda as days of chair columns: each column's busy blocks (bookings,
// closings, lunch breaks, pauses, leaves) merged into one list, and the free start
// times the shop may book between them. Two forms: the agenda with day pages and
// slot patterns, and the compact one limited to the shop's booking horizon.

import { activePatterns, chairDay, chairDayBookings, compareIds, indexAgenda, isShopDaySkipped, patternSlotStarts, type AgendaIndex, type BusyItem, type BusyKind } from '@groom/protocol/agenda/agendaIndex';
import { PAGE_DAYS, pageStartDay, roundedNow } from '@groom/protocol/agenda/freeSlots';
import { addDays, formatTime, parseLocalDate, parseLocalDateTime, startOfDay } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';

export type AgendaForm = 'paged' | 'compact';

const DEFAULT_SLOT_MS = 1_800_000;

export interface Block {
  start: number;
  end: number;
  first: string;
  second: string;
  /** Bookings only. */
  note?: string;
  customer?: string;
}

export type BlockTone = 'warning' | 'grey' | 'busy';

export type AgendaItem = { kind: 'block'; block: Block; tone: BlockTone } | { kind: 'slot'; at: number };

export interface AgendaColumn {
  chairId: string;
  name: string;
  bubblePic: string;
  items: AgendaItem[];
  /** The chair has availability requests starting on this day. */
  requests: boolean;
}

export interface AgendaDay {
  date: string;
  /** Local 00:00. */
  start: number;
  columns: AgendaColumn[];
}

/** What the agenda screens read of a pending availability request. */
export interface RequestMark {
  chair: string;
  start: string;
}

export interface AgendaInputs {
  reply: AgendaReply & { requests?: readonly RequestMark[] };
  form: AgendaForm;
  /** The present time, ms since 1970. */
  now: number;
  /** Paged form only: day page, month jumped to, slot length, service the pattern times are for. */
  pageIdx?: number;
  jumpToMonth?: string;
  slotLength?: number;
  service?: string;
}

/** The slot length stored at sign-in as whole milliseconds; 30 minutes when missing or unusable. */
export function slotLength(stored: string | null | undefined): number {
  const n = Number.parseInt(stored ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_SLOT_MS;
}

const SECOND_TEXTS: Record<Exclude<BusyKind, 'booking' | 'leave'>, string> = {
  morning: 'Chiusura mattutina',
  shopLunch: 'Pausa pranzo',
  chairLunch: 'Pausa pranzo operatore',
  evening: 'Chiusura serale',
  pause: 'Pausa',
};

function blockOf(item: BusyItem, chairName: string): Block {
  const { start, end } = item;
  if (item.kind === 'booking') {
    const [, , name, service, note, customer] = item.booking ?? [];
    return { start, end, first: text(name), second: text(service), note: text(note), customer: text(customer) };
  }
  if (item.kind === 'leave') return { start, end, first: chairName, second: 'Assenza' };
  return { start, end, first: '', second: SECOND_TEXTS[item.kind] };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Adds a block to a list sorted by start, the paged way: the blocks it covers
 * wholly go; the first block it overlaps grows over it and keeps its own texts.
 */
export function mergePaged(list: Block[], added: Block): Block[] {
  const kept = list.filter((e) => !(added.start <= e.start && e.end <= added.end));
  if (!growFirstOverlapping(kept, added, false)) kept.push(added);
  return kept.sort(byStart);
}

/**
 * Adds a block to a list sorted by start, the compact way: the first block that it
 * overlaps grows over it, or, when that block lies wholly inside it, gives way to it.
 */
export function mergeCompact(list: Block[], added: Block): Block[] {
  const kept = list.slice();
  if (!growFirstOverlapping(kept, added, true)) kept.push(added);
  return kept.sort(byStart);
}

function growFirstOverlapping(list: Block[], added: Block, replaceInside: boolean): boolean {
  const { start: a, end: b } = added;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.start <= a && e.end > a) list[i] = { ...e, end: Math.max(e.end, b) };
    else if (e.start < b && e.end >= b) list[i] = { ...e, start: Math.min(e.start, a) };
    else if (e.start <= a && e.end >= b) return true;
    else if (replaceInside && a <= e.start && e.end <= b) list[i] = added;
    else continue;
    return true;
  }
  return false;
}

const byStart = (x: Block, y: Block) => x.start - y.start;

/** "HH:MM-HH:MM", the first text (with "*" for a booking with a note) and the second text. */
export function blockLines(block: Block): [string, string, string] {
  const marked = block.note && block.first ? `*${block.first}` : block.first;
  return [`${formatTime(block.start)}-${formatTime(block.end)}`, marked, block.second];
}

function toneOf(block: Block, form: AgendaForm): BlockTone {
  if (form === 'paged' && block.customer !== undefined && block.note?.includes('Salta fila')) return 'warning';
  return blockLines(block).some((line) => line.includes('pranzo') || line.includes('Chiusura')) ? 'grey' : 'busy';
}

/**
 * The days of the agenda that have chair columns, in order, each made when it is asked for: a
 * screen draws the days in sight before it makes the others. Throws a RangeError on a reply it
 * cannot read.
 */
export function* shopAgenda(inputs: AgendaInputs): Generator<AgendaDay, void, undefined> {
  const { reply, form } = inputs;
  const paged = form === 'paged';
  const p = paged ? (inputs.pageIdx ?? 0) : 0;
  const now = paged ? roundedNow(inputs.now) : inputs.now;
  const length = paged ? (inputs.slotLength ?? DEFAULT_SLOT_MS) : DEFAULT_SLOT_MS;
  const firstDay = paged ? addDays(pageStartDay(inputs.jumpToMonth ?? '', inputs.now, now), PAGE_DAYS * p) : startOfDay(inputs.now);
  const index = indexAgenda(reply, firstDay, PAGE_DAYS);
  const chairs = reply.shop.chairs.slice().sort((x, y) => compareIds(x.id, y.id));
  const requested = requestDays(reply.requests ?? []);
  let horizon = paged ? Infinity : Number(reply.shop.daysOfNotice);

  // The last day that offered the shop's working time: a closed day listed for its bookings alone does not count.
  let lastOpen = -1;
  for (let k = 0; k < PAGE_DAYS; k++) {
    if (k > 0 && lastOpen === k - 1) horizon--;
    if (!(horizon > 0)) break;
    const day = index.days[k];
    const closed = isShopDaySkipped(index, k, false, now);
    // Today once the shop has closed: only the chairs with a booking still to end.
    const over = !closed && p === 0 && k === 0 && isShopDaySkipped(index, k, true, now);
    const columns: AgendaColumn[] = [];
    for (const chair of chairs) {
      const items = columnItems(index, chair.id, k, { form, now, length, service: inputs.service ?? '' }, closed);
      if (!items || (over && !items.some((item) => item.kind === 'block' && item.block.customer !== undefined && item.block.end > now))) continue;
      columns.push({ chairId: chair.id, name: chair.name, bubblePic: chair.bubblePic, items, requests: requested.has(`${chair.id} ${day.start}`) });
    }
    if (columns.length === 0) continue;
    if (!closed && !over) lastOpen = k;
    yield { date: day.date, start: day.start, columns };
  }
}

/** "chair 00:00-of-its-day" of every request: its day, whether its start is a time or the day's 00:00. */
function requestDays(requests: readonly RequestMark[]): Set<string> {
  const marks = new Set<string>();
  for (const r of requests) {
    const at = readInstant(String(r.start));
    if (at !== null) marks.add(`${String(r.chair)} ${startOfDay(at)}`);
  }
  return marks;
}

function readInstant(value: string): number | null {
  for (const read of [parseLocalDateTime, parseLocalDate]) {
    try {
      return read(value);
    } catch {
      // Not of this form; try the next.
    }
  }
  return null;
}

interface ColumnRule {
  form: AgendaForm;
  now: number;
  length: number;
  service: string;
}

/**
 * The column's blocks and free start times, or null when the chair gets no column that day. The
 * fixed periods merge with one another; every booking stays a block of its own, with its own
 * times, whatever period it lies in. On a day the chair does not work (or `closed`, the shop
 * does not) the column is drawn only for its bookings, beside one closing block.
 */
function columnItems(index: AgendaIndex, chairId: string, k: number, rule: ColumnRule, closed: boolean): AgendaItem[] | null {
  const paged = rule.form === 'paged';
  const day = index.days[k];
  const plan = closed ? null : chairDay(index, chairId, k, paged ? 'replace' : 'widen');
  const chairName = index.chairs.get(chairId)?.chair.name ?? '';
  if (!plan) {
    const bookings = chairDayBookings(index, chairId, k).map((item) => blockOf(item, chairName));
    if (bookings.length === 0) return null;
    const whole: Block = { start: day.start, end: day.end, first: '', second: 'Chiusura tutto il giorno' };
    return [whole, ...bookings].map((block) => ({ kind: 'block', block, tone: toneOf(block, rule.form) }));
  }
  const merge = paged ? mergePaged : mergeCompact;
  let fixed: Block[] = [];
  const bookings: Block[] = [];
  for (const item of plan.busy) {
    const block = blockOf(item, chairName);
    if (item.kind === 'booking') bookings.push(block);
    else fixed = merge(fixed, block);
  }
  const list = [...fixed, ...bookings].sort(byStart);
  const patterns = paged ? activePatterns(index, chairId, k) : [];
  const items: AgendaItem[] = [];
  const slot = (at: number) => items.push({ kind: 'slot', at });
  // Free times start after every block drawn so far: a block may reach past the next one.
  let busyUntil = -Infinity;
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (b.end < day.start) continue;
    items.push({ kind: 'block', block: b, tone: toneOf(b, rule.form) });
    // Past a block that reaches the day's end only bookings can follow: drawn, with no free time.
    busyUntil = Math.max(busyUntil, b.end);
    if (busyUntil >= day.end) continue;
    const next = list[i + 1];
    if (patterns.length === 0 && next) gapSlots(busyUntil, next.start, rule, slot);
  }
  if (patterns.length > 0) {
    for (const at of patternSlotStarts(index, patterns, k, rule.service)) {
      if (!list.some((b) => b.start < at + rule.length && b.end > at)) slot(at);
    }
  }
  return items;
}

/** Starts every L from the gap's start, then one ending where the next block begins. */
function gapSlots(from: number, to: number, { now, length: L }: ColumnRule, slot: (at: number) => void): void {
  let s = from;
  if (s < now) {
    if (to <= now) return;
    s = now;
  }
  if (to <= s) return;
  const n = Math.floor((to - s) / L);
  for (let i = 0; i < n; i++) slot(s + i * L);
  if (n * L < to - s && now < to - L) slot(Math.max(to - L, from));
}
