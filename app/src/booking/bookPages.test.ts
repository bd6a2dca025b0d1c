/*
 * Pins down where the agenda's navigation leads, when it is shown, which parameters survive a move
 * and which months can be chosen. The functions take plain values, so the cases share only
 * constants and can run in any order. The parameter cases start from one list on page 2 with a
 * month jump, the month cases from one instant.
 */
import { describe, expect, it } from 'vitest';
import { isMonth, monthChoices, monthParams, pageButtons, pageParams, showsNavigation, type PageMove } from './bookPages';

describe('page navigation', () => {
  it.each<[string, number, string, Partial<Record<PageMove, number>>]>([
    ['page 0 without a month jump: a hint instead of back to today', 0, '', { next1: 1, next2: 2, next4: 4 }],
    ['page 0 of a month jump', 0, '2027-09', { today: 0, next1: 1, next2: 2, next4: 4 }],
    ['page 1 of a month jump: one back leads to today', 1, '2027-09', { back1: 0, today: 0, next1: 2, next2: 3, next4: 5 }],
    ['page 3', 3, '', { back2: 1, back1: 2, today: 0, next1: 4, next2: 5, next4: 7 }],
  ])('%s', (_, p, month, expected) => {
    // As an object, a hidden button is a missing key: on page 1 `back2` is absent because it needs
    // p >= 2, while `back1` and `today` both give 0.
    expect(Object.fromEntries(pageButtons(p, month).map((b) => [b.move, b.pageIdx]))).toEqual(expected);
  });

  // Each condition is enough alone: the rows set one at a time, and only the second, with none
  // set, hides the navigation.
  it.each([
    [true, 0, '', true],
    [false, 0, '', false],
    [false, 1, '', true],
    [false, 0, '2027-09', true],
  ])('shown when the page ran through all days (%s), is not page 0 (%s) or jumped to a month (%j)', (ran, p, month, expected) => {
    expect(showsNavigation(ran, p, month)).toBe(expected);
  });
});

describe('reopening parameters', () => {
  const current: [string, string][] = [
    ['service', '3'],
    ['pageIdx', '2'],
    ['name', 'a&b'],
    ['jumpToMonth', '2027-09'],
  ];

  it('keeps every parameter and the month jump on another page', () => {
    expect(pageParams(current, 4)).toEqual({ service: '3', name: 'a&b', jumpToMonth: '2027-09', pageIdx: '4' });
  });

  it('drops the month jump on page 0', () => {
    expect(pageParams(current, 0)).toEqual({ service: '3', name: 'a&b', pageIdx: '0' });
  });

  it("keeps it on page 0 where the way back stops at the month's first page", () => {
    expect(pageParams(current, 0, true)).toEqual({ service: '3', name: 'a&b', jumpToMonth: '2027-09', pageIdx: '0' });
  });

  it('the month field lists from page 0 of that month', () => {
    expect(monthParams(current, '2028-01')).toEqual({ service: '3', name: 'a&b', jumpToMonth: '2028-01', pageIdx: '0' });
  });

  it.each([
    ['2027-09', true],
    ['2027-13', false],
    ['', false],
    ['2027-9', false],
  ])('"%s" is a month: %s', (text, expected) => {
    expect(isMonth(text)).toBe(expected);
  });
});

describe('the month field', () => {
  // Month index 10 is November. The date is local to the test machine, and mid-month keeps it in
  // November in whatever zone it is read.
  const now = new Date(2027, 10, 20, 10, 0).getTime();

  // Choice 2 asks for month index 10 + 2 = 12, which Date.UTC carries into January 2028.
  it('offers this month and the next eleven, across the year end', () => {
    const choices = monthChoices(now, '');
    expect(choices).toHaveLength(12);
    expect(choices[0]).toEqual({ value: '2027-11', label: 'novembre 2027' });
    expect(choices[2]).toEqual({ value: '2028-01', label: 'gennaio 2028' });
    expect(choices[11].value).toBe('2028-10');
  });

  it.each([
    ['a month beyond the list is added in its place', '2029-03', 13],
    ['a month in the list is not repeated', '2028-02', 12],
    ['an unreadable month is left out', '2029-3', 12],
  ])('%s', (_, month, count) => {
    const values = monthChoices(now, month).map((c) => c.value);
    expect(values).toHaveLength(count);
    // Zero-padded "YYYY-MM" sorts as text in time order. The copy is needed because sort works in
    // place and would otherwise reorder `values` too.
    expect(values).toEqual([...values].sort());
  });
});
