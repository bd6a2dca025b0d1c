// Whether a customer's start is one the availability agenda offered. The
// device computed the offer a little earlier than the server checks it, and
// starts counted from the notice limit move with the clock: a start offered at
// 10:03 as "notice limit" is no longer offered at 10:04. So a start counts as
// offered when the computation offers it now, or offered it at some moment of
// the last ten minutes and it still lies at least the notice after now (now
// taken to the minute: the confirmation form sends the start without seconds).

import { isOfferedStart, lastListedDate, roundedNow, slotStep, type FreeSlotInputs } from '@groom/protocol/agenda/freeSlots';
import type { AgendaReply, TagDurationRecord } from '@groom/protocol/records';

export const CONFIRM_GRACE_MS = 10 * 60_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

export interface OfferQuery {
  reply: AgendaReply;
  tagDurations: readonly TagDurationRecord[];
  petsOn: boolean;
  service: string;
  extras: readonly string[];
  taglia: string;
  pelo: string;
  /** The pet's tag id; empty when none. */
  tag: string;
  chairId: string;
  start: number;
  /** The chair's length of the booking, which sets the spacing of its gap slots. */
  length: number;
}

function inputsAt(q: OfferQuery, now: number, pageIdx = 0): FreeSlotInputs {
  return {
    reply: q.reply,
    tagDurations: q.tagDurations,
    flags: { isDogOwner: q.petsOn, enableNotEnoughTimeRequests: false },
    params: { service: q.service, extras: q.extras, taglia: q.taglia, pelo: q.pelo, tag: q.tag, pageIdx, jumpToMonth: '' },
    now,
  };
}

/**
 * The moments of the last ten minutes at which the start could have been a gap
 * slot counted from the notice limit (rounded now + notice + k steps), plus the
 * first moment of the window, at which every other kind of start was offered if
 * it was offered at all in the window.
 */
function earlierNows(q: OfferQuery, now: number, noticeMs: number): number[] {
  const step = slotStep(q.length);
  const from = now - CONFIRM_GRACE_MS;
  const moments = [from];
  // Rounding adds j whole minutes, 0 to 4.
  for (let j = 0; j < 5; j++) {
    const target = q.start - noticeMs - j * MINUTE_MS;
    for (let t = from + ((((target - from) % step) + step) % step); t < now; t += step) {
      if (roundedNow(t) === t + j * MINUTE_MS && !moments.includes(t)) moments.push(t);
    }
  }
  return moments;
}

export function isOfferedToCustomer(q: OfferQuery, now: number): boolean {
  if (q.start < now) return false;
  if (isOfferedStart(inputsAt(q, now), q.chairId, q.start)) return true;
  const noticeMs = Number(q.reply.shop.hoursOfNotice) * HOUR_MS;
  if (q.start < Math.floor(now / MINUTE_MS) * MINUTE_MS + noticeMs) return false;
  return earlierNows(q, now, noticeMs).some((t) => isOfferedStart(inputsAt(q, t), q.chairId, q.start));
}

/**
 * Whether the start's day lies past the last day the agenda lists for this
 * choice, the shop's horizon counted in listed days. Unknown (false) for a
 * horizon of more than a year.
 */
export function isPastHorizon(q: OfferQuery, now: number, startDate: string): boolean {
  const last = lastListedDate(inputsAt(q, now));
  return last !== undefined && startDate > last;
}
