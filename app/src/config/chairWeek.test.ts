/*
 * Takes a chair record through loadedWeek and weekFields and checks that the fields sent back keep
 * each day's values and the expected order.
 */
import { expect, it } from 'vitest';
import type { ChairHoursRecord } from '@groom/protocol/chairRecords';
import { loadedWeek, weekFields } from './chairWeek';

/**
 * Each day starts at the hour of its own digit, so a mixed-up day would show: startTime6 must be
 * '06:00'.
 */
const record = {
  name: 'Giulia',
  ...Object.fromEntries(
    [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
      [`day${d}enabled`, d === 0 ? '0' : '1'],
      [`day${d}start`, `0${d}:00`],
      [`day${d}end`, '18:00'],
      [`day${d}lunchStart`, '13:00'],
      [`day${d}lunchEnd`, '14:00:30'],
    ]),
  ),
} as ChairHoursRecord;

it('sends back every day, Sunday first, an unticked day with its times and dayCheck 0', () => {
  const fields = weekFields('7', loadedWeek(record));
  expect(Object.keys(fields).slice(0, 9)).toEqual(['chairID', 'dayCheck0', 'dayCheck1', 'dayCheck2', 'dayCheck3', 'dayCheck4', 'dayCheck5', 'dayCheck6', 'startTime0']);
  expect(fields).toMatchObject({ chairID: '7', dayCheck0: '0', dayCheck1: '1', startTime0: '00:00', startTime6: '06:00', lunchEndTime3: '14:00:30' });
  // The chair id plus a box and four times for each of seven days: 36 fields.
  expect(Object.keys(fields)).toHaveLength(1 + 7 * 5);
});
