// A chair's slot patterns: each card a validity period, its week days and its slots, every slot
// a start time with the chair's services that may start then.

import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { PatternRecord } from '@groom/protocol/chairRecords';
import { deviceStore } from '../shell/deviceStore';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { CheckField, DateTimeField, FieldGroup, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';
import { refusalAlert, REFUSALS } from './configAlerts';
import { loadedPattern, NEW_SLOT_TIME, newPattern, PATTERN_DAYS, patternValues, type PatternDraft, type Slot } from './patternCard';

/**
 * The one chair the screen is about, reduced to what the cards need.
 */
interface ChairServices {
  name: string;
  /** The chair's services, in the order of their boxes. */
  services: { id: string; name: string }[];
}

/**
 * One pattern on the screen. The uid is local and lasts as long as the card; draft.id is the
 * server's and is undefined until the pattern has been added.
 */
interface Card {
  uid: number;
  draft: PatternDraft;
  busy: boolean;
}

/**
 * Holds no state of its own: each edit builds a whole new draft and passes it up through onDraft,
 * so the draft that PatternList saves is always the one drawn here. A new slot gets a key one
 * above the highest in the draft: keys 2 and 5 lead to 6, and an empty list to 1.
 */
function PatternCard({ card, chair, onDraft, onSave, onRemove }: { card: Card; chair: ChairServices; onDraft: (d: PatternDraft) => void; onSave: () => void; onRemove: () => void }) {
  const { draft, uid } = card;
  // The add button of the list looks up this same id to scroll to an open new card, so the two
  // must stay alike.
  const id = `pattern-${uid}`;
  const isNew = draft.id === undefined;
  // Finds the slot by key and not by position, as removing a slot shifts the ones after it.
  const setSlot = (key: number, change: Partial<Slot>) => onDraft({ ...draft, slots: draft.slots.map((s) => (s.key === key ? { ...s, ...change } : s)) });
  // Ticking appends, so the list follows the order of clicks and not that of the boxes: with 3 and
  // 5 ticked, taking 3 off and on again gives 5, 3. The comma in <T,> keeps the type parameter
  // from being read as a JSX tag.
  const tick = <T,>(list: T[], item: T, on: boolean) => (on ? [...list, item] : list.filter((x) => x !== item));
  return (
    <section id={id} class={`card shadow-sm mb-3 ${isNew ? 'border-primary' : ''}`} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} class="card-header h6">
        Pattern{isNew ? ' (nuovo)' : ''}
      </h3>
      <form
        class="card-body p-2 p-sm-3"
        onSubmit={(ev) => {
          // Keeps the browser from submitting the form itself, which would leave the page before
          // the save is sent.
          ev.preventDefault();
          onSave();
        }}
      >
        <div class="row g-2">
          <DateTimeField id={`${id}-start`} class="col-12 col-md-6 mb-2" label="Inizio validità pattern" value={draft.start} onValue={(start) => onDraft({ ...draft, start })} />
          <DateTimeField id={`${id}-end`} class="col-12 col-md-6 mb-2" label="Fine validità pattern" value={draft.end} onValue={(end) => onDraft({ ...draft, end })} />
        </div>
        <FieldGroup legend="Giorni di validità" class="mb-2">
          <div class="d-flex flex-wrap column-gap-3">
            {PATTERN_DAYS.map((d) => (
              <CheckField key={d.digit} id={`${id}-day${d.digit}`} class="mb-1" label={d.label} checked={draft.days.includes(d.digit)} onValue={(on) => onDraft({ ...draft, days: tick(draft.days, d.digit, on) })} />
            ))}
          </div>
        </FieldGroup>
        <button
          type="button"
          class="btn btn-outline-primary mb-2"
          onClick={() => onDraft({ ...draft, slots: [...draft.slots, { key: Math.max(0, ...draft.slots.map((s) => s.key)) + 1, time: NEW_SLOT_TIME, services: [] }] })}
        >
          Aggiungi slot
        </button>
        {draft.slots.map((slot, n) => (
          <div key={slot.key} class="border rounded p-2 mb-2" role="group" aria-label={`Slot ${n + 1}`}>
            <p class="mb-1">Servizi: </p>
            <div class="d-flex flex-wrap column-gap-3">
              {chair.services.map((s) => (
                <CheckField
                  key={s.id}
                  id={`${id}-slot${slot.key}-service${s.id}`}
                  class="mb-1"
                  label={s.name}
                  checked={slot.services.includes(s.id)}
                  onValue={(on) => setSlot(slot.key, { services: tick(slot.services, s.id, on) })}
                />
              ))}
            </div>
            <div class="d-flex flex-wrap align-items-end gap-2">
              <TextField id={`${id}-slot${slot.key}-time`} class="mb-0" type="time" label="Orario: " value={slot.time} onValue={(time) => setSlot(slot.key, { time })} />
              <button type="button" class="btn btn-danger" onClick={() => onDraft({ ...draft, slots: draft.slots.filter((s) => s.key !== slot.key) })}>
                Rimuovi slot
              </button>
            </div>
          </div>
        ))}
        <div class="d-flex flex-wrap gap-2 mt-2">
          <button type="submit" class="btn btn-primary" disabled={card.busy}>
            {isNew ? 'salva' : 'salva modifiche'}
          </button>
          <button type="button" class="btn btn-danger" disabled={card.busy} onClick={onRemove}>
            {isNew ? 'cancella' : 'rimuovi pattern'}
          </button>
        </div>
      </form>
    </section>
  );
}

/**
 * Owns the cards, filled once from the loaded patterns. Drafts change only in this state until a
 * save; after an accepted save or removal the page reloads and the cards are built afresh from the
 * server.
 */
function PatternList({ chairID, chair, patterns }: { chairID: string; chair: ChairServices; patterns: PatternRecord[] }) {
  // Loaded cards use their index as uid, so with 2 patterns the first new card gets 2.
  const nextUid = useRef(patterns.length);
  // Slot keys of loaded patterns never meet: each pattern starts its own thousand.
  const [cards, setCards] = useState<Card[]>(() => patterns.map((p, uid) => ({ uid, draft: loadedPattern(p, uid * 1000), busy: false })));
  // Works on the latest cards, so clearing busy after a reply does not undo edits made while the
  // request was running.
  const update = (uid: number, change: Partial<Card>) => setCards((all) => all.map((c) => (c.uid === uid ? { ...c, ...change } : c)));
  // Service ids in the order of the boxes, handed to patternValues because the slots' own lists
  // are in click order.
  const order = chair.services.map((s) => s.id);

  // Adds or updates depending on whether the draft has an id. Busy disables both buttons of this
  // card only; other cards can still be saved meanwhile.
  const save = async (c: Card) => {
    update(c.uid, { busy: true });
    // Taken from the card as drawn when the user submitted, before the request starts.
    const values = { chairID, ...patternValues(c.draft, order) };
    const isNew = c.draft.id === undefined;
    // The '' never goes out: this branch runs only when the draft has an id.
    const reply = isNew ? await post(PATHS.adminAddPattern, values) : await post(PATHS.adminUpdatePattern, { patternID: c.draft.id ?? '', ...values });
    update(c.uid, { busy: false });
    if (reply === 'ok') return location.reload();
    // The table depends on the request: addPattern words three refusals itself, updatePattern
    // none, so a warning about an update is shown just as the server sent it. A reply without
    // "Warning:" that the table doesn't know, such as an "Error:" one, gives undefined and no
    // alert.
    const alert = refusalAlert(reply, isNew ? REFUSALS.addPattern : REFUSALS.updatePattern);
    if (alert) alertDialog(alert);
  };

  const remove = (c: Card) => {
    // A card without an id has nothing to delete on the server, so it goes at once, without a
    // question.
    if (c.draft.id === undefined) return setCards((all) => all.filter((x) => x.uid !== c.uid));
    // Copied to a constant so that its type stays string inside the callback, where the check
    // above no longer narrows c.draft.id.
    const patternID = c.draft.id;
    confirmDialog('Confermi di voler eliminare questo pattern?', async () => {
      if ((await post(PATHS.adminRemovePattern, { chairID, patternID })) === 'ok') location.reload();
    });
  };

  // Allows one new card at a time: while a card without an id is open, asking again scrolls to it
  // instead of adding another.
  const add = () => {
    const open = cards.find((c) => c.draft.id === undefined);
    if (open) {
      // The card may be gone by the time the timer fires; the optional call then does nothing.
      setTimeout(() => document.getElementById(`pattern-${open.uid}`)?.scrollIntoView(), 100);
      return;
    }
    setCards((all) => [{ uid: nextUid.current++, draft: newPattern(), busy: false }, ...all]);
  };

  return (
    <>
      <button type="button" class="btn btn-success mb-3" onClick={add}>
        Aggiungi pattern
      </button>
      {cards.map((c) => (
        <PatternCard key={c.uid} card={c} chair={chair} onDraft={(draft) => update(c.uid, { draft })} onSave={() => void save(c)} onRemove={() => remove(c)} />
      ))}
    </>
  );
}

/**
 * Picks the request by the 'isDogOwner' flag in the device store, finds this chair in the returned
 * list and pairs its service ids with their names.
 */
async function chairServices(chairID: string): Promise<ChairServices> {
  const chairs =
    deviceStore.get('isDogOwner') === '1'
      ? await postJson(PATHS.adminGetChairsWithDogServices, {}, Array.isArray)
      : await postJson(PATHS.adminGetChairsWithServices, {}, Array.isArray);
  const chair = chairs.find((c) => c.id === chairID);
  // An unknown or missing chair parameter ends here as a failed load, before any patterns are
  // requested.
  if (!chair) throw new LoadFailure();
  // Splitting an empty string gives one empty part; the filter drops it, so a chair without
  // services gets no boxes instead of one with an empty id.
  const ids = chair.services.split(',').filter(Boolean);
  // Ids are split on "," and names on ";", then matched by position: '3,5' with 'Bagno;Taglio'
  // gives 3 Bagno and 5 Taglio. An id without a name gets an empty label.
  const names = chair.serviceNames.split(';');
  return { name: chair.name, services: ids.map((id, i) => ({ id, name: names[i] ?? '' })) };
}

export default function ChairPatterns({ params }: ScreenProps) {
  const chairID = params.get('chair') ?? '';
  // The patterns are asked for once the chair is there.
  const load = useLoad(async () => {
    const chair = await chairServices(chairID);
    return { chair, patterns: await postJson(PATHS.adminGetPatterns, { chairID }, Array.isArray) };
  });
  // Empty until the load is ready; the title effect depends on it, so the title is set once
  // without the name and again when it arrives.
  const name = load.state === 'ready' ? load.data.chair.name : '';
  useEffect(() => setScreenTitle(`Gestisci pattern di ${name}`), [name]);
  return (
    <section class="card shadow-sm" aria-labelledby="patterns-title">
      <h2 id="patterns-title" class="card-header h5">
        Pattern
      </h2>
      <div class="card-body p-2 p-sm-3">
        {load.state === 'ready' ? <PatternList chairID={chairID} chair={load.data.chair} patterns={load.data.patterns} /> : <LoadStatus load={load} what="i pattern della postazione" />}
      </div>
    </section>
  );
}
