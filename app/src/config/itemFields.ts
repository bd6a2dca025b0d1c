// The fields that add, update and remove send for a service or an extra block, in the order
// the server reads them.

import { ROW_FIELDS, rowFieldName, type ItemKind } from '@groom/protocol/configRecords';
import { DEFAULT_DURATION } from './dogTypeGrid';
import type { ChairRow, ItemDraft } from './itemDraft';

export type Saving = 'add' | 'update';

type Fields = Record<string, string>;

const flag = (on: boolean) => (on ? '1' : '0');
const capital = (kind: ItemKind) => (kind === 'service' ? 'Service' : 'Extra');

/** A plain price: decimal commas become points; a new extra's semicolons too. */
function plainPrice(kind: ItemKind, saving: Saving, price: string): string {
  return price.replace(kind === 'extra' && saving === 'add' ? /[,;]/g : /,/g, '.');
}

/** A dog type price cell: commas and semicolons would split the lists, and an empty cell still counts. */
const priceCell = (cell: string) => cell.replace(/[,;]/g, '.') || ' ';

function chairFields(kind: ItemKind, saving: Saving, petShop: boolean, rows: readonly ChairRow[]): Fields {
  const names = ROW_FIELDS[kind];
  const price = (r: ChairRow) => (petShop ? r.prices.map(priceCell).join(',') : plainPrice(kind, saving, r.price));
  const duration = (r: ChairRow) =>
    petShop ? r.durations.map((d) => (saving === 'update' && d === '' ? DEFAULT_DURATION : d)).join(',') : r.duration;
  return Object.fromEntries([
    ...rows.map((r) => [rowFieldName(names.ticked, r.key), flag(r.ticked)]),
    ...rows.map((r) => [rowFieldName(names.price, r.key), price(r)]),
    ...rows.map((r) => [rowFieldName(names.duration, r.key), duration(r)]),
  ]);
}

/** What "aggiungi" (add) or "salva" (update) sends for a block. */
export function itemFields(kind: ItemKind, saving: Saving, petShop: boolean, d: ItemDraft): Fields {
  const K = capital(kind);
  const name = { [`${kind}Name`]: d.name };
  const boxes = { [`isCat${K}`]: flag(d.isCat), onlyForRequest: flag(d.onlyForRequest) };
  const own: Fields =
    saving === 'update'
      ? { duration: d.duration, [`${kind}ID`]: d.id, ...name, description: d.description, [`old${K}Name`]: d.loadedName, ...boxes }
      : kind === 'service'
        ? { duration: d.duration, ...name, description: d.description, ...boxes }
        : { duration: d.duration, ...name, ...boxes, description: d.description };
  return { ...own, ...chairFields(kind, saving, petShop, d.rows) };
}

/** What removal sends: the name as loaded, and for an extra its id. */
export function removalFields(kind: ItemKind, d: Pick<ItemDraft, 'id' | 'loadedName'>): Fields {
  return kind === 'service' ? { serviceName: d.loadedName } : { extraName: d.loadedName, extraID: d.id };
}
