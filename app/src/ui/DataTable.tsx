// A searchable, sortable, paged table of rows. The headless table keeps the search, sort and
// page; this component draws them with Bootstrap's table classes and the Italian table texts.

import type { ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import {
  createTable,
  getCoreRowModel,
  getFilteredRowModel,
  getPaginationRowModel,
  getSortedRowModel,
  type ColumnDef,
  type FilterFn,
  type TableState,
} from '@tanstack/table-core';
import { TextField } from './fields';
import { Icon } from './Icon';
import { pageLengthParts, rangeText, TABLE_TEXTS } from './tableTexts';

export interface Column<Row> {
  /** The header; it also names the column for `sortedBy`. */
  header: string;
  /**
   * The row's value in this column as the server sent it: what the search reads and the sort
   * orders, whatever the cell shows. A column without one (the row's buttons) is neither.
   */
  value?: (row: Row) => string | number;
  /** What the cell shows (buttons, an editable field); the value unless given. */
  cell?: (row: Row) => ComponentChildren;
  /** Searched and sorted on, never drawn (an id the table first sorts by). */
  hidden?: boolean;
  /** On a phone's card: the row's title, or its actions right under the title. */
  card?: 'title' | 'actions';
}

interface DataTableProps<Row> {
  /** Base of the ids of the table's own controls. */
  id: string;
  /** What the table lists, for screen readers ("Clienti"). */
  label: string;
  columns: readonly Column<Row>[];
  /** Keep the same list between draws: a new list goes back to the first page. */
  rows: readonly Row[];
  /** A row's lasting key, so that an edited field stays with its row through sorting and paging. */
  rowKey: (row: Row) => string;
  /** The header of the column first sorted on, rising. */
  sortedBy?: string;
  /** On a phone each row is drawn as a card of labelled lines instead of a row too wide to read. */
  cards?: boolean;
}

const PAGE_SIZES = [10, 25, 50, 100];
const SORT_BUTTON = 'btn btn-link p-0 fw-semibold text-reset text-decoration-none text-nowrap d-inline-flex align-items-center gap-1';
/** Page buttons shown around the current page. */
const PAGE_WINDOW = 5;

const contains: FilterFn<unknown> = (row, columnId, query: string) =>
  String(row.getValue(columnId)).toLowerCase().includes(query.trim().toLowerCase());

/** What a screen reader hears after a sort. */
function sortText(header: string, desc: boolean): string {
  return `Ordinato per ${header}, ${desc ? 'decrescente' : 'crescente'}`;
}

/** The page numbers (from 0) of the page buttons: a window around the current page. */
function pageWindow(pageIndex: number, pageCount: number): number[] {
  const first = Math.max(0, Math.min(pageIndex - Math.floor(PAGE_WINDOW / 2), pageCount - PAGE_WINDOW));
  return Array.from({ length: Math.min(PAGE_WINDOW, pageCount) }, (_, i) => first + i);
}

export function DataTable<Row>(p: DataTableProps<Row>) {
  const defs = useMemo(
    () =>
      p.columns.map(
        (c): ColumnDef<Row> => (c.value ? { id: c.header, header: c.header, accessorFn: c.value } : { id: c.header, header: c.header, enableSorting: false }),
      ),
    [p.columns],
  );
  const [table] = useState(() =>
    createTable<Row>({
      data: [],
      columns: [],
      state: {},
      onStateChange: () => {},
      renderFallbackValue: '',
      getCoreRowModel: getCoreRowModel(),
      getFilteredRowModel: getFilteredRowModel(),
      getSortedRowModel: getSortedRowModel(),
      getPaginationRowModel: getPaginationRowModel(),
      globalFilterFn: contains as FilterFn<Row>,
      getColumnCanGlobalFilter: () => true,
      // Every sortable column starts rising and then only turns; one column at a time.
      sortDescFirst: false,
      enableSortingRemoval: false,
      enableMultiSort: false,
      initialState: {
        sorting: p.sortedBy ? [{ id: p.sortedBy, desc: false }] : [],
        pagination: { pageIndex: 0, pageSize: PAGE_SIZES[0] },
        globalFilter: '',
      },
    }),
  );
  const [state, setState] = useState<TableState>(() => table.initialState);
  table.setOptions((prev) => ({ ...prev, data: p.rows as Row[], columns: defs, getRowId: p.rowKey, state, onStateChange: setState }));

  const shown = table.getRowModel().rows;
  const total = table.getFilteredRowModel().rows.length;
  const { pageIndex, pageSize } = state.pagination;
  const first = total === 0 ? 0 : pageIndex * pageSize + 1;
  const pageCount = table.getPageCount();
  const [lengthBefore, lengthAfter] = pageLengthParts();
  const drawn = p.columns.filter((c) => !c.hidden);
  const sort = state.sorting[0];

  return (
    <div>
      <div class="d-flex flex-wrap justify-content-between align-items-center gap-2 mb-2">
        <div class="d-flex align-items-center gap-1 small">
          <span id={`${p.id}-length-before`}>{lengthBefore}</span>
          <select
            id={`${p.id}-length`}
            class="form-select form-select-sm w-auto"
            aria-labelledby={`${p.id}-length-before ${p.id}-length-after`}
            value={pageSize}
            onChange={(e) => table.setPageSize(Number(e.currentTarget.value))}
          >
            {PAGE_SIZES.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
          <span id={`${p.id}-length-after`}>{lengthAfter}</span>
        </div>
        <TextField inline id={`${p.id}-search`} label={TABLE_TEXTS.search} type="search" value={state.globalFilter} onValue={(q) => table.setGlobalFilter(q)} />
      </div>
      {/* The roles are spelled out: a row drawn as a card is still a row to screen readers. */}
      <div class={`app-table-scroll ${p.cards ? 'app-table-cards' : ''}`}>
        <table class="table table-sm table-striped table-hover align-middle mb-0" role="table">
          <caption class="visually-hidden">{p.label}</caption>
          <thead>
            <tr>
              {drawn.map((c) => {
                const column = table.getColumn(c.header);
                if (!column?.getCanSort()) {
                  return (
                    <th key={c.header} scope="col">
                      {c.header}
                    </th>
                  );
                }
                const sorted = column.getIsSorted();
                const icon = sorted === 'asc' ? 'sortAscending' : sorted === 'desc' ? 'sortDescending' : 'sortable';
                return (
                  <th key={c.header} scope="col" aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : 'none'}>
                    <button type="button" class={SORT_BUTTON} onClick={() => column.toggleSorting()}>
                      {c.header}
                      <span class="visually-hidden">{column.getNextSortingOrder() === 'desc' ? TABLE_TEXTS.sortDescending : TABLE_TEXTS.sortAscending}</span>
                      <Icon name={icon} class={sorted ? '' : 'text-body-tertiary'} />
                    </button>
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody>
            {shown.length === 0 && (
              <tr>
                <td colSpan={drawn.length} class="text-center text-body-secondary py-3">
                  {p.rows.length === 0 ? TABLE_TEXTS.empty : TABLE_TEXTS.noMatch}
                </td>
              </tr>
            )}
            {shown.map((row) => (
              <tr key={row.id} role="row">
                {drawn.map((c) => (
                  <td key={c.header} role="cell" data-label={c.header} class={c.card && `app-card-${c.card}`}>
                    {c.cell ? c.cell(row.original) : c.value?.(row.original)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div class="d-flex flex-wrap justify-content-between align-items-center gap-2 mt-2">
        <p class="small mb-0" role="status">
          {rangeText(first, Math.min(total, (pageIndex + 1) * pageSize), total, p.rows.length)}
        </p>
        <p class="visually-hidden" aria-live="polite">
          {sort && sortText(sort.id, sort.desc)}
        </p>
        <nav aria-label={`${p.label}: pagine`}>
          <ul class="pagination pagination-sm mb-0 flex-wrap">
            <PageButton text={TABLE_TEXTS.first} disabled={!table.getCanPreviousPage()} onClick={() => table.firstPage()} />
            <PageButton text={TABLE_TEXTS.previous} disabled={!table.getCanPreviousPage()} onClick={() => table.previousPage()} />
            {pageWindow(pageIndex, pageCount).map((n) => (
              <PageButton key={n} text={String(n + 1)} label={`Pagina ${n + 1}`} current={n === pageIndex} onClick={() => table.setPageIndex(n)} />
            ))}
            <PageButton text={TABLE_TEXTS.next} disabled={!table.getCanNextPage()} onClick={() => table.nextPage()} />
            <PageButton text={TABLE_TEXTS.last} disabled={!table.getCanNextPage()} onClick={() => table.lastPage()} />
          </ul>
        </nav>
      </div>
    </div>
  );
}

function PageButton(p: { text: string; label?: string; disabled?: boolean; current?: boolean; onClick: () => void }) {
  return (
    <li class={`page-item ${p.current ? 'active' : ''} ${p.disabled ? 'disabled' : ''}`}>
      <button type="button" class="page-link" aria-label={p.label} aria-current={p.current ? 'page' : undefined} disabled={p.disabled} onClick={p.onClick}>
        {p.text}
      </button>
    </li>
  );
}
