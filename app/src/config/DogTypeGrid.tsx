// A dog type grid of one chair row: coats as rows, sizes as columns, with "Copia" and "Incolla"
// for each row and for the whole grid. Every cell is labelled with its grid, coat and size.

import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { cellIndex, pasted, rowCells } from './dogTypeGrid';
import { copiedCells, copyCells, type GridKind, type GridSpan } from './gridClipboard';

interface DogTypeGridProps {
  id: string;
  kind: GridKind;
  /** Whose grid it is: the chair's name. */
  owner: string;
  cells: readonly string[];
  disabled: boolean;
  onCells: (cells: string[]) => void;
}

const TITLES: Record<GridKind, string> = { prices: 'Prezzo', durations: 'Durata' };

export function DogTypeGrid({ id, kind, owner, cells, disabled, onCells }: DogTypeGridProps) {
  const title = TITLES[kind];
  const paste = (span: GridSpan, from: number, size: number) => {
    const values = copiedCells(kind, span);
    if (values) onCells(pasted(cells, values, from, size));
  };
  const tools = (span: GridSpan, what: string, cellsOf: () => string[], from: number, size: number) => (
    <div class="d-flex gap-1">
      <button type="button" class="btn btn-outline-dark btn-sm" disabled={disabled} aria-label={`Copia ${what}`} onClick={() => copyCells(kind, span, cellsOf())}>
        Copia
      </button>
      <button type="button" class="btn btn-outline-dark btn-sm" disabled={disabled} aria-label={`Incolla ${what}`} onClick={() => paste(span, from, size)}>
        Incolla
      </button>
    </div>
  );
  const whole = `${title.toLowerCase()} di ${owner}`;
  return (
    // On a narrow screen the grid scrolls sideways: the scrolling box takes the focus too, as
    // the cells of an unticked row cannot.
    <div class="table-responsive mb-2 mw-100" role="region" tabIndex={0} aria-label={`${title} di ${owner} per tipo di cane`}>
      <table class="table table-sm config-grid">
        <caption class="caption-top fw-semibold text-body py-1">{title}</caption>
        <thead>
          <tr>
            <th scope="col">pelo\taglia</th>
            {DOG_SIZES.map((size) => (
              <th scope="col" key={size}>
                {size}
              </th>
            ))}
            <td>{tools('Table', `tabella ${whole}`, () => [...cells], 0, cells.length)}</td>
          </tr>
        </thead>
        <tbody>
          {DOG_COATS.map((coat, r) => (
            <tr key={coat}>
              <th scope="row">{coat}</th>
              {DOG_SIZES.map((size, c) => {
                const k = cellIndex(r, c);
                return (
                  <td key={size}>
                    <input
                      id={`${id}-${k}`}
                      class="form-control form-control-sm"
                      type={kind === 'durations' ? 'time' : 'text'}
                      inputMode={kind === 'prices' ? 'decimal' : undefined}
                      aria-label={`${title} di ${owner}, pelo ${coat}, taglia ${size}`}
                      value={cells[k]}
                      disabled={disabled}
                      onInput={(e) => onCells(pasted(cells, [e.currentTarget.value], k, 1))}
                    />
                  </td>
                );
              })}
              <td>{tools('Row', `riga ${coat} ${whole}`, () => rowCells(cells, r), cellIndex(r, 0), DOG_SIZES.length)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
