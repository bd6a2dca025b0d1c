// The same day page computed by slot-calculator, a generic npm library for time
// slots, so that our figures stand beside a known peer. Each chair that performs
// the service is one call: its working hours per week day as availability, its
// lunch breaks, leaves and bookings as unavailability, the chair's length of the
// service as the slot length. The peer knows no overtimes, slot patterns, notice
// or closing dates: it does less than our page, never more. Both read the bookings'
// instants that the reply carries, so neither pays for parsing their texts.

import { getSlots, type InputSlot } from 'slot-calculator';
import { addDays, dogTypeIndex, parseLocalDateTime } from '@groom/protocol/formats';
import { recordLength } from '@groom/protocol/agenda/chairLength';
import { PAGE_DAYS } from '@groom/protocol/agenda/freeSlots';
import type { FreeSlotInputs } from '@groom/protocol/agenda/freeSlots';
import { bookingInstants } from '@groom/protocol/records';

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ZONE = 'Europe/Rome';
const iso = (ms: number) => new Date(ms).toISOString();
const later = (a: string, b: string) => (a > b ? a : b).slice(0, 5);
const earlier = (a: string, b: string) => (a < b ? a : b).slice(0, 5);

/** The page's available slots by the peer, for every chair that performs the service; their count. */
export function peerPage(inputs: FreeSlotInputs, firstDay: number): number {
  const { reply, params, tagDurations } = inputs;
  const { shop } = reply;
  const from = firstDay;
  const to = addDays(firstDay, PAGE_DAYS);
  const dogType = dogTypeIndex(params.taglia, params.pelo);
  let slots = 0;
  for (const chair of shop.chairs) {
    const length = recordLength(chair, {
      service: params.service,
      extras: params.extras,
      dogType,
      tagDuration: tagDurations.find((t) => t.chair === chair.id && t.tag === params.tag && t.service === params.service)?.duration,
    });
    if (length === null) continue;
    const availability: InputSlot[] = [];
    const unavailability: InputSlot[] = [];
    for (let wd = 0; wd < 7; wd++) {
      if (String(chair.workingDays[wd]) !== '1') continue;
      const day = DAY_NAMES[wd];
      availability.push({ day, from: later(shop.opening_times[wd], chair.startTimes[wd]), to: earlier(shop.closing_times[wd], chair.endTimes[wd]), timezone: ZONE });
      for (const [start, end] of [
        [shop.lunch_starts[wd], shop.lunch_ends[wd]],
        [chair.lunchStartTimes[wd], chair.lunchEndTimes[wd]],
      ]) {
        if (start < end) unavailability.push({ day, from: start.slice(0, 5), to: end.slice(0, 5), timezone: ZONE });
      }
    }
    const periods = [
      ...(reply.agenda[chair.id] ?? []).map((b) => {
        const at = bookingInstants(b);
        return at ? [at.startMs, at.endMs] : [parseLocalDateTime(b[0]), parseLocalDateTime(b[1])];
      }),
      ...chair.leaveStarts.map((start, i) => [parseLocalDateTime(start), parseLocalDateTime(chair.leaveEnds[i])]),
    ];
    for (const [start, end] of periods) if (end > from && start < to) unavailability.push({ from: iso(start), to: iso(end) });
    slots += getSlots({ from: iso(from), to: iso(to), availability, unavailability, duration: length / 60_000, outputTimezone: ZONE }).availableSlots.length;
  }
  return slots;
}
