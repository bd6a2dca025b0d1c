/*
 * Pins how the server's lists, groups joined by ";" and values by ",", become the 16 cells of a
 * chair, and how rows are cut out of and pasted into those cells. Durations and prices go through
 * the same lookup and differ only in what an unusable value turns into. The row cases use cells
 * that hold their own index, so an expected text is also a position.
 */
import { describe, expect, it } from 'vitest';
import { cellIndex, durationCells, pasted, priceCells, rowCells } from './dogTypeGrid';

/**
 * Pads with "x" up to the 16 cells; more than 16 values would give Array a negative length, which
 * throws.
 */
const list = (first: string[]) => [...first, ...Array(16 - first.length).fill('x')].join(',');

describe('reading the grid cells', () => {
  it.each([
    ['a time with ":" is shown as sent', '01:15:00', '01:15:00'],
    ['the not-offered time is an ordinary time', '11:11', '11:11'],
    ['a value without ":" shows the default', '45', '00:30'],
    ['an empty value shows the default', '', '00:30'],
  ])('duration: %s', (_, value, shown) => {
    expect(durationCells(`${list(['00:10'])};${list([value])}`, 1)[0]).toBe(shown);
  });

  it.each([
    ['quotes are removed', '"12.5"', '12.5'],
    ['"undefined" is no price', 'undefined', ''],
    ['an empty value stays empty', '', ''],
    ['a plain value is shown as sent', '30', '30'],
  ])('price: %s', (_, value, shown) => {
    expect(priceCells(`${list(['1'])};${list([value])}`, 1)[0]).toBe(shown);
  });

  // Position 3 lies past the only group. Splitting '' still gives one group with one empty value,
  // so there cell 0 gets its default from the value check and the others from a missing value.
  it.each([
    ['the chair does not do it', list(['00:45']), -1],
    ['the group is missing', list(['00:45']), 3],
    ['the list is empty', '', 0],
  ])('a chair row without values when %s: durations 00:30, prices empty', (_, groups, p) => {
    expect(durationCells(groups, p)).toEqual(Array(16).fill('00:30'));
    expect(priceCells(groups, p)).toEqual(Array(16).fill(''));
  });

  it('fills cell k from value k of the group, short groups with the defaults', () => {
    // Group 1 holds three values, so cell 3 finds none and falls back to 00:30.
    expect(durationCells('00:10,00:20;00:40,00:50,01:00', 1).slice(0, 4)).toEqual(['00:40', '00:50', '01:00', '00:30']);
    expect(priceCells('1,2;3,4', 1).slice(0, 3)).toEqual(['3', '4', '']);
  });
});

describe('rows of the grid', () => {
  const cells = Array.from({ length: 16 }, (_, i) => String(i));

  it('puts coat row r and size column c at c + 4r', () => {
    expect(cellIndex(2, 1)).toBe(9);
    expect(rowCells(cells, 3)).toEqual(['12', '13', '14', '15']);
  });

  // With span 4 from cell 4 the fifth value "e" is dropped and cell 8 keeps '8', although the grid
  // still has room.
  it.each([
    ['a row into row 1', ['a', 'b', 'c', 'd'], 4, 4, ['0', '1', '2', '3', 'a', 'b', 'c', 'd', '8']],
    ['a longer list into one row only', ['a', 'b', 'c', 'd', 'e'], 4, 4, ['0', '1', '2', '3', 'a', 'b', 'c', 'd', '8']],
    ['a whole grid', ['a', 'b'], 0, 16, ['a', 'b', '2']],
    ['nothing', [], 0, 16, ['0', '1', '2']],
  ])('pastes %s', (_, values, from, span, start) => {
    expect(pasted(cells, values, from, span).slice(0, start.length)).toEqual(start);
  });
});
