// One chair's row in a service or extra block: the box that says the chair does it, then its
// price and duration, or in a pet shop its price and duration grids.

import { CheckField, TextField } from '../ui/fields';
import { DogTypeGrid } from './DogTypeGrid';
import type { ChairRow } from './itemDraft';

interface ChairRowProps {
  id: string;
  row: ChairRow;
  boxLabel: string;
  petShop: boolean;
  /** The whole block is locked. */
  locked: boolean;
  onRow: (change: Partial<ChairRow>) => void;
}

export function ChairRowFields({ id, row, boxLabel, petShop, locked, onRow }: ChairRowProps) {
  // An unticked row keeps its values, shown and sent, but cannot be changed.
  const disabled = locked || !row.ticked;
  return (
    <div class="border-top pt-2 mt-2" role="group" aria-label={row.chairName}>
      <CheckField id={`${id}-box`} label={boxLabel} checked={row.ticked} disabled={locked} onValue={(ticked) => onRow({ ticked })} class="mb-2" />
        {petShop ? (
          <div class="d-flex flex-wrap column-gap-4">
            <DogTypeGrid id={`${id}-prices`} kind="prices" owner={row.chairName} cells={row.prices} disabled={disabled} onCells={(prices) => onRow({ prices })} />
            <DogTypeGrid id={`${id}-durations`} kind="durations" owner={row.chairName} cells={row.durations} disabled={disabled} onCells={(durations) => onRow({ durations })} />
          </div>
        ) : (
          <div class="row g-2">
            <TextField id={`${id}-price`} class="col-6" label="Prezzo" disabled={disabled} value={row.price} onValue={(price) => onRow({ price })} />
            <TextField id={`${id}-duration`} class="col-6" type="time" label="Durata" disabled={disabled} value={row.duration} onValue={(duration) => onRow({ duration })} />
          </div>
        )}
    </div>
  );
}
