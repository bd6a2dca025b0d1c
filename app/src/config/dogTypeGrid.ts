// The dog type grid of a chair row: coats as rows, sizes as columns, one cell per dog type
// (size + 4 × coat), read from the chair lists the server sends and copied row by row.

import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';

export const CELLS = DOG_SIZES.length * DOG_COATS.length;

/** What an untaken or unreadable duration cell shows. */
export const DEFAULT_DURATION = '00:30';

/** The dog type index of the cell in coat row `row` and size column `column`. */
export const cellIndex = (row: number, column: number): number => column + DOG_SIZES.length * row;

/** Value k of the group at position p of a list of groups joined by ";" (each a list joined by ","). */
function groupValue(groups: string, p: number, k: number): string | undefined {
  if (p < 0) return undefined;
  return groups.split(';')[p]?.split(',')[k];
}

/** The 16 duration cells of a chair for the item at position p (-1: the chair does not do it). */
export function durationCells(dogDurations: string, p: number): string[] {
  return Array.from({ length: CELLS }, (_, k) => {
    const value = groupValue(dogDurations, p, k);
    return value?.includes(':') ? value : DEFAULT_DURATION;
  });
}

/** The 16 price cells, without double quotes; "undefined" reads as no price. */
export function priceCells(dogPrices: string, p: number): string[] {
  return Array.from({ length: CELLS }, (_, k) => {
    const value = groupValue(dogPrices, p, k);
    return value === undefined || value === 'undefined' ? '' : value.replaceAll('"', '');
  });
}

/** The cells of coat row `row`, in size order. */
export function rowCells(cells: readonly string[], row: number): string[] {
  return cells.slice(cellIndex(row, 0), cellIndex(row + 1, 0));
}

/** The cells with `values` written from cell `from` on; values beyond the grid or the given span are dropped. */
export function pasted(cells: readonly string[], values: readonly unknown[], from = 0, span = CELLS): string[] {
  const next = [...cells];
  values.slice(0, Math.min(span, CELLS - from)).forEach((v, i) => (next[from + i] = String(v)));
  return next;
}
