// The shop adds a pet card for one of its customers; the card needs no approval.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { dogNotes } from '@groom/protocol/questionnaire';
import { listQuestions, petWords } from '../account/dogNotes';
import { EMPTY_DRAFT, PetFields, type PetDraft } from '../account/PetFields';
import { petFormData } from '../account/petForm';
import { deviceStore } from '../shell/deviceStore';
import { SCREEN_HEADING_ID } from '../shell/Frame';
import { openScreen, screenAddress } from '../shell/navigate';
import { postJson, upload } from '../shell/serverLink';
import { openDialog } from '../ui/dialog';
import { SearchListField } from '../ui/SearchListField';
import type { SelectOption } from '../ui/SelectList';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';

/**
 * Turns the customer list into options for the search field. The text joins name, e-mail, phone
 * and address so that a search can match on each; `join` writes a null or undefined part as an
 * empty string, so a customer with no address adds no stray word.
 */
async function loadCustomers(): Promise<SelectOption[]> {
  try {
    const list = await postJson(PATHS.adminGetUsers, {}, Array.isArray);
    return list.map((c) => ({ value: c.id, text: [c.nome, c.email, c.phone, c.address].join(' ') }));
  } catch (err) {
    // A `LoadFailure` carries a message worth showing, so it gets a dialog. The error is thrown
    // again in either case; swallowing it would make the load look successful with no list.
    if (err instanceof LoadFailure) openDialog({ title: 'Errore', body: err.message });
    throw err;
  }
}

export default function AdminAddDog() {
  const catShop = deviceStore.get('isCatShop') === '1';
  const questions = listQuestions(petWords(catShop));
  const customers = useLoad(loadCustomers);
  const [owner, setOwner] = useState('');
  const [draft, setDraft] = useState<PetDraft>(EMPTY_DRAFT);
  const [busy, setBusy] = useState(false);
  // Merges a partial change into the latest draft. The function form matters when two changes come
  // in a row: each builds on the one before instead of on the draft of the last render.
  const set = (change: Partial<PetDraft>) => setDraft((d) => ({ ...d, ...change }));

  // Must stay below the hooks: returning before one of them would change their order between
  // renders.
  if (customers.state !== 'ready') return <LoadStatus load={customers} what="i clienti" />;

  const add = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    // `dogID` is empty because the card does not exist yet. The answers and the free notes go both
    // as they are and combined by `dogNotes`, which needs the same `questions` the fields were
    // drawn from.
    const form = petFormData({
      dogID: '',
      customerSelect: owner,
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
    const reply = await upload(PATHS.adminAddDog, form);
    if (reply === 'ok') {
      openScreen(screenAddress('adminDogs'));
      return;
    }
    // Reached only when the reply is not 'ok'. The owner and the draft are kept, so the shop can
    // correct them and send again.
    setBusy(false);
    window.alert(reply);
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={add} aria-labelledby={SCREEN_HEADING_ID}>
      <div class="card-body">
        <SearchListField id="pet-owner" label="Cliente" options={customers.data} value={owner} onValue={setOwner} placeholder="Email, nome o telefono del cliente" />
        <PetFields idPrefix="pet" draft={draft} set={set} nameLabel="Nome dell'animale" catBox={catShop} sizeAndCoat questions={questions} pictureLabel="Foto" />
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !owner || !draft.name.trim()}>
          Aggiungi animale
        </button>
      </div>
    </form>
  );
}
