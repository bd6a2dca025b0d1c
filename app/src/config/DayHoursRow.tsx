// One week day's hours: opening and closing, the lunch break, and the buttons "Copia",
// "Incolla" (through the day clipboard) and "Nessuna pausa pranzo". A chair's week and the
// shop's week draw one row per day; the shop's cover hours draw one row without a day box.

import { TextField } from '../ui/fields';
import { copyDayHours, pasteDayHours } from './dayClipboard';
import { withoutLunch, type DayHours } from './dayHours';

export interface DayHoursRowProps {
  /** Prefix of the row's field ids. */
  id: string;
  /** Names the row; with `enabled`, the label of its day box. */
  name: string;
  /** Ticked: the day is worked (open). Leave it out for a row without a day box. */
  enabled?: boolean;
  onEnabled?: (enabled: boolean) => void;
  hours: DayHours;
  /** Every change of the hours: typing, a paste or "Nessuna pausa pranzo". */
  onHours: (hours: DayHours) => void;
  /** Labels of the first two fields ("Orario di inizio" and "Orario di fine" unless given). */
  startLabel?: string;
  endLabel?: string;
}

export function DayHoursRow({ id, name, enabled, onEnabled, hours, onHours, startLabel = 'Orario di inizio', endLabel = 'Orario di fine' }: DayHoursRowProps) {
  // An unticked day keeps its times, shown and sent, but cannot be changed.
  const disabled = enabled === false;
  const time = (key: keyof DayHours, label: string) => (
    <TextField
      id={`${id}-${key}`}
      class="col-6 col-md-3"
      type="time"
      label={label}
      disabled={disabled}
      value={hours[key]}
      onValue={(v) => onHours({ ...hours, [key]: v })}
    />
  );
  const paste = () => {
    const pasted = pasteDayHours(hours);
    if (pasted) onHours(pasted);
  };
  return (
    <div class="border-top pt-2 mt-2" role="group" aria-label={name}>
      {enabled !== undefined && (
        <div class="form-check mb-2">
          <input id={`${id}-box`} class="form-check-input" type="checkbox" checked={enabled} onChange={(e) => onEnabled?.(e.currentTarget.checked)} />
          <label class="form-check-label fw-semibold" for={`${id}-box`}>
            {name}
          </label>
        </div>
      )}
      <div class="row g-2 align-items-end">
        {time('start', startLabel)}
        {time('end', endLabel)}
        {time('lunchStart', 'Inizio pausa pranzo')}
        {time('lunchEnd', 'Fine pausa pranzo')}
      </div>
      <div class="d-flex flex-wrap gap-2 mb-2">
        <button type="button" class="btn btn-outline-dark btn-sm" aria-label={`Copia ${name}`} onClick={() => copyDayHours(hours)}>
          Copia
        </button>
        <button type="button" class="btn btn-outline-dark btn-sm" aria-label={`Incolla ${name}`} onClick={paste}>
          Incolla
        </button>
        <button type="button" class="btn btn-outline-dark btn-sm" aria-label={`Nessuna pausa pranzo ${name}`} onClick={() => onHours(withoutLunch(hours))}>
          Nessuna pausa pranzo
        </button>
      </div>
    </div>
  );
}
