/*
 * Pins down which start times a chair offers by running computeFreeSlots on small agenda replies
 * and comparing the listed entries, in order, with worked-out times. Inputs come from the fixture
 * with a few overrides per case, go through compute, and are read back as short texts: a bare time
 * is a bookable start, while "short" and "full" mark a gap or a day that cannot be booked
 * directly. The groups build on each other, from plain gaps through notice, patterns, listed days,
 * overtimes and durations to clock changes. The last group checks that isOfferedStart agrees with
 * those lists. Cases share no mutable state apart from the process time zone, which one group
 * replaces and then restores.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dogTypeIndex, formatDateTime, parseLocalDateTime } from '../formats';
import type { ChairRecord, ShopRecord, TagDurationRecord } from '../records';
import { computeFreeSlots, isOfferedStart, roundedNow } from './freeSlots';
import { chairRecord, dogDurationsWith, entriesOn, freeSlotInputs, listedDates, type FixtureOptions } from './freeSlotsFixture';

/**
 * The weekday matters: patterns and working days count from Sunday as 0, so this date is day 3.
 * Moving it to another weekday would change several expected lists.
 */
const DAY = '2027-06-02'; // a Wednesday after the fixture's "now"
const on = (time: string, date = DAY) => `${date} ${time}:00`;
const compute = (o: FixtureOptions) => computeFreeSlots(freeSlotInputs(o));
/**
 * A date without a time parses as UTC midnight and toISOString prints UTC, so neither the process
 * zone nor a clock change can shift the day: 2027-03-28 with -3 gives 2027-03-25.
 */
const addDaysText = (date: string, n: number) => new Date(Date.parse(date) + n * 86_400_000).toISOString().slice(0, 10);
/**
 * Opening, closing, lunch and working values are lists with one item per weekday; filling all
 * seven makes a case independent of the date it looks at.
 */
const week = (value: string) => Array<string>(7).fill(value);
/**
 * Six starts to the hour: index 0 is 09:00, index 6 is 10:00, and a count of 24 ends at 12:50,
 * whose 10-minute step reaches 13:00 exactly.
 */
const every10From9 = (count: number) =>
  Array.from({ length: count }, (_, i) => `${String(9 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`);

// Starts are laid from the beginning of each free period, then one is aligned to its end if time
// is left. With 10:00–10:20 booked, 09:00–10:00 gives 09:00 and 09:15, and 10:20–13:00 gives
// 10:20, 11:05, 11:50 and 12:15. A 5-minute service needs a whole 10-minute step: until 09:27 that
// yields 09:00 and 09:10, then 09:22 from the end, then 09:20 because the 7 minutes left over
// still fit the service. The list is therefore not sorted by time, and the comparison depends on
// that order.
describe('a chair working 09:00–13:00 on a future day', () => {
  it.each<{ name: string; chair?: Partial<ChairRecord>; shop?: Partial<ShopRecord>; bookings?: [string, string][]; shortGaps?: boolean; expected: string[] }>([
    {
      name: 'a 45-minute service: gap slots, then an end-aligned slot for the 15 minutes left',
      expected: ['09:00', '09:45', '10:30', '11:15', '12:00', '12:15'],
    },
    { name: 'a 60-minute service fills the period exactly', chair: { durations: ['01:00'] }, expected: ['09:00', '10:00', '11:00', '12:00'] },
    { name: 'a 5-minute service steps by 10 minutes', chair: { durations: ['00:05'] }, expected: every10From9(24) },
    {
      name: 'a 27-minute free period for a 5-minute service: gap, end-aligned, leftover',
      chair: { durations: ['00:05'], endTimes: week('09:27') },
      expected: ['09:00', '09:10', '09:22', '09:20'],
    },
    {
      name: 'a 25-minute free period for a 5-minute service: the end-aligned slot leaves no leftover',
      chair: { durations: ['00:05'], endTimes: week('09:25') },
      expected: ['09:00', '09:10', '09:20'],
    },
    {
      name: 'a booking 10:00–10:20',
      bookings: [['10:00', '10:20']],
      expected: ['09:00', '09:15', '10:20', '11:05', '11:50', '12:15'],
    },
    { name: 'a free period exactly as long as the service', bookings: [['09:45', '13:00']], shortGaps: true, expected: ['09:00'] },
    { name: 'a 30-minute free period with short-gap requests on', bookings: [['09:30', '13:00']], shortGaps: true, expected: ['short 09:00'] },
    { name: 'a 30-minute free period with short-gap requests off', bookings: [['09:30', '13:00']], expected: ['full 09:00'] },
    {
      name: 'short bookings inside a leave do not hide the time after it',
      chair: { leaveStarts: [on('09:00')], leaveEnds: [on('11:00')] },
      bookings: [['09:15', '09:30'], ['10:00', '10:15']],
      expected: ['11:00', '11:45', '12:15'],
    },
    {
      name: 'overlapping and touching bookings merge into one busy period',
      bookings: [['09:30', '10:15'], ['10:00', '10:30'], ['10:30', '11:00']],
      shortGaps: true,
      expected: ['short 09:00', '11:00', '11:45', '12:15'],
    },
    {
      name: "the shop's and the chair's lunch breaks",
      chair: { lunchStartTimes: week('11:30'), lunchEndTimes: week('12:00') },
      shop: { lunch_starts: week('11:00'), lunch_ends: week('11:30') },
      expected: ['09:00', '09:45', '10:15', '12:00', '12:15'],
    },
    {
      name: 'the shop opening later than the chair',
      shop: { opening_times: week('10:00') },
      expected: ['10:00', '10:45', '11:30', '12:15'],
    },
    { name: 'a booking that covers the working time', bookings: [['08:00', '14:00']], shortGaps: true, expected: ['full 09:00'] },
  ])('$name', ({ chair, shop, bookings = [], shortGaps = false, expected }) => {
    const model = compute({
      chairs: [chairRecord('1', chair)],
      shop,
      agenda: { '1': bookings.map(([s, e]) => [on(s), on(e)]) },
      flags: { enableNotEnoughTimeRequests: shortGaps },
    });
    // A day without a bookable start still has one entry, at the start of the working time:
    // "short" when a gap exists and short-gap requests are on, otherwise "full". A fully covered
    // day stays "full" even with the flag on.
    expect(entriesOn(model, DAY)).toEqual(expected);
  });

  // Bookings are looked up by chair id, so the ones under 99, which is not among the chairs, must
  // not leak into chair 1. The texts after start and end do not affect the busy time.
  it('reads the bookings of the chair only, and extra items of a booking are ignored', () => {
    const model = compute({
      chairs: [chairRecord('1'), chairRecord('2')],
      agenda: { '2': [[on('09:00'), on('13:00'), 'Rossi', 'Bagno', '', '42']], '99': [[on('09:00'), on('13:00')]] },
    });
    expect(entriesOn(model, DAY, '1')).toEqual(['09:00', '09:45', '10:30', '11:15', '12:00', '12:15']);
    expect(entriesOn(model, DAY, '2')).toEqual(['full 09:00']);
  });

  // The second booking starts on 31 May and ends on 2 June at 10:00, so a lookup by start date
  // alone would miss it on both later days. On 2 June the free hour from 10:00 gives 10:00 and
  // 10:15, and 11:30–13:00 holds exactly two services, so no extra end-aligned start appears.
  it('finds a booking begun days before behind later ones, and bookings sent out of order', () => {
    const model = compute({
      agenda: { '1': [[on('11:00'), on('11:30')], ['2027-05-31 09:00:00', on('10:00')], [on('12:30', '2027-06-03'), on('13:00', '2027-06-03')]] },
    });
    expect(entriesOn(model, '2027-06-01')).toEqual(['full 09:00']);
    expect(entriesOn(model, DAY)).toEqual(['10:00', '10:15', '11:30', '12:15']);
    expect(entriesOn(model, '2027-06-03')).toEqual(['09:00', '09:45', '10:30', '11:15', '11:45']);
  });

  // The copies share one agenda object and differ only in the page. Asking for page 1, then 0,
  // then 1 again shows that whatever is kept from reading the reply does not carry one page's days
  // into another.
  it('gives each page of one reply its own days, the reply read once for all', () => {
    const inputs = freeSlotInputs({ agenda: { '1': [[on('09:00', '2027-07-20'), on('13:00', '2027-07-20')]] } });
    const pageOf = (pageIdx: number) => computeFreeSlots({ ...inputs, params: { ...inputs.params, pageIdx } });
    const [page1, page0, again] = [pageOf(1), pageOf(0), pageOf(1)];
    expect(entriesOn(page1, '2027-07-20')).toEqual(['full 09:00']);
    expect(entriesOn(page0, '2027-07-20')).toBeNull();
    expect(again).toEqual(page1);
  });

  // The leave cuts 1 June at 12:00 and 3 June at 10:00 and covers the day between. Both remaining
  // periods are whole multiples of 45 minutes, so neither gets a separate end-aligned start.
  it('keeps a leave over several days busy on each of them', () => {
    const model = compute({ chairs: [chairRecord('1', { leaveStarts: ['2027-06-01 12:00:00'], leaveEnds: ['2027-06-03 10:00:00'] })] });
    expect(entriesOn(model, '2027-06-01')).toEqual(['09:00', '09:45', '10:30', '11:15']);
    expect(entriesOn(model, '2027-06-02')).toEqual(['full 09:00']);
    expect(entriesOn(model, '2027-06-03')).toEqual(['10:00', '10:45', '11:30', '12:15']);
  });
});

describe('the notice limit', () => {
  // Now is 10:31, rounded to 10:35, so the earliest start is 12:35. Until 13:00 only 25 minutes
  // remain and the day is full; until 14:00 there is room for 12:35, and 13:15 is the last start
  // that still ends in time.
  it.each([
    { end: '13:00', expected: ['full 09:00'] },
    { end: '14:00', expected: ['12:35', '13:15'] },
  ])('rounded now 10:35, 2 hours of notice, free 11:00–$end', ({ end, expected }) => {
    const model = compute({
      chairs: [chairRecord('1', { endTimes: week(end) })],
      shop: { hoursOfNotice: 2 },
      agenda: { '1': [[on('09:00'), on('11:00')]] },
      now: on('10:31'),
    });
    expect(entriesOn(model, DAY)).toEqual(expected);
  });

  // Rounding comes before the notice: 09:02:30 becomes 09:05:30, and one hour later is 10:05:30.
  // The raw timestamp is checked because the short entry texts show no seconds.
  it('counts from now with its seconds kept', () => {
    const model = compute({ shop: { hoursOfNotice: 1 }, now: '2027-06-02 09:02:30' });
    const first = model.days[0].columns[0].entries[0];
    expect(formatDateTime(first.at)).toBe('2027-06-02 10:05:30');
  });

  // Minutes go up to the next multiple of five while the seconds stay, so a time whose minute is
  // already a multiple is left as it is, and 10:58 carries over into the next hour.
  it.each([
    ['10:03:27', '10:05:27'],
    ['10:05:27', '10:05:27'],
    ['10:58:00', '11:00:00'],
  ])('rounds %s up to %s', (time, expected) => {
    expect(formatDateTime(roundedNow(parseLocalDateTime(`2027-06-02 ${time}`)))).toBe(`2027-06-02 ${expected}`);
  });
});

describe('slot patterns', () => {
  // Service groups are separated by semicolons and pair by position with the comma-separated
  // times; a group can itself hold several ids separated by commas. The default days cover the
  // whole week, so a case must narrow them to test weekdays.
  const pattern = (services: string, times: string, start = '2027-01-01 00:00:00', days = '0,1,2,3,4,5,6') =>
    chairRecord('1', {
      patternStarts: [start],
      patternEnds: ['2027-12-31 00:00:00'],
      patternDays: [days],
      patternServices: [services],
      patternTimes: [times],
    });

  // When a pattern applies to the day, its times replace the gap scan, even if none of them fits:
  // 08:00 is too early and 12:30 would end at 13:15, so the day is full. Only a pattern that does
  // not apply to that weekday falls back to the scan. Ids must match whole, or service 1 would be
  // found inside 12 and 15.
  it.each<{ name: string; chair: ChairRecord; bookings?: [string, string][]; now?: string; shop?: Partial<ShopRecord>; expected: string[] }>([
    { name: 'a slot overlapped by a booking is not offered', chair: pattern('1;1', '09:00,11:00'), bookings: [['08:30', '09:30']], expected: ['11:00'] },
    { name: 'a slot in the past of today is not offered', chair: pattern('1;1', '09:00,12:00'), now: on('10:00'), expected: ['12:00'] },
    { name: 'a slot inside the notice is not offered', chair: pattern('1;1', '10:30,12:00'), now: on('09:31'), shop: { hoursOfNotice: 1 }, expected: ['12:00'] },
    { name: 'a slot whose group holds 12 and 15 is not one for service 1', chair: pattern('12,15;1', '09:00,10:00'), expected: ['10:00'] },
    { name: 'slots come in pattern order, not time order', chair: pattern('1;1', '11:00,09:00'), expected: ['11:00', '09:00'] },
    { name: 'a slot outside the working time is not offered', chair: pattern('1;1', '08:00,12:30'), expected: ['full 09:00'] },
    { name: 'a pattern for other week days leaves the gap scan', chair: pattern('1', '10:00', undefined, '1,2'), expected: ['09:00', '09:45', '10:30', '11:15', '12:00', '12:15'] },
  ])('$name', ({ chair, bookings = [], now, shop, expected }) => {
    const model = compute({ chairs: [chair], shop, agenda: { '1': bookings.map(([s, e]) => [on(s), on(e)]) }, now: now ?? '2027-05-31 08:00:00' });
    expect(entriesOn(model, DAY)).toEqual(expected);
  });

  // The day on which the validity starts is excluded even when it starts at midnight, so the first
  // day keeps the gap scan and the pattern's 10:00 appears one day later.
  it.each(['2027-06-01 08:00:00', '2027-06-02 00:00:00'])('a pattern valid from %s applies from the next day', (start) => {
    const model = compute({ chairs: [pattern('1', '10:00', start)] });
    const first = start.slice(0, 10);
    expect(entriesOn(model, first)).toEqual(['09:00', '09:45', '10:30', '11:15', '12:00', '12:15']);
    expect(entriesOn(model, first === DAY ? '2027-06-03' : DAY)).toEqual(['10:00']);
  });
});

describe('listed days and the booking horizon', () => {
  // A page spans 45 calendar days and daysOfNotice limits the days across pages. With 50, page 0
  // uses 45 and page 1 has 5 left, from 15 July. ranThroughAllDays is true only when the page
  // reached its end before the limit ran out, which is why 45 gives true and 30 gives false.
  it.each([
    { daysOfNotice: 30, pageIdx: 0, days: 30, first: '2027-05-31', ran: false },
    { daysOfNotice: 0, pageIdx: 0, days: 0, first: undefined, ran: false },
    { daysOfNotice: 45, pageIdx: 0, days: 45, first: '2027-05-31', ran: true },
    { daysOfNotice: 50, pageIdx: 1, days: 5, first: '2027-07-15', ran: false },
    { daysOfNotice: 40, pageIdx: 1, days: 0, first: undefined, ran: false },
  ])('daysOfNotice $daysOfNotice on page $pageIdx lists $days days', ({ daysOfNotice, pageIdx, days, first, ran }) => {
    const model = compute({ shop: { daysOfNotice }, params: { pageIdx } });
    expect(model.days).toHaveLength(days);
    expect(model.days[0]?.date).toBe(first);
    expect(model.ranThroughAllDays).toBe(ran);
  });

  it('skipped days cost nothing from the budget', () => {
    // 31 May to 14 July holds six Sundays.
    const model = compute({ shop: { daysOfNotice: 40, closing_days: '0' } });
    // The page's 45 days less the six Sundays make 39, within the 40 allowed. If closed days
    // counted against the limit, the page would stop early and ranThroughAllDays would be false.
    expect(model.days).toHaveLength(39);
    expect(model.ranThroughAllDays).toBe(true);
    expect(model.days.every((d) => new Date(d.start).getDay() !== 0)).toBe(true);
  });

  // Sundays and Mondays are closed, so today, a Monday, is missing as well. Monday 7 June is
  // listed because an opening date overrides the weekly closing, while the closing date removes
  // Wednesday 2 June.
  it('leaves out closing dates and weekly closing days, but not opening dates', () => {
    const model = compute({ shop: { closing_days: '0,1', shop_closings: ['2027-06-02'], shop_openings: ['2027-06-07'] } });
    expect(listedDates(model).slice(0, 6)).toEqual(['2027-06-01', '2027-06-03', '2027-06-04', '2027-06-05', '2027-06-07', '2027-06-08']);
  });

  // The rounded time decides: 20:01 becomes 20:05, past closing at 20:00, while 19:55 stays and
  // keeps today listed.
  it('leaves out today once the shop has closed, only on page 0', () => {
    expect(listedDates(compute({ now: '2027-05-31 20:01:00' }))[0]).toBe('2027-06-01');
    expect(listedDates(compute({ now: '2027-05-31 19:55:00' }))[0]).toBe('2027-05-31');
  });

  // Position 0 is Sunday, so the second "0" switches off Wednesday and 2 June disappears.
  it('does not list a day on which no chair works', () => {
    const model = compute({ chairs: [chairRecord('1', { workingDays: ['0', '1', '1', '0', '1', '1', '1'] })] });
    expect(listedDates(model).slice(0, 3)).toEqual(['2027-05-31', '2027-06-01', '2027-06-03']);
  });

  // Pages after a jump count from the first of the chosen month, so page 1 of July starts 45 days
  // after 1 July. The current month starts today rather than on the 1st, and a month that cannot
  // be read is treated as no jump.
  it.each([
    { jumpToMonth: '2027-07', pageIdx: 0, first: '2027-07-01' },
    { jumpToMonth: '2027-07', pageIdx: 1, first: '2027-08-15' },
    { jumpToMonth: '2027-05', pageIdx: 0, first: '2027-05-31' },
    { jumpToMonth: 'luglio', pageIdx: 0, first: '2027-05-31' },
  ])('jumpToMonth $jumpToMonth, page $pageIdx starts on $first', ({ jumpToMonth, pageIdx, first }) => {
    expect(compute({ params: { jumpToMonth, pageIdx } }).days[0].date).toBe(first);
  });

  // The days skipped by the jump still use up the horizon; otherwise jumping ahead month by month
  // would allow bookings far beyond it. August lies wholly outside, so its list is empty and both
  // dates are undefined.
  it.each([
    { jumpToMonth: '2027-07', first: '2027-07-01', last: '2027-07-09' },
    { jumpToMonth: '2027-08', first: undefined, last: undefined },
  ])('a jump to $jumpToMonth lists nothing past the horizon counted from today', ({ jumpToMonth, first, last }) => {
    // 40 days from Monday 31 May run to Friday 9 July.
    const model = compute({ shop: { daysOfNotice: 40 }, params: { jumpToMonth } });
    expect([model.days[0]?.date, model.days.at(-1)?.date]).toEqual([first, last]);
    expect(model.ranThroughAllDays).toBe(false);
  });

  // It is 20:30, after closing, which would remove today on page 0; here neither the closing rule
  // nor the current time may cut the first day's morning.
  it('page 1 starts 45 days after today and keeps today-only rules off', () => {
    const model = compute({ now: '2027-05-31 20:30:00', params: { pageIdx: 1 } });
    expect(model.days[0].date).toBe('2027-07-15');
    expect(entriesOn(model, '2027-07-15')).toEqual(['09:00', '09:45', '10:30', '11:15', '12:00', '12:15']);
  });

  it('rejects a negative page', () => {
    expect(() => compute({ params: { pageIdx: -1 } })).toThrow(RangeError);
  });
});

describe('overtimes', () => {
  // The overtime opens the closed date for the other chairs too, but a chair with neither usual
  // hours nor an overtime gets no column. Chair 1 is offered 15:00 and 15:45 straight through the
  // shop's 15:30–16:00 break, so breaks do not cut an overtime. Its overtime does not spill into
  // the next day.
  it('lists a closing date with an overtime: that chair works it, the others their usual hours', () => {
    const model = compute({
      chairs: [
        chairRecord('1', { workingDays: week('0'), overtimeStarts: [on('15:00')], overtimeEnds: [on('17:00')] }),
        chairRecord('2'),
        chairRecord('3', { workingDays: week('0') }),
      ],
      shop: { shop_closings: [DAY], lunch_starts: week('15:30'), lunch_ends: week('16:00') },
    });
    expect(entriesOn(model, DAY, '1')).toEqual(['15:00', '15:45', '16:15']);
    expect(entriesOn(model, DAY, '2')).toEqual(['09:00', '09:45', '10:30', '11:15', '12:00', '12:15']);
    expect(entriesOn(model, DAY, '3')).toBeNull();
    expect(entriesOn(model, '2027-06-03', '1')).toBeNull();
  });

  // An overtime replaces the usual 09:00–13:00 of that date, so nothing is offered in the pause or
  // in the morning. Its start must lie before the shop's closing at 20:00, but its end may lie
  // after: the last start, 21:15, ends at 22:00.
  it.each<{ name: string; starts: string[]; ends: string[]; expected: string[] }>([
    { name: 'two overtimes with a pause between them', starts: ['09:00', '11:00'], ends: ['10:00', '12:30'], expected: ['09:00', '09:15', '11:00', '11:45'] },
    { name: 'an overtime that begins before closing runs past it', starts: ['19:00'], ends: ['22:00'], expected: ['19:00', '19:45', '20:30', '21:15'] },
    { name: 'an overtime that begins at closing time offers nothing', starts: ['20:00'], ends: ['22:00'], expected: ['full 20:00'] },
  ])('$name', ({ starts, ends, expected }) => {
    const chair = chairRecord('1', { overtimeStarts: starts.map((t) => on(t)), overtimeEnds: ends.map((t) => on(t)) });
    expect(entriesOn(compute({ chairs: [chair] }), DAY)).toEqual(expected);
  });

  // Midnight is a valid start and must not be mistaken for a missing value where it counts as
  // zero. The timestamp check also ties it to the beginning of this date, which the text 00:00
  // alone would not show.
  it('offers the free time of an overtime that begins at 00:00', () => {
    const chair = chairRecord('1', { overtimeStarts: [on('00:00')], overtimeEnds: [on('01:30')] });
    const model = compute({ chairs: [chair] });
    expect(entriesOn(model, DAY)).toEqual(['00:00', '00:45']);
    expect(model.days.find((d) => d.date === DAY)?.columns[0].entries[0].at).toBe(parseLocalDateTime(on('00:00')));
  });
});

describe('chair durations', () => {
  const grandeMedio = dogTypeIndex('grande', 'medio');
  const pet = { taglia: 'grande', pelo: 'medio' };

  // 11:11, with or without seconds, means not offered and removes the chair from the model.
  // 11:10:00 is an ordinary length that merely does not fit into four hours, so that chair stays
  // and its day is full.
  it.each<[string, string[] | null, string[]]>([
    ['11:11', null, ['2']],
    ['11:11:00', null, ['2']],
    ['11:10:00', ['full 09:00'], ['1', '2']],
    ['01:00', ['09:00', '10:00', '11:00', '12:00'], ['1', '2']],
  ])('pets on, the dog type duration %s', (duration, expected, chairs) => {
    const model = compute({
      chairs: [chairRecord('1', { dogDurations: [dogDurationsWith(grandeMedio, duration)] }), chairRecord('2')],
      params: pet,
      flags: { isDogOwner: true },
    });
    expect(entriesOn(model, DAY, '1')).toEqual(expected);
    expect(model.chairs.map((c) => c.id)).toEqual(chairs);
  });

  it('does not list a day whose only chair does not offer the dog type', () => {
    const model = compute({ chairs: [chairRecord('1', { dogDurations: [dogDurationsWith(grandeMedio, '11:11:00')] })], params: pet, flags: { isDogOwner: true } });
    expect(model.days).toEqual([]);
    expect(model.chairs).toEqual([]);
  });

  // Without pets chairLength reads the general length and does not look at the dog type list, so
  // 11:11 there has no effect.
  it('uses the general duration with pets off, even when a dog type list says 11:11', () => {
    const chair = chairRecord('1', { durations: ['01:00'], dogDurations: [dogDurationsWith(0, '11:11')] });
    expect(entriesOn(compute({ chairs: [chair] }), DAY)).toEqual(['09:00', '10:00', '11:00', '12:00']);
  });

  // Services and durations pair by position: service 1 is second, so it takes 01:00. Reading the
  // first item would give 20-minute steps.
  it('reads each chair at the position of the service', () => {
    const chair = chairRecord('1', { services: ['3', '1'], durations: ['00:20', '01:00'] });
    expect(entriesOn(compute({ chairs: [chair] }), DAY)).toEqual(['09:00', '10:00', '11:00', '12:00']);
  });

  // The overrides are spread last, so a case can change one field and turn a matching record into
  // one for another tag or service.
  const tag = (chair: string, duration: string, over: Partial<TagDurationRecord> = {}): TagDurationRecord => ({
    id: '1', tag: '7', tagName: 'Anziano', chair, chairName: '', service: '1', serviceName: '', duration, price: '', ...over,
  });

  // chairLength judges the service's own rate before the tag's, so a tag of 01:00 cannot revive a
  // dog type marked 11:11. A tag that applies replaces 45 minutes by 60; an empty one counts as
  // not set, and 11:11 as a tag takes the chair out.
  it.each<{ name: string; records: TagDurationRecord[]; tagParam?: string; dog?: string; expected: string[] | null }>([
    { name: 'a tag duration replaces the dog type duration', records: [tag('1', '01:00')], expected: ['09:00', '10:00', '11:00', '12:00'] },
    { name: 'records of other tags, services or chairs do not count', records: [tag('1', '01:00', { tag: '8' }), tag('1', '01:00', { service: '2' }), tag('2', '01:00')], expected: ['09:00', '09:45', '10:30', '11:15', '12:00', '12:15'] },
    { name: 'without a tag parameter no record counts', records: [tag('1', '01:00')], tagParam: '', expected: ['09:00', '09:45', '10:30', '11:15', '12:00', '12:15'] },
    { name: 'a tag does not bring back a dog type the chair does not offer', records: [tag('1', '01:00')], dog: '11:11', expected: null },
    { name: 'a tag duration of 11:11 takes the chair out', records: [tag('1', '11:11:00')], expected: null },
    { name: "an empty tag duration leaves the dog type's own", records: [tag('1', '')], expected: ['09:00', '09:45', '10:30', '11:15', '12:00', '12:15'] },
  ])('$name', ({ records, tagParam = '7', dog = '00:45', expected }) => {
    const model = compute({
      chairs: [chairRecord('1', { dogDurations: [dogDurationsWith(grandeMedio, dog)] })],
      params: { ...pet, tag: tagParam },
      tagDurations: records,
      flags: { isDogOwner: true },
    });
    expect(entriesOn(model, DAY)).toEqual(expected);
  });

  // Chair 2 lacks extra 9 and drops out. Ids sort as numbers, since as text 10 would come before
  // 9. Chair 10 has the extra in second position, so its service takes 45 + 15 = 60 minutes; chair
  // 9 takes 45 + 10 = 55, which leaves room for an end-aligned 12:05.
  it('considers only chairs offering every chosen extra, in ascending id order, and adds the extra durations', () => {
    const withExtras = (id: string, extras: string[], durations: string[]) => chairRecord(id, { extras, extraDurations: durations });
    const model = compute({
      chairs: [withExtras('10', ['4', '9'], ['00:05', '00:15']), withExtras('9', ['9'], ['00:10']), withExtras('2', ['4'], ['00:15'])],
      params: { extras: ['9'] },
    });
    expect(model.chairs.map((c) => c.id)).toEqual(['9', '10']);
    expect(model.days[0].columns.map((c) => c.chairId)).toEqual(['9', '10']);
    expect(entriesOn(model, DAY, '9')).toEqual(['09:00', '09:55', '10:50', '11:45', '12:05']);
    expect(entriesOn(model, DAY, '10')).toEqual(['09:00', '10:00', '11:00', '12:00']);
  });

  // The general extra length of 02:00 is there to show that it is not used: 45 + 15 gives hourly
  // starts. An extra marked 11:11 for the dog type removes the chair just as a service would.
  it.each<[string, string[] | null]>([
    ['00:15', ['09:00', '10:00', '11:00', '12:00']],
    ['11:11', null],
  ])('pets on, the extra takes the dog type duration %s', (duration, expected) => {
    const chair = chairRecord('1', { extras: ['9'], extraDurations: ['02:00'], extraDogDurations: [dogDurationsWith(grandeMedio, duration, '02:00')] });
    const model = compute({ chairs: [chair], params: { ...pet, extras: ['9'] }, flags: { isDogOwner: true } });
    expect(entriesOn(model, DAY)).toEqual(expected);
  });

  // An empty list yields no length for the dog type, which counts as not performed instead of
  // raising an error, so one bad record does not take the other chairs down.
  it('leaves out a chair whose duration cannot be read, keeping the others', () => {
    const model = compute({ chairs: [chairRecord('1', { dogDurations: [] }), chairRecord('2')], params: pet, flags: { isDogOwner: true } });
    expect(entriesOn(model, DAY, '1')).toBeNull();
    expect(entriesOn(model, DAY, '2')).toHaveLength(6);
  });
});

describe('days around a daylight-saving change', () => {
  // The middle date is the day of the change. Stepping by 24 hours from its midnight would land on
  // 01:00 of the next day in spring, and on 23:00 of the same day in autumn, listing that day
  // twice.
  it.each([
    ['2027-03-26 08:00:00', ['2027-03-27', '2027-03-28', '2027-03-29']],
    ['2027-10-29 08:00:00', ['2027-10-30', '2027-10-31', '2027-11-01']],
  ])('lists each calendar day once with its local hours (from %s)', (now, dates) => {
    const model = compute({ now });
    expect(listedDates(model).slice(1, 4)).toEqual(dates);
    for (const date of dates) expect(entriesOn(model, date)).toEqual(['09:00', '09:45', '10:30', '11:15', '12:00', '12:15']);
    expect(formatDateTime(model.days[2].start)).toBe(`${dates[1]} 00:00:00`);
  });

  // From 01:00 to 04:00 is two real hours in spring and four in autumn. In spring a third start
  // would end at 04:15, so 03:15 is aligned to the end instead. In autumn 45 minutes after the
  // first 02:30 is the second 02:15, so the list is in time order although it looks reversed.
  it.each([
    ['2027-03-28', '2027-03-26 08:00:00', ['01:00', '01:45', '03:15']],
    ['2027-10-31', '2027-10-29 08:00:00', ['01:00', '01:45', '02:30', '02:15', '03:00', '03:15']],
  ])('steps in real time through the change on %s', (date, now, expected) => {
    const chair = chairRecord('1', { overtimeStarts: [on('01:00', date)], overtimeEnds: [on('04:00', date)] });
    expect(entriesOn(compute({ now, chairs: [chair] }), date)).toEqual(expected);
  });

  // Counting 24 hours from midnight would end this day at 23:00 and lose the starts' last half
  // hour. The later closing time is needed because an overtime that begins after closing offers
  // nothing.
  it('keeps the last hour of the 25-hour day', () => {
    const chair = chairRecord('1', { overtimeStarts: [on('21:00', '2027-10-31')], overtimeEnds: [on('23:30', '2027-10-31')] });
    const model = compute({ now: '2027-10-29 08:00:00', chairs: [chair], shop: { closing_times: week('23:59') } });
    expect(entriesOn(model, '2027-10-31')).toEqual(['21:00', '21:45', '22:30', '22:45']);
  });
});

describe('the shop clock, whatever zone the process is in', () => {
  // A night chair in a shop open around the clock, with a 30-minute service; starts shown as shop time and UTC.
  const night = (o: Partial<ChairRecord> = {}) =>
    chairRecord('1', { durations: ['00:30'], startTimes: week('01:00'), endTimes: week('04:00'), ...o });
  const allDay = { opening_times: week('00:00'), closing_times: week('23:59') };
  // The UTC part tells the two passes of the repeated hour apart, which shop time alone cannot do.
  const shown = (at: number) => `${formatDateTime(at).slice(11, 16)} ${new Date(at).toISOString().slice(11, 16)}Z`;
  // In autumn the text 02:30 fits two instants, so the booking carries its own: it ends at 01:30
  // UTC, the second pass. Reading the text as the first pass would wrongly free the hour before.
  // Date.UTC counts months from 0, so 9 is October. In spring the pattern time 02:30 does not
  // exist and is dropped, not moved to a neighbouring hour.
  const cases: { name: string; date: string; chair: ChairRecord; agenda?: FixtureOptions['agenda']; expected: string[] }[] = [
    {
      name: 'spring change: the hour it skips is not slept through',
      date: '2027-03-28',
      chair: night(),
      expected: ['01:00 00:00Z', '01:30 00:30Z', '03:00 01:00Z', '03:30 01:30Z'],
    },
    {
      name: 'spring change: a pattern time in the skipped hour is dropped',
      date: '2027-03-28',
      chair: night({ patternStarts: ['2027-03-01 00:00:00'], patternEnds: ['2027-04-30 00:00:00'], patternDays: ['0'], patternServices: ['1;1;1'], patternTimes: ['01:30,02:30,03:30'] }),
      expected: ['01:30 00:30Z', '03:30 01:30Z'],
    },
    {
      name: 'autumn change: a booking ending in the second pass of the repeated hour',
      date: '2027-10-31',
      chair: night(),
      agenda: { '1': [['2027-10-31 01:30:00', '2027-10-31 02:30:00', { startMs: Date.UTC(2027, 9, 30, 23, 30), endMs: Date.UTC(2027, 9, 31, 1, 30) }]] },
      expected: ['01:00 23:00Z', '02:30 01:30Z', '03:00 02:00Z', '03:30 02:30Z'],
    },
    {
      name: 'an ordinary day',
      date: '2027-06-02',
      chair: night({ patternStarts: ['2027-06-01 00:00:00'], patternEnds: ['2027-06-30 00:00:00'], patternDays: ['3'], patternServices: ['1'], patternTimes: ['02:30'] }),
      expected: ['02:30 00:30Z'],
    },
  ];
  // The zone set by the last run would otherwise stay in force for the tests that follow.
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it.each(['Europe/Rome', 'UTC', 'America/New_York', 'Asia/Tokyo'])('gives the same starts with the process in %s', (zone) => {
    vi.stubEnv('TZ', zone);
    for (const { name, date, chair, agenda, expected } of cases) {
      const model = compute({ now: `${addDaysText(date, -3)} 08:00:00`, chairs: [chair], agenda, shop: allDay });
      const column = model.days.find((d) => d.date === date)?.columns[0];
      // The case name is part of both sides, so a failure inside the loop tells which case broke.
      // A missing day or column gives undefined starts and fails the comparison.
      expect({ name, starts: column?.entries.map((e) => shown(e.at)) }).toEqual({ name, starts: expected });
    }
  });
});

describe('isOfferedStart', () => {
  // The booking leaves only 09:00–09:30 free on 2 June, which with the flag on becomes a "short"
  // marker: it shows a time but must not pass as a bookable start. The other days stay free.
  const inputs = (o: FixtureOptions = {}) => freeSlotInputs({ agenda: { '1': [[on('09:30'), on('13:00')]] }, flags: { enableNotEnoughTimeRequests: true }, ...o });

  // 09:50 would fit into the free time, yet only listed starts count. The start on 20 July lies on
  // the second page, so the check has to look beyond the first 45 days.
  it.each<[string, string, string, boolean]>([
    ['an offered start', '1', '2027-06-01 09:45:00', true],
    ['a time between offered starts', '1', '2027-06-01 09:50:00', false],
    ['a short-gap marker', '1', on('09:00'), false],
    ['a start at an unknown chair', '2', '2027-06-01 09:45:00', false],
    ['an offered start on page 1', '1', '2027-07-20 12:15:00', true],
    ['a day before today', '1', '2027-05-30 09:00:00', false],
  ])('%s', (_, chair, start, expected) => {
    expect(isOfferedStart(inputs(), chair, parseLocalDateTime(start))).toBe(expected);
  });

  // Three days from 31 May end on 2 June, so 5 June is refused although the chair is free.
  it('refuses starts beyond the booking horizon', () => {
    expect(isOfferedStart(inputs({ shop: { daysOfNotice: 3 } }), '1', parseLocalDateTime('2027-06-05 09:00:00'))).toBe(false);
  });
});
