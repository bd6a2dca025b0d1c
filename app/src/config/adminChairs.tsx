// The shop's chairs: each with its name, its operator's e-mail and notification flags, and the
// ways to the chair's own screens. An operator sees the own chair only. In the guided setup the
// screen adds its step, then walks through every chair's hours.

import { useEffect, useRef, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { ChairSettingsRecord } from '@groom/protocol/chairRecords';
import { deviceStore } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { CheckField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { refusalAlert, REFUSALS } from './configAlerts';
import { EditBlock, isLocked, type Outcome } from './EditBlock';
import { useGuidedBlocks, type GuidedWalk } from './guidedSetup';
import { useUnsavedLeave } from './unsavedLeave';

/**
 * One chair as edited on this screen. The uid is local and keeps its value for the life of the
 * block, while id is the server's and is empty for a block the user has just added.
 */
interface ChairBlock {
  uid: number;
  id: string;
  name: string;
  email: string;
  /** The e-mail's account was invited, and has not accepted yet. */
  invited: boolean;
  notifyOnNewBooking: boolean;
  notifyOnNewRequest: boolean;
  /**
   * Chooses between the add and the update request, and keeps the buttons to the chair's own
   * screens disabled. A successful add leaves it true, because the block does not receive the
   * server's id.
   */
  isNew: boolean;
  outcome: Outcome;
  /**
   * Set by every edit and from the start on an added block, cleared by an accepted save. The
   * warning on leaving and the guided step's count both read it.
   */
  unsaved: boolean;
  /**
   * A removed block stays in the array but is neither drawn nor counted.
   */
  removed: boolean;
  busy: boolean;
}

/**
 * The step's next address is this same screen with adminChair=0, which starts the walk through the
 * hours.
 */
const STEP_4: GuidedWalk = {
  alert: 'Aggiungi qui gli operatori che lavorano nel tuo negozio, poi premi prossimo :)\nQuì potrai gestire anche altre cose, come le assenze e gli straordinari individuali :)',
  next: screenAddress('adminChairs', { adminChair: 0 }),
};

/**
 * Turns the record's '1' and '0' texts into booleans. Used directly as a map callback, it receives
 * the array index as uid.
 */
const loadedBlock = (c: ChairSettingsRecord, uid: number): ChairBlock => ({
  uid,
  id: c.id,
  name: c.name,
  email: c.email,
  invited: c.invited === '1',
  notifyOnNewBooking: c.notifyOnNewBooking === '1',
  notifyOnNewRequest: c.notifyOnNewRequest === '1',
  isNew: false,
  outcome: 'none',
  unsaved: false,
  removed: false,
  busy: false,
});

/** The hours of the n-th chair in the walk, or past the last one the services' step. */
function walkOn(chairs: readonly { id: string }[], n: number) {
  // Past the last chair the lookup gives undefined, and that ends the walk. With two chairs, n = 0
  // opens the first one's hours with nextTourChair 1, n = 1 the second one's with 2, and n = 2 the
  // services.
  const chair = chairs[n];
  openScreen(chair ? screenAddress('chairHours', { chair: chair.id, nextTourChair: n + 1 }) : screenAddress('adminServices', { guidedTourChairs: 1 }));
}

/**
 * Mounted only once the chairs are loaded, because its state is built from them a single time, on
 * the first render.
 */
function ChairList({ chairs, admin, params }: { chairs: ChairSettingsRecord[]; admin: boolean; params: URLSearchParams }) {
  // Loaded blocks take the uids 0 to length - 1, so counting on from the length keeps them unique:
  // with three chairs loaded, the first added block gets 3.
  const nextUid = useRef(chairs.length);
  const [blocks, setBlocks] = useState(() => chairs.map(loadedBlock));
  // Holds the blocks of the newest render. The handlers run on after an await or from a dialog's
  // callback, where the blocks they closed over may be out of date.
  const latest = useRef(blocks);
  latest.current = blocks;
  useUnsavedLeave(blocks.some((b) => b.unsaved && !b.removed));
  const walkStep = params.get('adminChair');
  // The guided step is on only before the walk: once adminChair is in the address, no step is
  // passed.
  const guided = useGuidedBlocks(params.has('guidedTour') && walkStep === null ? STEP_4 : undefined);

  // Works on the state as it is when applied, so replies to several saves running at once each
  // change their own block and keep the others' changes. A uid no longer in the list changes
  // nothing.
  const update = (uid: number, change: Partial<ChairBlock>) => setBlocks((all) => all.map((b) => (b.uid === uid ? { ...b, ...change } : b)));
  // The change makes a 'saved' mark untrue, so it is dropped. Any other outcome is kept.
  const edit = (b: ChairBlock, change: Partial<ChairBlock>) => update(b.uid, { ...change, unsaved: true, outcome: b.outcome === 'saved' ? 'none' : b.outcome });

  // Takes a uid and not a block, so that it sends the fields as last rendered. It goes on only if
  // the block still exists, is not busy and is not locked, which keeps a second submit from
  // sending the request again while the first is under way.
  const save = async (uid: number) => {
    const b = latest.current.find((x) => x.uid === uid);
    if (!b || b.busy || isLocked(b.outcome)) return;
    update(uid, { busy: true });
    // The e-mail is sent for an operator too, who has no field for it: the loaded value goes back
    // as it came.
    const chair = { chairName: b.name, chairEmail: b.email, notifyOnNewBooking: b.notifyOnNewBooking ? '1' : '0', notifyOnNewRequest: b.notifyOnNewRequest ? '1' : '0' } as const;
    const reply = b.isNew ? await post(PATHS.adminAddChair, chair) : await post(PATHS.adminUpdateChair, { chairID: b.id, ...chair });
    const ok = reply === 'ok';
    // Spreading false adds nothing, so after a refusal the block keeps its unsaved mark and
    // earlier outcome, and can be submitted again.
    update(uid, { busy: false, ...(ok && { unsaved: false, outcome: b.isNew ? 'added' : 'saved' }) });
    const alert = refusalAlert(reply, REFUSALS.saveChair);
    if (alert) alertDialog(alert);
    if (ok) guided.saved();
    // Only the administrator has the e-mail field that carries the invitation hint, so an
    // operator's save skips this extra request. A new block passes undefined since it has no id to
    // look up.
    if (ok && admin) await showInvited(uid, b.isNew ? undefined : b.id);
  };

  /** Whether the saved e-mail's account was only invited: the chair as the server now has it (a new one: the one not shown yet). */
  const showInvited = async (uid: number, chairId: string | undefined) => {
    const shown = new Set(latest.current.map((x) => x.id));
    // A failed load counts as an empty list: no chair is found and the invited flag stays as it
    // was. The save itself has already succeeded by then.
    const now = await postJson(PATHS.adminGetChairs, {}, Array.isArray).catch(() => []);
    const chair = now.find((c) => (chairId === undefined ? !shown.has(c.id) : c.id === chairId));
    if (chair) update(uid, { invited: chair.invited === '1' });
  };

  const remove = (b: ChairBlock) => {
    if (b.isNew) return setBlocks((all) => all.filter((x) => x.uid !== b.uid));
    confirmDialog('Confermi di voler eliminare questa postazione?', async () => {
      update(b.uid, { busy: true });
      const reply = await post(PATHS.adminRemoveChair, { chairID: b.id });
      // The block disappears only on 'ok'. A refusal leaves it on the screen and usable again.
      update(b.uid, { busy: false, removed: reply === 'ok' });
      const alert = refusalAlert(reply, REFUSALS.removeChair);
      if (alert) alertDialog(alert);
    });
  };

  const add = () => {
    // Starts out unsaved, so leaving the screen or pressing on in the guided step takes the block
    // into account even before anything is typed.
    const block: ChairBlock = { ...loadedBlock({ id: '', name: '', email: '', user: '', invited: '0', notifyOnNewBooking: '0', notifyOnNewRequest: '0' }, nextUid.current++), isNew: true, unsaved: true };
    setBlocks((all) => [...all, block]);
  };

  const next = () => {
    const shown = latest.current.filter((b) => !b.removed);
    if (shown.length === 0) return alertDialog('Devi aggiungere almeno un operatore!');
    // The count takes in new blocks, but the callback saves only loaded ones, and all of those
    // shown, edited or not. With one new block and two loaded ones of which one was edited, the
    // count is 2 and the callback sends two updates.
    guided.next(
      shown.filter((b) => b.unsaved).length,
      () => shown.filter((b) => !b.isNew).forEach((b) => void save(b.uid)),
    );
  };

  const open = (b: ChairBlock, page: 'chairHours' | 'chairLeaves' | 'chairOvertimes' | 'chairPatterns') => {
    // During the walk the position moves on by one, so '0' passes 1. Outside it there is no
    // position to hand over.
    if (page === 'chairHours') return openScreen(screenAddress(page, { chair: b.id, nextTourChair: walkStep === null ? undefined : Number(walkStep) + 1 }));
    if (page === 'chairPatterns') return openScreen(screenAddress(page, { chair: b.id }));
    openScreen(screenAddress(page, { chair: b.id, chairName: b.name }));
  };

  return (
    <>
      {blocks.map((b) => {
        if (b.removed) return null;
        // Built from the uid because new blocks have no server id, and field ids must differ for
        // each label to reach its own input.
        const id = `chair-${b.uid}`;
        const locked = isLocked(b.outcome);
        // A chair not added yet has no screens of its own.
        const noScreens = b.isNew;
        const buttons = (
          <>
            <button type="submit" class="btn btn-primary" disabled={b.busy}>
              {b.isNew ? 'aggiungi' : 'salva'}
            </button>
            <button type="button" class="btn btn-outline-primary" disabled={noScreens} onClick={() => open(b, 'chairHours')}>
              orari
            </button>
            <button type="button" class="btn btn-outline-primary" disabled={noScreens} onClick={() => open(b, 'chairLeaves')}>
              assenze
            </button>
            <button type="button" class="btn btn-outline-primary" disabled={noScreens} onClick={() => open(b, 'chairOvertimes')}>
              straordinari
            </button>
            <button type="button" class="btn btn-outline-primary" disabled={noScreens || !admin} onClick={() => open(b, 'chairPatterns')}>
              pattern
            </button>
            {admin && (
              <button type="button" class="btn btn-outline-danger" disabled={b.busy} onClick={() => remove(b)}>
                rimuovi postazione
              </button>
            )}
          </>
        );
        return (
          <EditBlock key={b.uid} label={b.isNew ? 'Nuova postazione' : `Postazione ${b.name}`} outcome={b.outcome} unsaved={b.unsaved} buttons={buttons} onSubmit={() => void save(b.uid)}>
            <TextField
              id={`${id}-name`}
              label="Nome visualizzato"
              placeholder="Inserisci il nome con il quale il toelettatore viene visualizzato dagli utenti"
              required
              disabled={locked}
              value={b.name}
              onValue={(name) => edit(b, { name })}
            />
            {admin && (
              <TextField
                id={`${id}-email`}
                type="email"
                label="Email di registrazione"
                placeholder="Email del toelettatore"
                disabled={locked}
                value={b.email}
                onValue={(email) => edit(b, { email, invited: false })}
                hint={b.invited ? 'Invitato: la postazione passa a questo account quando accetta l\'invito (nell\'app, o dal link che ha ricevuto per email).' : undefined}
              />
            )}
            <CheckField id={`${id}-booking`} label="Notifica per ogni prenotazione" disabled={locked} checked={b.notifyOnNewBooking} onValue={(v) => edit(b, { notifyOnNewBooking: v })} class="mb-2" />
            <CheckField id={`${id}-request`} label="Notifica per ogni richiesta" disabled={locked} checked={b.notifyOnNewRequest} onValue={(v) => edit(b, { notifyOnNewRequest: v })} class="mb-2" />
          </EditBlock>
        );
      })}
      {admin && (
        <div class="d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-success" onClick={add}>
            Aggiungi postazione
          </button>
          {params.has('guidedTour') && walkStep === null && (
            <button type="button" class="btn btn-success" onClick={next}>
              Prossimo
            </button>
          )}
        </div>
      )}
    </>
  );
}

export default function AdminChairs({ params }: ScreenProps) {
  // Any stored value other than '2', or none at all, gives the operator's view.
  const admin = deviceStore.get('isAdmin') === '2';
  const userID = deviceStore.get('userID');
  const walkStep = params.get('adminChair');
  useEffect(() => setScreenTitle('Gestisci Postazioni'), []);
  // Array.isArray is handed over as the check on the reply's shape. An operator's list is cut down
  // here, after loading, to the chairs whose user equals the stored user id.
  const load = useLoad(async () => {
    const chairs = await postJson(PATHS.adminGetChairs, {}, Array.isArray);
    return admin ? chairs : chairs.filter((c) => c.user === userID);
  });
  // The hours walk: this screen only passes on to the next chair's hours.
  useEffect(() => {
    // Waits for the list, because the chair's id has to be looked up by its position. The effect
    // depends on the load state alone, so ordinary rerenders do not open the next screen again.
    if (load.state === 'ready' && walkStep !== null) walkOn(load.data, Number(walkStep));
  }, [load.state]);
  return (
    <section class="card shadow-sm" aria-labelledby="chairs-title">
      <h2 id="chairs-title" class="card-header h5">
        Postazioni
      </h2>
      <div class="card-body p-2 p-sm-3">{load.state === 'ready' ? <ChairList chairs={load.data} admin={admin} params={params} /> : <LoadStatus load={load} what="le postazioni" />}</div>
    </section>
  );
}
