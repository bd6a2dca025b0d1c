/*
 * Checks the rule that accepts a customer's start, `isOfferedToCustomer`, and the day limit,
 * `isPastHorizon`, against agendas built by the shared free-slot fixture. `query` supplies a
 * default question that each case overrides, and the clock is passed in as a number, so no case
 * depends on the real time. The later groups compare the check with what `computeFreeSlots` lists,
 * and then try the hour that the autumn clock change repeats.
 */
import { describe, expect, it } from 'vitest';
import { chairRecord, freeSlotInputs } from '@groom/protocol/agenda/freeSlotsFixture';
import { computeFreeSlots } from '@groom/protocol/agenda/freeSlots';
import { formatDate, formatDateTime, parseLocalDateTime } from '@groom/protocol/formats';
import { isOfferedToCustomer, isPastHorizon, type OfferQuery } from './offeredStart';

// One chair working 09:00–13:00 every day, a 45-minute service, two hours of notice.
function query(start: string, extra: Partial<OfferQuery> = {}): OfferQuery {
  // `extra` is spread last below, so a case can replace this reply, the start or the length.
  const { reply } = freeSlotInputs({ shop: { hoursOfNotice: 2, daysOfNotice: 10 } });
  return {
    reply,
    tagDurations: [],
    petsOn: false,
    service: '1',
    extras: [],
    taglia: '',
    pelo: '',
    tag: '',
    chairId: '1',
    start: parseLocalDateTime(start),
    length: 45 * 60_000,
    ...extra,
  };
}

const at = (text: string) => parseLocalDateTime(text);

// The 07:28 case passes through the ten-minute window: at 07:20 the notice limit was 09:20, and
// one 45-minute step later comes 10:05. At 07:35 the window opens at 07:25, so that moment no
// longer counts. At 08:06 the limit is 10:06, which rules out 10:05 before any earlier moment is
// tried.
describe('a customer start counts as offered', () => {
  // At 08:03 the notice limit is 10:05 and the gap slots are 10:05, 10:50, 11:35, then 12:15 end-aligned.
  it.each([
    ['offered at the server clock', '2027-05-31 10:50', '2027-05-31 08:03:00', true],
    ['counted from a notice limit a minute and a half ago', '2027-05-31 10:05', '2027-05-31 08:04:30', true],
    ['offered eight minutes ago', '2027-05-31 10:05', '2027-05-31 07:28:00', true],
    ['offered only more than ten minutes ago', '2027-05-31 10:05', '2027-05-31 07:35:00', false],
    ['offered a moment ago but now inside the notice', '2027-05-31 10:05', '2027-05-31 08:06:00', false],
    ['not a slot at all', '2027-05-31 10:06', '2027-05-31 08:03:00', false],
    ['in the past', '2027-05-31 07:00', '2027-05-31 08:03:00', false],
  ])('%s: %s at %s', (_, start, now, expected) => {
    expect(isOfferedToCustomer(query(start), at(now))).toBe(expected);
  });

  it('refuses a slot pattern inside the notice, as the agenda does', () => {
    const pattern = {
      patternStarts: ['2027-05-01 00:00:00'],
      patternEnds: ['2027-07-01 00:00:00'],
      patternDays: ['0,1,2,3,4,5,6'],
      patternServices: ['1'],
      patternTimes: ['09:00'],
    };
    const { reply } = freeSlotInputs({ chairs: [chairRecord('1', pattern)], shop: { hoursOfNotice: 2 } });
    // 09:00 is a pattern time, but two hours of notice from 08:03 reach to 10:03.
    expect(isOfferedToCustomer(query('2027-05-31 09:00', { reply }), at('2027-05-31 08:03:00'))).toBe(false);
  });
});

describe('the horizon', () => {
  it('counts the days the agenda lists, not calendar days', () => {
    // Closed on Sundays: ten listed days from Monday 31 May run to Thursday 10 June.
    const { reply } = freeSlotInputs({ shop: { hoursOfNotice: 2, daysOfNotice: 10, closing_days: '0' } });
    const now = at('2027-05-31 08:03:00');
    // Ten calendar days from 31 May would end on 9 June, so accepting the 10th tells the two ways
    // of counting apart.
    expect(isPastHorizon(query('2027-06-10 09:00', { reply }), now, '2027-06-10')).toBe(false);
    expect(isPastHorizon(query('2027-06-11 09:00', { reply }), now, '2027-06-11')).toBe(true);
  });
});

describe('every start the agenda offers passes the check', () => {
  // A 60-day horizon, closed on Sundays; chair 1 books by a slot pattern, chair 2 by its gaps around a leave.
  const pattern = {
    patternStarts: ['2027-05-01 00:00:00'],
    patternEnds: ['2027-12-31 00:00:00'],
    patternDays: ['1,2,3,4,5,6'],
    patternServices: ['1;1;1;1'],
    patternTimes: ['09:00,10:00,11:30,12:15'],
  };
  const leave = { leaveStarts: ['2027-06-14 00:00:00'], leaveEnds: ['2027-06-20 10:30:00'] };
  const inputs = freeSlotInputs({
    chairs: [chairRecord('1', pattern), chairRecord('2', leave)],
    shop: { hoursOfNotice: 2, daysOfNotice: 60, closing_days: '0' },
    agenda: { '2': [['2027-06-01 09:45:00', '2027-06-01 10:15:00']] },
    now: '2027-05-31 09:58:00',
  });
  // Entries of other kinds are dropped, since only offered ones have to pass the check.
  const offered = (jumpToMonth: string) =>
    computeFreeSlots({ ...inputs, params: { ...inputs.params, jumpToMonth } }).days.flatMap((d) =>
      d.columns.flatMap((c) => c.entries.filter((e) => e.kind === 'offered').map((e) => ({ chairId: c.chairId, at: e.at }))),
    );

  it.each(['', '2027-06', '2027-07', '2027-08'])('on the page of month "%s"', (month) => {
    const starts = offered(month);
    const refused = starts.filter(({ chairId, at }) => {
      // `start: at` puts back the exact instant, so the judgement does not hang on the text passed
      // to `query`.
      const q = { ...query(formatDateTime(at)), reply: inputs.reply, chairId, start: at };
      return !isOfferedToCustomer(q, inputs.now) || isPastHorizon(q, inputs.now, formatDate(at));
    });
    // Comparing texts with an empty list makes a failure name the chair and start that were
    // refused.
    expect(refused.map(({ chairId, at }) => `${chairId} ${formatDateTime(at)}`)).toEqual([]);
    // Without this, an agenda offering nothing would pass unnoticed. Only the first page is held
    // to it, as August is expected to be empty.
    if (month === '') expect(starts.length).toBeGreaterThan(0);
  });

  it('offers nothing past the horizon, and today nothing before the notice', () => {
    expect(offered('2027-08')).toEqual([]);
    const today = offered('').filter(({ at }) => formatDate(at) === '2027-05-31');
    // At 09:58 the notice reaches 11:58, which leaves chair 1 only its 12:15 pattern time. Chair 2
    // counts from the rounded 12:00, and its 12:15 is the last 45-minute start before 13:00.
    expect(today.map(({ chairId, at }) => `${chairId} ${formatDateTime(at).slice(11, 16)}`)).toEqual(['1 12:15', '2 12:00', '2 12:15']);
  });
});

describe('the repeated hour of October', () => {
  // A night chair, 01:00–04:00, booked from 01:30 to the second pass of 02:30 (01:30 UTC).
  const week = (v: string) => Array<string>(7).fill(v);
  // The texts look one hour apart, but the instants span two, from 23:30 to 01:30 UTC; only they
  // show which 02:30 ends the booking.
  const booking = ['2027-10-31 01:30:00', '2027-10-31 02:30:00', { startMs: Date.UTC(2027, 9, 30, 23, 30), endMs: Date.UTC(2027, 9, 31, 1, 30) }] as const;
  const { reply } = freeSlotInputs({
    chairs: [chairRecord('1', { durations: ['00:30'], startTimes: week('01:00'), endTimes: week('04:00') })],
    shop: { opening_times: week('00:00'), closing_times: week('23:59') },
    agenda: { '1': [booking] },
  });
  const now = at('2027-10-28 08:00:00');
  // The text 02:30 names two instants that night, so each case passes milliseconds and the 01:00
  // given to `query` is overridden.
  const check = (ms: number) => isOfferedToCustomer({ ...query('2027-10-31 01:00'), reply, start: ms, length: 30 * 60_000 }, now);

  // The second pass starts exactly when the booking ends, and touching periods do not overlap.
  it.each([
    ['the first pass of 02:30, inside the booking', Date.UTC(2027, 9, 31, 0, 30), false],
    ['the second pass of 02:30, where the booking ends', Date.UTC(2027, 9, 31, 1, 30), true],
    ['03:00', Date.UTC(2027, 9, 31, 2, 0), true],
  ])('judges %s as the agenda offers it', (_, ms, expected) => {
    expect(check(ms)).toBe(expected);
  });
});
