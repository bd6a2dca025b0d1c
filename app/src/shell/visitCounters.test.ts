/*
 * Checks countVisit on single stored values, then over ten visits in a row, where the counter each
 * call returns is handed to the next one.
 */
import { describe, expect, it } from 'vitest';
import { countVisit, NOTICE_SKIPS, REMINDER_SKIPS } from './visitCounters';

/** Which of `visits` visits show the notice, starting from an empty store. */
function shownOn(visits: number, skips: number): number[] {
  // NaN is a counter never stored, so visit 1 shows. With 3 skips the counter then goes 3, 2, 1,
  // 0, and visit 5 shows again.
  let stored = NaN;
  const shown: number[] = [];
  for (let v = 1; v <= visits; v++) {
    const { show, next } = countVisit(stored, skips);
    if (show) shown.push(v);
    stored = next;
  }
  return shown;
}

describe('visit counters', () => {
  it.each([
    [NaN, { show: true, next: 3 }],
    [0, { show: true, next: 3 }],
    [-2, { show: true, next: 3 }],
    [3, { show: false, next: 2 }],
    [1, { show: false, next: 0 }],
  ])('stored %s', (stored, outcome) => expect(countVisit(stored, NOTICE_SKIPS)).toEqual(outcome));

  it.each([
    ['shop notice: one visit in four', NOTICE_SKIPS, [1, 5, 9]],
    ['profile reminder: one visit in three', REMINDER_SKIPS, [1, 4, 7, 10]],
  ])('%s', (_, skips, visits) => expect(shownOn(10, skips)).toEqual(visits));
});
