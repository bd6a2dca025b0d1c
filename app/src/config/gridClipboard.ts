// "Copia" and "Incolla" of the dog type grids: a row or a whole grid kept in the device store,
// one key per grid kind and span, shared by the services and the extras screens.

import { deviceStore } from '../shell/deviceStore';

export type GridKind = 'prices' | 'durations';
export type GridSpan = 'Row' | 'Table';

export function copyCells(kind: GridKind, span: GridSpan, cells: readonly string[]): void {
  deviceStore.set(`${kind}${span}`, JSON.stringify(cells));
}

/** The cells last copied for this kind and span; undefined when none were. */
export function copiedCells(kind: GridKind, span: GridSpan): unknown[] | undefined {
  return deviceStore.getList(`${kind}${span}`);
}
