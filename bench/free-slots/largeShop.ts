// A large grooming shop for the free-slot benchmark: 12 chairs, a 60-day
// horizon, bookings spread over it, leaves, overtimes on closing days, two
// chairs on slot patterns, and a tagged pet with durations of its own.

import type { FreeSlotInputs, FreeSlotParams } from '@groom/protocol/agenda/freeSlots';
import { chairRecord, shopRecord } from '@groom/protocol/agenda/freeSlotsFixture';
import { addDays, formatDate, formatDateTime, startOfDay, weekDayOf } from '@groom/protocol/formats';
import type { AgendaReply, BookingTuple, ChairRecord, TagDurationRecord } from '@groom/protocol/records';

export const HORIZON_DAYS = 60;
const MINUTE = 60_000;
/**
 * One value for each week day, index 0 being Sunday.
 */
const week = (value: string) => Array<string>(7).fill(value);

/** Same seed, same shop: runs compare like with like. */
function random(seed: number): () => number {
  // The whole state is this one 32-bit number, and each call moves it on. Adding, dropping or
  // reordering a draw anywhere therefore changes everything drawn after it.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit value divided by 2^32 is at least 0 and always below 1, so
    // Math.floor(rand() * 126) is at most 125.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes whole minutes: 90 becomes '01:30:00'.
 */
const durationOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

/** 16 dog type durations growing with size and coat, in minutes from `base`. */
function dogList(base: number): string {
  // From base 30, index 5 gives 30 + 10 + 5 = 45 minutes and the last, index 15, gives 30 + 30 +
  // 15 = 75.
  return Array.from({ length: 16 }, (_, i) => durationOf(base + (i % 4) * 10 + Math.floor(i / 4) * 5)).join(',');
}

const SERVICES = ['1', '2', '3', '4', '5'];
/**
 * Paired with SERVICES by position: service '2' takes 45 minutes.
 */
const SERVICE_MINUTES = [30, 45, 60, 90, 20];
const EXTRAS = ['1', '2', '3'];

function largeChair(n: number, today: number, rand: () => number): ChairRecord {
  const id = String(n);
  const at = (day: number, time: string) => `${formatDate(addDays(today, day))} ${time}:00`;
  // Spreads the leaves so that chairs are not all away together: chair 1 starts on day 10, chair 6
  // on day 5 (42 % 40 = 2). For chairs 1 to 12 the second leave, 12 days later, still falls within
  // the horizon.
  const leaveDay = 3 + ((n * 7) % 40);
  const chair = chairRecord(id, {
    name: ['Giulia', 'Marco', 'Sara', 'Luca', 'Elena', 'Paolo', 'Anna', 'Davide', 'Chiara', 'Matteo', 'Sofia', 'Nicola'][n - 1],
    services: SERVICES,
    durations: SERVICE_MINUTES.map(durationOf),
    dogDurations: SERVICE_MINUTES.map(dogList),
    extras: EXTRAS,
    extraDurations: ['00:05:00', '00:10:00', '00:15:00'],
    extraDogDurations: [dogList(5), dogList(10), dogList(15)],
    workingDays: ['0', '1', '1', '1', '1', '1', '1'],
    startTimes: week(n % 3 === 0 ? '10:00' : '08:30'),
    endTimes: week(n % 2 === 0 ? '19:30' : '18:00'),
    lunchStartTimes: week(n % 2 === 0 ? '13:00' : '13:30'),
    lunchEndTimes: week(n % 2 === 0 ? '14:00' : '14:30'),
    // A two-day leave, and an afternoon off.
    leaveStarts: [at(leaveDay, '00:00'), at(leaveDay + 12, '14:00')],
    leaveEnds: [at(leaveDay + 1, '23:59'), at(leaveDay + 12, '19:30')],
  });
  // Every fourth chair works two overtime stints on some Sundays, the shop's closing day.
  if (n % 4 === 0) {
    for (let day = 0; day < HORIZON_DAYS; day++) {
      // The week day is tested first, so a number is drawn on Sundays only; about six Sundays in
      // ten get the overtime.
      if (weekDayOf(addDays(today, day)) !== 0 || rand() < 0.4) continue;
      chair.overtimeStarts.push(at(day, '09:00'), at(day, '14:00'));
      chair.overtimeEnds.push(at(day, '12:30'), at(day, '18:00'));
    }
  }
  // The last two chairs keep fixed slots on weekdays.
  if (n > 10) {
    // The pattern arrays go together by index. The first pattern is already running today, and the
    // second takes over on day 30, an hour after the first ends.
    chair.patternStarts = [at(-1, '08:00'), at(30, '08:00')];
    chair.patternEnds = [at(30, '07:00'), at(HORIZON_DAYS + 30, '20:00')];
    chair.patternDays = ['1,2,3,4,5', '2,3,4,5,6'];
    // Semicolons part the groups, one for each time in patternTimes: in the first pattern 10:30
    // goes with services 2 and 3. Keep the two counts equal.
    chair.patternServices = ['1,2;2,3;2;4,5;1,2,3', '2;2,4;1;2,3'];
    chair.patternTimes = ['09:00,10:30,12:00,15:00,16:30', '08:30,10:00,11:30,15:30'];
  }
  return chair;
}

/** `count` bookings over the horizon, each on a working day of a chair, sorted by start as the server sends them. */
function bookings(chairs: number, count: number, today: number, rand: () => number): Record<string, BookingTuple[]> {
  const agenda: Record<string, BookingTuple[]> = {};
  const all: { chair: string; start: number; end: number }[] = [];
  for (let b = 0; b < count; b++) {
    let day: number;
    // Draws again until the day is not a Sunday, so a booking can use up more than one number
    // here.
    do day = Math.floor(rand() * HORIZON_DAYS);
    while (weekDayOf(addDays(today, day)) === 0);
    // Five-minute steps from 08:30 to 18:55 at the latest.
    const start = addDays(today, day) + (8 * 60 + 30 + 5 * Math.floor(rand() * 126)) * MINUTE;
    // Chairs take turns, so 6000 bookings over 12 chairs make 500 each. Lengths run from 15 to 90
    // minutes, and bookings of one chair may overlap.
    all.push({ chair: String((b % chairs) + 1), start, end: start + (15 + 5 * Math.floor(rand() * 16)) * MINUTE });
  }
  // Sorting before the split by chair leaves each chair's own list in order too.
  all.sort((a, b) => a.start - b.start);
  for (const { chair, start, end } of all) (agenda[chair] ??= []).push([formatDateTime(start), formatDateTime(end), 'Cliente', 'Servizio']);
  return agenda;
}

/**
 * Tag '7' and service '2' must match the tagDurations built in largeShop, or the chairs' own tag
 * lengths would not come into play.
 */
export const BENCH_PARAMS: FreeSlotParams = {
  service: '2',
  extras: ['1'],
  taglia: 'media',
  pelo: 'medio',
  tag: '7',
  pageIdx: 0,
  jumpToMonth: '',
};

export interface LargeShop {
  reply: AgendaReply;
  tagDurations: TagDurationRecord[];
}

export function largeShop(opts: { chairs?: number; bookings: number; now: number }): LargeShop {
  // Chairs and then bookings draw from this one generator, so the order of the two calls is part
  // of what makes the shop repeatable.
  const rand = random(20270531);
  const today = startOfDay(opts.now);
  // Past 12 the chair recipes start over: the 13th is built like chair 1 and then gets id '13',
  // since bookings are keyed by ids from 1 to the number of chairs.
  const chairs = Array.from({ length: opts.chairs ?? 12 }, (_, i) => largeChair((i % 12) + 1, today, rand)).map((c, i) => ({ ...c, id: String(i + 1) }));
  // The shop's own lunch starts and ends at 23:59, which makes it empty; only the chairs' lunch
  // breaks take time away.
  const reply: AgendaReply = {
    agenda: bookings(chairs.length, opts.bookings, today, rand),
    shop: shopRecord(chairs, {
      hoursOfNotice: 2,
      daysOfNotice: HORIZON_DAYS,
      opening_times: week('08:30'),
      closing_times: week('19:30'),
      lunch_starts: week('23:59'),
      lunch_ends: week('23:59'),
      closing_days: '0',
      shop_closings: [formatDate(addDays(today, 20)), formatDate(addDays(today, 41))],
      shop_openings: [],
    }),
  };
  // Reads the names of chairs 3, 5 and 8, so the shop needs at least eight chairs.
  const tagDurations: TagDurationRecord[] = ['3', '5', '8'].map((chair, i) => ({
    id: String(i + 1),
    tag: '7',
    tagName: 'Mordace',
    chair,
    chairName: chairs[Number(chair) - 1].name,
    service: '2',
    serviceName: 'Toelettatura completa',
    duration: ['01:30:00', '02:00:00', '11:11:00'][i],
    price: '70',
  }));
  return { reply, tagDurations };
}

/**
 * Pass the same now as to largeShop, whose dates are all laid out from that day. The reply is
 * shared, not copied, between inputs made from one shop.
 */
export function benchInputs(shop: LargeShop, now: number): FreeSlotInputs {
  return {
    reply: shop.reply,
    params: BENCH_PARAMS,
    tagDurations: shop.tagDurations,
    flags: { isDogOwner: true, enableNotEnoughTimeRequests: true },
    now,
  };
}
