// The chair rows of a service or extra form, read from its `name[item,chair]` sub-fields into
// the rates the chair tables store.

import { durationMs } from '@groom/protocol/formats';
import { ROW_FIELDS, type ItemKind } from '@groom/protocol/configRecords';

/** A duration cell or field left empty: the screens' default. */
const DEFAULT_MS = 30 * 60_000;

export interface Rate {
  price: string;
  durationMs: number;
}

/** A chair's row: its rate in general (plain shops) or per dog type (pet shops). */
export interface ChairRow {
  chairId: number;
  ticked: boolean;
  rate: Rate | Rate[];
}

const readMs = (text: string) => (text.trim() === '' ? DEFAULT_MS : durationMs(text));

/**
 * Every chair row of the form, in field order. `byDogType`: the price and duration fields are
 * the 16 values of the dog type grid joined by ","; a blank price cell is no price.
 */
export function chairRows(fields: Readonly<Record<string, unknown>>, kind: ItemKind, byDogType: boolean): ChairRow[] {
  const names = ROW_FIELDS[kind];
  const ticked = new RegExp(`^${names.ticked}\\[([0-9]+),([0-9]+)\\]$`);
  const rows = new Map<number, ChairRow>();
  for (const [name, value] of Object.entries(fields)) {
    const m = ticked.exec(name);
    if (!m) continue;
    const chairId = Number(m[2]);
    if (rows.has(chairId)) continue;
    const key = `[${m[1]},${m[2]}]`;
    const price = String(fields[names.price + key] ?? '');
    const duration = String(fields[names.duration + key] ?? '');
    const rate = byDogType ? dogTypeRates(price, duration) : { price: price.trim(), durationMs: readMs(duration) };
    rows.set(chairId, { chairId, ticked: value === '1', rate });
  }
  return [...rows.values()];
}

function dogTypeRates(prices: string, durations: string): Rate[] {
  const p = prices.split(',');
  return durations.split(',').map((d, i) => ({ price: (p[i] ?? '').trim(), durationMs: readMs(d) }));
}
