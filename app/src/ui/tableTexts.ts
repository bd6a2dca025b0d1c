/** The Italian texts of every data table; `_START_`, `_END_`, `_TOTAL_`, `_MAX_`, `_MENU_` are filled by the table. */
export const TABLE_TEXTS = {
  empty: 'Nessun dato presente nella tabella',
  range: 'Vista da _START_ a _END_ di _TOTAL_ elementi',
  rangeNone: 'Vista da 0 a 0 di 0 elementi',
  filtered: '(filtrati da _MAX_ elementi totali)',
  thousands: '.',
  pageLength: 'Visualizza _MENU_ elementi',
  loading: 'Caricamento...',
  processing: 'Elaborazione...',
  search: 'Cerca:',
  noMatch: 'La ricerca non ha portato alcun risultato.',
  first: 'Inizio',
  previous: 'Precedente',
  next: 'Successivo',
  last: 'Fine',
  sortAscending: ': attiva per ordinare la colonna in ordine crescente',
  sortDescending: ': attiva per ordinare la colonna in ordine decrescente',
} as const;

/** A count with the tables' thousands separator. */
export function tableNumber(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, TABLE_TEXTS.thousands);
}

/** "Vista da … a … di … elementi", followed by the filtered note when a search hides rows. */
export function rangeText(start: number, end: number, total: number, max = total): string {
  const range =
    total === 0
      ? TABLE_TEXTS.rangeNone
      : TABLE_TEXTS.range.replace('_START_', tableNumber(start)).replace('_END_', tableNumber(end)).replace('_TOTAL_', tableNumber(total));
  return max > total ? `${range} ${TABLE_TEXTS.filtered.replace('_MAX_', tableNumber(max))}` : range;
}

/** The page-length text split around the place of its selection list. */
export function pageLengthParts(): [before: string, after: string] {
  const [before, after] = TABLE_TEXTS.pageLength.split('_MENU_');
  return [before, after];
}
