// Small agenda fixtures: a shop open 08:00–20:00 every day without lunch, and
// chairs working 09:00–13:00 every day that perform service "1" in 45 minutes.

import { formatTime, parseLocalDateTime } from '../formats';
import type { AgendaReply, BookingTuple, ChairRecord, ShopRecord } from '../records';
import type { FreeSlotInputs, FreeSlotParams, PageModel } from './freeSlots';

const week = (value: string) => Array<string>(7).fill(value);
const dogList = (value: string) => Array<string>(16).fill(value).join(',');

export function chairRecord(id: string, overrides: Partial<ChairRecord> = {}): ChairRecord {
  return {
    id,
    name: `Postazione ${id}`,
    bubblePic: `/pics/${id}.jpg`,
    services: ['1'],
    durations: ['00:45'],
    dogDurations: [dogList('00:45')],
    extras: [],
    extraDurations: [],
    extraDogDurations: [],
    workingDays: week('1'),
    startTimes: week('09:00'),
    endTimes: week('13:00'),
    lunchStartTimes: week('23:59'),
    lunchEndTimes: week('23:59'),
    overtimeStarts: [],
    overtimeEnds: [],
    leaveStarts: [],
    leaveEnds: [],
    patternStarts: [],
    patternEnds: [],
    patternDays: [],
    patternServices: [],
    patternTimes: [],
    ...overrides,
  };
}

export function shopRecord(chairs: ChairRecord[], overrides: Partial<ShopRecord> = {}): ShopRecord {
  return {
    hoursOfNotice: 0,
    daysOfNotice: 100,
    opening_times: week('08:00'),
    closing_times: week('20:00'),
    lunch_starts: week('23:59'),
    lunch_ends: week('23:59'),
    closing_days: '',
    shop_closings: [],
    shop_openings: [],
    chairs,
    ...overrides,
  };
}

/** A dog type list of 16 durations with `value` at `index` and `other` elsewhere. */
export function dogDurationsWith(index: number, value: string, other = '00:45'): string {
  return Array.from({ length: 16 }, (_, i) => (i === index ? value : other)).join(',');
}

export interface FixtureOptions {
  chairs?: ChairRecord[];
  shop?: Partial<ShopRecord>;
  agenda?: Record<string, BookingTuple[]>;
  params?: Partial<FreeSlotParams>;
  flags?: Partial<FreeSlotInputs['flags']>;
  tagDurations?: FreeSlotInputs['tagDurations'];
  /** Local date-time text; Monday 31 May 2027 at 08:00 by default. */
  now?: string;
}

export function freeSlotInputs(o: FixtureOptions = {}): FreeSlotInputs {
  const reply: AgendaReply = { agenda: o.agenda ?? {}, shop: shopRecord(o.chairs ?? [chairRecord('1')], o.shop) };
  return {
    reply,
    params: { service: '1', extras: [], taglia: '', pelo: '', tag: '', pageIdx: 0, jumpToMonth: '', ...o.params },
    tagDurations: o.tagDurations ?? [],
    flags: { isDogOwner: false, enableNotEnoughTimeRequests: false, ...o.flags },
    now: parseLocalDateTime(o.now ?? '2027-05-31 08:00:00'),
  };
}

/**
 * A column's entries as short texts: "09:45" for an offered start, "short 09:00"
 * for a short-gap marker, "full 09:00" for the full marker; null without a column.
 */
export function entriesOn(model: PageModel, date: string, chairId = '1'): string[] | null {
  const column = model.days.find((d) => d.date === date)?.columns.find((c) => c.chairId === chairId);
  if (!column) return null;
  return column.entries.map((e) => (e.kind === 'offered' ? '' : `${e.kind === 'shortGap' ? 'short' : 'full'} `) + formatTime(e.at));
}

/** Dates of the listed days. */
export function listedDates(model: PageModel): string[] {
  return model.days.map((d) => d.date);
}
