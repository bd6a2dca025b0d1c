// A chair's ordinary week: the days it works, its hours and its lunch break, saved together.

import { useEffect, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { FULL_DAY_NAMES } from '@groom/protocol/formats';
import type { ChairHoursRecord } from '@groom/protocol/chairRecords';
import { screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';
import { loadedWeek, weekFields, type WorkDay } from './chairWeek';
import { DayHoursRow } from './DayHoursRow';
import { UnsavedMark } from './EditBlock';
import { alertSaved, useGuidedForm, type GuidedWalk } from './guidedSetup';
import { useUnsavedLeave } from './unsavedLeave';

/**
 * Holds the edited week until it is saved. Submitting the form and "Prossimo" share one save: the
 * first only confirms it, the second also moves the guided setup on.
 */
function WeekForm({ chair, record, walk }: { chair: string; record: ChairHoursRecord; walk: GuidedWalk | undefined }) {
  // The record is read on the first render only; after that the state is the one source of the
  // week.
  const [week, setWeek] = useState(() => loadedWeek(record));
  const [unsaved, setUnsaved] = useState(false);
  useUnsavedLeave(unsaved);
  const [busy, setBusy] = useState(false);
  const next = useGuidedForm(walk);
  // Merges a change into day d, counted from 0 for Sunday as in loadedWeek, and leaves the other
  // six as they are.
  const setDay = (d: number, change: Partial<WorkDay>) => {
    setWeek((all) => all.map((day, i) => (i === d ? { ...day, ...change } : day)));
    setUnsaved(true);
  };
  // Answers whether the server accepted the week, because useGuidedForm goes on only after a true;
  // a refusal keeps the unsaved mark and the setup stays here.
  const save = async () => {
    setBusy(true);
    const ok = (await post(PATHS.adminUpdateChairHours, weekFields(chair, week))) === 'ok';
    setBusy(false);
    if (ok) setUnsaved(false);
    return ok;
  };
  return (
    <form
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page.
        ev.preventDefault();
        // No callback is passed to alertSaved, so Ok just closes the alert; from "Prossimo" the
        // same alert leads to the next screen.
        void save().then((ok) => ok && alertSaved());
      }}
    >
      <div class="d-flex justify-content-end" aria-live="polite">
        <UnsavedMark unsaved={unsaved} />
      </div>
      {week.map((day, d) => (
        <DayHoursRow
          key={d}
          id={`day${d}`}
          name={FULL_DAY_NAMES[d]}
          enabled={day.enabled}
          onEnabled={(enabled) => setDay(d, { enabled })}
          hours={day.hours}
          onHours={(hours) => setDay(d, { hours })}
        />
      ))}
      <div class="d-flex flex-wrap gap-2 mt-3">
        <button type="submit" class="btn btn-primary" disabled={busy}>
          salva
        </button>
        {walk && (
          <button type="button" class="btn btn-success" onClick={() => next(unsaved, save)}>
            Prossimo
          </button>
        )}
      </div>
    </form>
  );
}

/**
 * Reads the chair from the address and mounts the form only when its record is there, since the
 * form copies the record once.
 */
export default function ChairHours({ params }: ScreenProps) {
  const chair = params.get('chair') ?? '';
  const nextTourChair = params.get('nextTourChair');
  // Compared with null, so a parameter that is present but empty still starts the walk. With
  // nextTourChair=5, "Prossimo" opens adminChairs with adminChair 5.
  const walk: GuidedWalk | undefined =
    nextTourChair === null ? undefined : { alert: 'Inserisci gli orari, premi salva e poi prossimo :)', next: screenAddress('adminChairs', { adminChair: nextTourChair }) };
  useEffect(() => setScreenTitle('Modifica orari postazione'), []);
  const load = useLoad(async () => {
    const [record] = await postJson(PATHS.adminGetChair, { chairID: chair }, Array.isArray);
    // An empty list leaves record undefined; throwing makes it a failed load instead of a form
    // with no hours.
    if (!record) throw new LoadFailure();
    return record;
  });
  return (
    <section class="card shadow-sm" aria-labelledby="hours-title">
      <h2 id="hours-title" class="card-header h5">
        {load.state === 'ready' ? `Modifica orari di ${load.data.name}` : 'Modifica orari'}
      </h2>
      <div class="card-body p-2 p-sm-3">{load.state === 'ready' ? <WeekForm chair={chair} record={load.data} walk={walk} /> : <LoadStatus load={load} what="gli orari della postazione" />}</div>
    </section>
  );
}
