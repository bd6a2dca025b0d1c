// A service or extra as its editing block holds it: the block's own fields and one row per
// chair, filled from the settings record and the chair lists the server sends.

import { rowKey, type RowKey } from '@groom/protocol/configRecords';
import { DEFAULT_DURATION, CELLS, durationCells, priceCells } from './dogTypeGrid';

/** An item's settings as loaded, under either kind's field names. */
export interface ItemSettings {
  id: string;
  name: string;
  description: string;
  duration: string;
  onlyForRequest: string;
  isCat: string;
}

/** One chair with the items it does, under either kind's field names (`services` or `extras` as `ids`). */
export interface ChairItems {
  id: string;
  name: string;
  user: string;
  ids: string;
  prices: string;
  durations?: string;
  dogDurations?: string;
  dogPrices?: string;
}

export interface ChairRow {
  chair: string;
  chairName: string;
  /** The operator account linked to the chair. */
  user: string;
  /** Item (or provisional number) and chair joined by ",": the sub-field key. */
  key: RowKey;
  ticked: boolean;
  price: string;
  duration: string;
  /** The dog type cells, in dog type index order. */
  prices: string[];
  durations: string[];
}

export interface ItemDraft {
  /** Empty for a block not yet added. */
  id: string;
  name: string;
  /** The name as loaded, which update and removal send. */
  loadedName: string;
  description: string;
  /** The item's own default duration, sent back as loaded. */
  duration: string;
  isCat: boolean;
  onlyForRequest: boolean;
  rows: ChairRow[];
}

export function loadedDraft(item: ItemSettings): ItemDraft {
  return {
    id: item.id,
    name: item.name,
    loadedName: item.name,
    description: item.description,
    duration: item.duration,
    isCat: item.isCat === '1',
    onlyForRequest: item.onlyForRequest === '1',
    rows: [],
  };
}

/** The chair's row in the block of item `id`, from the chair's lists. */
export function loadedRow(id: string, chair: ChairItems): ChairRow {
  const p = chair.ids.split(',').indexOf(id);
  const at = (list: string | undefined) => (p < 0 ? '' : (list ?? '').split(',')[p] ?? '');
  return {
    chair: chair.id,
    chairName: chair.name,
    user: chair.user,
    key: rowKey(id, chair.id),
    ticked: p >= 0,
    price: at(chair.prices),
    duration: at(chair.durations),
    prices: priceCells(chair.dogPrices ?? '', p),
    durations: durationCells(chair.dogDurations ?? '', p),
  };
}

/** A block opened by "add": every chair unticked, no prices, the default duration everywhere. */
export function newDraft(provisional: number, chairs: readonly ChairItems[]): ItemDraft {
  return {
    id: '',
    name: '',
    loadedName: '',
    description: '',
    duration: '',
    isCat: false,
    onlyForRequest: false,
    rows: chairs.map((c) => ({
      chair: c.id,
      chairName: c.name,
      user: c.user,
      key: rowKey(provisional, c.id),
      ticked: false,
      price: '',
      duration: DEFAULT_DURATION,
      prices: Array<string>(CELLS).fill(''),
      durations: Array<string>(CELLS).fill(DEFAULT_DURATION),
    })),
  };
}

/** An operator sees only the row of the own chair; the administrator sees every row. */
export function rowShown(row: Pick<ChairRow, 'user'>, operator: boolean, userID: string | null): boolean {
  return !operator || row.user === userID;
}

/** An operator may not remove an item that another chair does. */
export function removalShown(draft: ItemDraft, operator: boolean, userID: string | null): boolean {
  return !operator || draft.rows.every((r) => !r.ticked || r.user === userID);
}
