// The twin screens of a chair's leaves and overtimes: the stored periods, locked, each with its
// removal, and any number of new forms below them, each added on its own.

import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { PeriodRecord } from '@groom/protocol/chairRecords';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle } from '../shell/startScreen';
import { isAgendaReply } from '@groom/protocol/records';
import { alertDialog, confirmDialog, yesNoDialog } from '../ui/dialog';
import { DateTimeField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { refusalAlert, type Refusals } from './configAlerts';
import { closedOvertimeStart, dayLeave, fieldDateTime, removalText, sentDateTime } from './periodTexts';
import { AddCard } from './AddCard';

/** A new form: a whole day (a date only) or a period between two date-times. */
type FormKind = 'day' | 'period';

/**
 * A form not yet stored. The dates are kept as the input fields give them and converted when sent;
 * a day form leaves its end empty. While busy is set, its add request is running.
 */
interface NewForm {
  uid: number;
  kind: FormKind;
  start: string;
  end: string;
  busy: boolean;
}

/**
 * Everything that differs between the leave screen and the overtime screen: texts, checks, server
 * paths and refusals. The component itself holds no branch on which of the two it shows.
 */
export interface PeriodWords {
  header: string;
  card: string;
  startLabel: string;
  endLabel: string;
  remove: string;
  confirmRemoval: string;
  /** The add buttons, one per kind of form. */
  addButtons: { kind: FormKind; label: string }[];
  /** Notes above the add buttons. */
  notes: string[];
  /** "aggiungi" with an empty date asks for the dates instead of sending. */
  checkDates: boolean;
  /** A period starting once the shop has closed offers customers nothing: asked before it is added. */
  warnAfterClosing: boolean;
  /**
   * The types accept a mix of leave and overtime paths, so the caller must pass three of the same
   * kind.
   */
  paths: {
    list: typeof PATHS.adminGetLeaves | typeof PATHS.adminGetOvertimes;
    add: typeof PATHS.adminAddLeave | typeof PATHS.adminAddOvertime;
    remove: typeof PATHS.adminRemoveLeave | typeof PATHS.adminRemoveOvertime;
  };
  /**
   * Used to turn a reply other than "ok" into the alert shown; adding and removing have separate
   * sets.
   */
  addRefusals: Refusals;
  removeRefusals: Refusals;
}

/** The values a new form sends. */
const sentPeriod = (f: NewForm) => (f.kind === 'day' ? dayLeave(f.start) : { start: sentDateTime(f.start), end: sentDateTime(f.end) });

/**
 * Stored periods come from the props and are never changed here: after a successful add or removal
 * the page reloads and fetches them again. The new forms live in this component's state alone, so
 * a reload also clears the ones still open.
 */
function PeriodList({ chair, periods, words, closingTimes }: { chair: string; periods: PeriodRecord[]; words: PeriodWords; closingTimes: readonly string[] }) {
  // Numbers are not reused after a form is cancelled, so the remaining forms keep their keys and
  // field ids. A ref suffices because the counter itself is not rendered.
  const nextUid = useRef(0);
  const [forms, setForms] = useState<NewForm[]>([]);
  // Works from the latest list rather than the one captured at render, since a reply can arrive
  // after other forms were edited, added or cancelled. For a uid no longer in the list nothing
  // changes.
  const update = (uid: number, change: Partial<NewForm>) => setForms((all) => all.map((f) => (f.uid === uid ? { ...f, ...change } : f)));

  // Missing dates stop the form first, then a start after closing asks for confirmation, and only
  // then is it sent. A day form needs just its start; a period needs both ends. With checkDates
  // off, empty dates go on to the next steps.
  const add = (f: NewForm) => {
    if (words.checkDates && (!f.start || (f.kind === 'period' && !f.end))) return void alertDialog('Segnare le date nei campi appositi');
    const closing = words.warnAfterClosing ? closedOvertimeStart(f.start, closingTimes) : undefined;
    if (closing === undefined) return void send(f);
    yesNoDialog(`Il negozio chiude alle ${closing}: uno straordinario che inizia dopo la chiusura non offre orari ai clienti. Aggiungerlo comunque?`, () => send(f), undefined, {
      title: 'Straordinario dopo la chiusura',
    });
  };

  // Busy is cleared before the reply is examined, so a refused form stays open with its values and
  // can be corrected and sent again. When refusalAlert gives nothing for the reply, no dialog
  // opens.
  const send = async (f: NewForm) => {
    update(f.uid, { busy: true });
    const reply = await post(words.paths.add, { chairID: chair, ...sentPeriod(f) });
    update(f.uid, { busy: false });
    if (reply === 'ok') return location.reload();
    const alert = refusalAlert(reply, words.addRefusals);
    if (alert) alertDialog(alert);
  };

  // The server is told which period to remove by chair, start and end, as the request carries no
  // id for it. Both dates go through removalText, not the conversion used for the fields.
  const remove = (p: PeriodRecord) =>
    confirmDialog(words.confirmRemoval, async () => {
      const reply = await post(words.paths.remove, { chairID: chair, start: removalText(p.start), end: removalText(p.end) });
      if (reply === 'ok') return location.reload();
      const alert = refusalAlert(reply, words.removeRefusals);
      if (alert) alertDialog(alert);
    });

  return (
    <>
      {periods.map((p, i) => (
        <section key={`${p.start}-${p.end}`} class="card mb-3" aria-label={`${words.startLabel} ${fieldDateTime(p.start).replace('T', ' ')}`}>
          <div class="card-body p-2 p-sm-3">
            <div class="row g-2">
              <DateTimeField id={`stored-${i}-start`} class="col-12 col-md-6" label={words.startLabel} disabled value={fieldDateTime(p.start)} />
              <DateTimeField id={`stored-${i}-end`} class="col-12 col-md-6" label={words.endLabel} disabled value={fieldDateTime(p.end)} />
            </div>
            <button type="button" class="btn btn-danger mt-2" onClick={() => remove(p)}>
              {words.remove}
            </button>
          </div>
        </section>
      ))}
      {forms.map((f) => (
        <AddCard key={f.uid} busy={f.busy} onAdd={() => add(f)} onCancel={() => setForms((all) => all.filter((x) => x.uid !== f.uid))}>
          <div class="row g-2">
            {f.kind === 'day' ? (
              <TextField id={`new-${f.uid}-start`} class="col-12 col-md-6" type="date" label={words.startLabel} value={f.start} onValue={(start) => update(f.uid, { start })} />
            ) : (
              <>
                <DateTimeField id={`new-${f.uid}-start`} class="col-12 col-md-6" label={words.startLabel} value={f.start} onValue={(start) => update(f.uid, { start })} />
                <DateTimeField id={`new-${f.uid}-end`} class="col-12 col-md-6" label={words.endLabel} value={f.end} onValue={(end) => update(f.uid, { end })} />
              </>
            )}
          </div>
        </AddCard>
      ))}
      {words.notes.map((note) => (
        <p key={note}>{note}</p>
      ))}
      <div class="d-flex flex-wrap gap-2">
        {words.addButtons.map((b) => (
          <button key={b.kind} type="button" class="btn btn-success" onClick={() => setForms((all) => [...all, { uid: nextUid.current++, kind: b.kind, start: '', end: '', busy: false }])}>
            {b.label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Reads the chair's id and name from the screen's parameters; a missing one becomes an empty text.
 * The list is mounted once loading is ready, so it starts with its periods and closing times
 * complete.
 */
export function ChairPeriods({ params, words }: { params: URLSearchParams; words: PeriodWords }) {
  const chair = params.get('chair') ?? '';
  useEffect(() => setScreenTitle(words.header), [words.header]);
  // The two requests run side by side. A failure of the period list fails the whole load, while a
  // failed agenda request is turned into undefined and the screen still opens.
  const load = useLoad(async () => {
    const [periods, agenda] = await Promise.all([
      postJson(words.paths.list, { chairID: chair }, Array.isArray),
      // Without the shop's hours nothing is asked: the server takes the period as before.
      words.warnAfterClosing ? postJson(PATHS.getAgenda, {}, isAgendaReply).catch(() => undefined) : undefined,
    ]);
    // The closing times are empty both when the screen does not ask for them and when the agenda
    // could not be loaded.
    return { periods, closingTimes: agenda?.shop.closing_times ?? [] };
  });
  return (
    <section class="card shadow-sm" aria-labelledby="periods-title">
      <h2 id="periods-title" class="card-header h5">
        {`${words.card} ${params.get('chairName') ?? ''}`}
      </h2>
      <div class="card-body p-2 p-sm-3">{load.state === 'ready' ? <PeriodList chair={chair} periods={load.data.periods} closingTimes={load.data.closingTimes} words={words} /> : <LoadStatus load={load} what={words.card.toLowerCase()} />}</div>
    </section>
  );
}
