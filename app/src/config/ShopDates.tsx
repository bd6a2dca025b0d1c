// The twin screens of the shop's closing and opening dates: the stored days, locked, each with
// its removal, and new date forms below them.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { setScreenTitle } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { refusalAlert, type Refusals } from './configAlerts';
import { AddCard } from './AddCard';

/**
 * All that tells the two screens apart: texts, server paths, refusal tables and the loader. The
 * components below hold no branch on closing or opening.
 */
export interface DateWords {
  header: string;
  card: string;
  label: string;
  remove: string;
  add: string;
  confirmRemoval: string;
  /** Notes above the add button. */
  notes?: ComponentChildren;
  /** The stored days, in reply order. */
  list: () => Promise<string[]>;
  /**
   * The unions restrict each slot to the matching kind of request, so an add path cannot be put in
   * the removal slot by mistake.
   */
  paths: {
    add: typeof PATHS.adminAddClosingDate | typeof PATHS.adminAddOpeningDate;
    remove: typeof PATHS.adminRemoveClosingDate | typeof PATHS.adminRemoveOpeningDate;
  };
  addRefusals: Refusals;
  removeRefusals: Refusals;
}

/**
 * One open form for a date not stored yet. `day` is empty until a date is picked, then holds the
 * date input's value, such as '2030-01-31'.
 */
interface NewDate {
  uid: number;
  day: string;
  busy: boolean;
}

function DateList({ days, words }: { days: string[]; words: DateWords }) {
  // Numbers the new forms for their keys and field ids. It can start at 0 because stored days use
  // the prefix `stored-` and new ones `new-`.
  const nextUid = useRef(0);
  const [forms, setForms] = useState<NewDate[]>([]);
  // Matches by uid on the current array, so a reply arriving after its form was cancelled finds no
  // match and changes nothing.
  const update = (uid: number, change: Partial<NewDate>) => setForms((all) => all.map((f) => (f.uid === uid ? { ...f, ...change } : f)));

  // Shared by adding and removing. On 'ok' the page reloads, so the stored days are read from the
  // server again and the list is never patched here; open forms live in component state and start
  // afresh too. A reply for which `refusalAlert` gives nothing shows no alert.
  const answer = (reply: string, refusals: Refusals) => {
    if (reply === 'ok') return location.reload();
    const alert = refusalAlert(reply, refusals);
    if (alert) alertDialog(alert);
  };
  const add = async (f: NewDate) => {
    update(f.uid, { busy: true });
    // Both screens send the day as `closingDate`; what differs between them is the path.
    const reply = await post(words.paths.add, { closingDate: f.day });
    // Released before the answer is handled, so after a refusal the form is usable again with its
    // date still in it.
    update(f.uid, { busy: false });
    answer(reply, words.addRefusals);
  };
  // The request is sent from the dialog's callback, so nothing is posted until the user confirms.
  const remove = (day: string) => confirmDialog(words.confirmRemoval, async () => answer(await post(words.paths.remove, { closingDate: day }), words.removeRefusals));

  return (
    <>
      {days.map((day, i) => (
        <section key={day} class="card mb-3" aria-label={`${words.label} ${day}`}>
          <div class="card-body p-2 p-sm-3 d-flex flex-wrap align-items-end gap-2">
            <TextField id={`stored-${i}`} class="flex-grow-1" type="date" label={words.label} disabled value={day} />
            <button type="button" class="btn btn-danger mb-3" onClick={() => remove(day)}>
              {words.remove}
            </button>
          </div>
        </section>
      ))}
      {forms.map((f) => (
        <AddCard key={f.uid} busy={f.busy} onAdd={() => void add(f)} onCancel={() => setForms((all) => all.filter((x) => x.uid !== f.uid))}>
          <TextField id={`new-${f.uid}`} class="mb-1" type="date" label={words.label} value={f.day} onValue={(day) => update(f.uid, { day })} />
        </AddCard>
      ))}
      {words.notes}
      <button type="button" class="btn btn-success" onClick={() => setForms((all) => [...all, { uid: nextUid.current++, day: '', busy: false }])}>
        {words.add}
      </button>
    </>
  );
}

/**
 * `DateList` is mounted once the days have arrived; until then `LoadStatus` stands in its place.
 */
export function ShopDates({ words }: { words: DateWords }) {
  useEffect(() => setScreenTitle(words.header), [words.header]);
  const load = useLoad(words.list);
  return (
    <section class="card shadow-sm" aria-labelledby="dates-title">
      <h2 id="dates-title" class="card-header h5">
        {words.card}
      </h2>
      <div class="card-body p-2 p-sm-3">{load.state === 'ready' ? <DateList days={load.data} words={words} /> : <LoadStatus load={load} what={words.card.toLowerCase()} />}</div>
    </section>
  );
}
