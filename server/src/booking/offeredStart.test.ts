import { describe, expect, it } from 'vitest';
import { chairRecord, freeSlotInputs } from '@groom/protocol/agenda/freeSlotsFixture';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { isOfferedToCustomer, isPastHorizon, type OfferQuery } from './offeredStart';

// One chair working 09:00–13:00 every day, a 45-minute service, two hours of notice.
function query(start: string, extra: Partial<OfferQuery> = {}): OfferQuery {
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
    expect(isOfferedToCustomer(query('2027-05-31 09:00', { reply }), at('2027-05-31 08:03:00'))).toBe(false);
  });
});

describe('the horizon', () => {
  it('counts the days the agenda lists, not calendar days', () => {
    // Closed on Sundays: ten listed days from Monday 31 May run to Thursday 10 June.
    const { reply } = freeSlotInputs({ shop: { hoursOfNotice: 2, daysOfNotice: 10, closing_days: '0' } });
    const now = at('2027-05-31 08:03:00');
    expect(isPastHorizon(query('2027-06-10 09:00', { reply }), now, '2027-06-10')).toBe(false);
    expect(isPastHorizon(query('2027-06-11 09:00', { reply }), now, '2027-06-11')).toBe(true);
  });
});
