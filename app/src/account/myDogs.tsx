/*
 * Lists the signed-in user's pets as cards beside a form that adds another. MyDogs loads the
 * records and hands its reload function to both sides, so a deletion or an addition is shown by
 * reading the list again rather than by patching it here. AddForm keeps what is typed in one
 * draft, turns it into multipart data through petFormData and uploads it. When the screen's
 * address carries prenota=1, a successful addition skips the reload and goes on to book the pet
 * with the highest id.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { PetRecord } from '@groom/protocol/accountRecords';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson, upload } from '../shell/serverLink';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { announce, announceNext } from '../shell/statusNotice';
import { CheckField } from '../ui/fields';
import { dogNotes } from '@groom/protocol/questionnaire';
import { listQuestions, petWords, type PetWords } from './dogNotes';
import { EMPTY_DRAFT, PetFields, type PetDraft } from './PetFields';
import { petFormData } from './petForm';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import type { ScreenProps } from '../shell/startScreen';
import type { PetSummary } from '@groom/protocol/records';
import { bookingAddress } from '../booking/bookingParams';
import { petParams } from '../booking/petParams';

/**
 * Keyed by the record's string codes, so the lookup takes pet.approved as it stands, with no
 * conversion to a number. The tone becomes the ending of a text-bg- class on the badge.
 */
const APPROVAL: Record<PetRecord['approved'], { text: string; tone: string }> = {
  '0': { text: 'IN ATTESA DI APPROVAZIONE', tone: 'warning' },
  '-1': { text: 'NON APPROVATO', tone: 'danger' },
  '1': { text: 'APPROVATO', tone: 'success' },
};

function Row({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="mb-2">
      <span class="fw-semibold">{label}</span> {children}
    </div>
  );
}

/**
 * One pet's card. Description, picture and the groomer's message are left out when empty, while
 * the approval row is drawn for every pet. Deleting happens here, but the list belongs to the
 * parent, which is told through onDeleted.
 */
function PetCard({ pet, words, catShop, onDeleted }: { pet: PetRecord; words: PetWords; catShop: boolean; onDeleted: () => void }) {
  const [busy, setBusy] = useState(false);
  // A code missing from the table falls back to the waiting state, so an unexpected value still
  // draws a badge instead of failing on approval.tone.
  const approval = APPROVAL[pet.approved] ?? APPROVAL['0'];
  // Runs from the confirmation dialog's callback, not from the button's own click. The id alone
  // tells the server which card to archive.
  const remove = async () => {
    setBusy(true);
    await post(PATHS.archiveMyDog, { id: pet.id });
    announce(`Scheda di ${pet.name} eliminata.`);
    onDeleted();
  };
  return (
    <article class="card shadow-sm h-100">
      <h2 class="card-header h5 text-break">{pet.name}</h2>
      <div class="card-body">
        {catShop && <CheckField id={`cat-${pet.id}`} label="Gatto" class="mb-2" checked={pet.isCat === '1'} disabled />}
        <Row label="Taglia:">{pet.taglia}</Row>
        <Row label="Pelo:">{pet.pelo}</Row>
        {pet.description && (
          <Row label="Note:">
            <span class="d-block text-break" style={{ whiteSpace: 'pre-wrap' }}>
              {pet.description}
            </span>
          </Row>
        )}
        {pet.pic && (
          <Row label="Foto:">
            <img class="d-block mt-1 rounded mw-100" style={{ maxHeight: '12rem' }} src={serverAddress(pet.pic)} alt={`Foto di ${pet.name}`} />
          </Row>
        )}
        <Row label="Scheda approvata:">
          <span class={`badge text-bg-${approval.tone}`}>{approval.text}</span>
        </Row>
        {pet.message && (
          <Row label="Messaggio dal toelettatore:">
            <span class="text-break" style={{ whiteSpace: 'pre-wrap' }}>
              {pet.message}
            </span>
          </Row>
        )}
      </div>
      {/* On the page's own white: the outline buttons' colours keep their contrast there. */}
      <div class="card-footer bg-body d-flex flex-wrap gap-2">
        <button
          type="button"
          class="btn btn-outline-danger btn-sm"
          disabled={busy}
          aria-label={`Elimina scheda ${words.of} ${pet.name}`}
          onClick={() => confirmDialog(`Vuoi eliminare la scheda di ${pet.name}?`, () => void remove())}
        >
          Elimina scheda {words.of}
        </button>
        <button
          type="button"
          class="btn btn-outline-primary btn-sm"
          aria-label={`Modifica scheda dell'animale ${pet.name}`}
          onClick={() => openScreen(screenAddress('editDog', { dog: pet.id }))}
        >
          Modifica scheda dell'animale
        </button>
      </div>
    </article>
  );
}

/**
 * With next given, a successful addition hands control to it; without it, the form is emptied for
 * another pet and onAdded refreshes the list beside it.
 */
function AddForm({ words, catShop, onAdded, next }: { words: PetWords; catShop: boolean; onAdded: () => void; next?: () => Promise<void> }) {
  // The same question list feeds the fields on screen and the dogNotes text built in submit, so
  // the questions shown and the ones written into the notes stay in step.
  const questions = listQuestions(words);
  const [draft, setDraft] = useState<PetDraft>(EMPTY_DRAFT);
  // A new key empties the file field after a card is added.
  const [formKey, setFormKey] = useState(0);
  const [busy, setBusy] = useState(false);
  // Merges into the latest draft rather than the one captured at render, so two changes made
  // before the next drawing both survive.
  const set = (change: Partial<PetDraft>) => setDraft((d) => ({ ...d, ...change }));

  const submit = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    // The empty dogID marks a new pet, and customerSelect is empty because the owner is adding it,
    // not shop staff. The answers travel twice: as separate fields and joined with the notes into
    // the single dogNotes text.
    const form = petFormData({
      dogID: '',
      customerSelect: '',
      dogName: draft.name,
      isCat: draft.isCat,
      tag: '0',
      dogSize: draft.size,
      dogFur: draft.coat,
      answers: draft.answers,
      newDogTextarea: draft.notes,
      picture: draft.picture,
      dogNotes: dogNotes(questions, draft.answers, draft.notes),
    });
    const reply = await upload(PATHS.addMyDog, form);
    // Released before the reply is examined, so the button works again after a refusal and the
    // user can retry with the draft still filled in.
    setBusy(false);
    // Success is exactly the text 'ok'; any other reply is itself the message shown in the error
    // dialog.
    if (reply === 'ok') {
      const added = `Scheda di ${draft.name.trim()} aggiunta: il negozio deve approvarla prima che tu possa prenotare in autonomia.`;
      if (next) {
        // The notice is handed to announceNext, not announce, because next may open another
        // screen. Returning here also skips the reset and the list reload, which serve a user who
        // stays.
        announceNext(added);
        return void next();
      }
      announce(added);
      // The draft lives outside the keyed form, so remounting the form would not clear it; both
      // resets are needed to get an empty card.
      setDraft(EMPTY_DRAFT);
      setFormKey((k) => k + 1);
      onAdded();
    } else {
      // Closing the dialog reloads the list but leaves the draft alone, so what was typed is not
      // lost.
      alertDialog(reply, { title: 'Errore', onOk: onAdded });
    }
  };

  return (
    <section class="card shadow-sm" aria-labelledby="add-pet-title">
      <h2 id="add-pet-title" class="card-header h5">
        Aggiungi {words.noun === 'cane' ? 'un cane' : 'un animale'}
      </h2>
      <form class="card-body" onSubmit={submit} key={formKey}>
        <PetFields
          idPrefix="add"
          draft={draft}
          set={set}
          nameLabel={`Nome ${words.of}`}
          catBox={catShop}
          sizeAndCoat
          questions={questions}
          pictureLabel="Foto"
        />
        <div class="d-flex flex-wrap gap-2 justify-content-between">
          <button type="submit" class="btn btn-primary" disabled={busy || !draft.name.trim()}>
            {busy ? 'Invio in corso…' : 'Aggiungi'}
          </button>
          <a class="btn btn-outline-secondary" href={screenAddress('editDog')}>
            Scheda completa
          </a>
        </div>
      </form>
    </section>
  );
}

/** Opened from the booking's pet choice: a pet added goes on to the booking. */
async function bookForNewest(): Promise<void> {
  // A failed read becomes an empty list, which leads to no newest pet and no change of screen,
  // instead of a rejected promise in the submit handler.
  const pets = await postJson(PATHS.myDogs, { shopID: 1 }, Array.isArray).catch(() => []);
  // Ids are compared as numbers. With "3", "12" and "7" the running choice goes 3, 12, 12;
  // compared as text, "7" would win. The undefined start makes an empty list give undefined
  // instead of throwing.
  const newest = pets.reduce<PetSummary | undefined>((a, b) => (a && Number(a.id) > Number(b.id) ? a : b), undefined);
  if (newest) openScreen(bookingAddress('chooseService', petParams(newest)));
}

/**
 * The shop kind, read from the device store, picks the wording and whether the cat box appears,
 * and is passed down so that cards and form agree.
 */
export default function MyDogs({ params }: ScreenProps) {
  const catShop = deviceStore.get('isCatShop') === '1';
  const words = petWords(catShop);
  const pets = useLoad(() => postJson(PATHS.allMyDogs, {}, Array.isArray));
  const reload = () => void pets.reload();
  // Decides what a successful addition does: bookForNewest is passed as next only in this case.
  const fromBooking = params.get('prenota') === '1';

  return (
    <div class="row g-4">
      <div class="col-lg-7">
        {pets.state !== 'ready' ? (
          <LoadStatus load={pets} what="i tuoi animali" />
        ) : pets.data.length === 0 ? (
          <p class="alert alert-info">Ancora non hai aggiunto nessun {words.noun}</p>
        ) : (
          <div class="row row-cols-1 row-cols-md-2 g-3">
            {pets.data.map((p) => (
              <div class="col" key={p.id}>
                <PetCard pet={p} words={words} catShop={catShop} onDeleted={reload} />
              </div>
            ))}
          </div>
        )}
      </div>
      <div class="col-lg-5">
        <AddForm words={words} catShop={catShop} onAdded={reload} next={fromBooking ? bookForNewest : undefined} />
      </div>
    </div>
  );
}
