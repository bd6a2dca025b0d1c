/*
 * Shows the pet card form, empty for a new pet or filled when the address carries a "dog"
 * parameter, and sends it. The user's changes are kept in two partial states and laid over the
 * loaded card at each render, so the fields and the sending code read the same merged values. A
 * stored role above 0 adds the owner, tag and refusal parts. A save answered "ok" and a refusal
 * both lead to another screen; any other answer to a save leaves the form with its text in place.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { TagRecord } from '@groom/protocol/accountRecords';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { SCREEN_HEADING_ID } from '../shell/Frame';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog, openDialog } from '../ui/dialog';
import { SelectField, TextField } from '../ui/fields';
import { SearchListField } from '../ui/SearchListField';
import type { SelectOption } from '../ui/SelectList';
import { CARD_QUESTIONS, dogNotes } from '@groom/protocol/questionnaire';
import { EMPTY_DRAFT, PetFields, type PetDraft } from './PetFields';
import { petFormData } from './petForm';
import { uploadWithNotice } from './uploadNotice';
import { announceNext } from '../shell/statusNotice';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';

/** The shop's part of the card: owner, tag and the reason of a refusal. */
interface ShopPart {
  /**
   * Stays empty for a customer, who is never shown the owner field.
   */
  customers: SelectOption[];
  /**
   * The customer's id as text, the same form as the option values from loadCustomers; empty while
   * none is chosen.
   */
  owner: string;
  /** Empty when the shop has none, or for a new card. */
  tags: TagRecord[];
  /**
   * "0" stands for no tag, matching the "Nessuno" option.
   */
  tag: string;
  refusal: string;
  /**
   * Set when a refusal is tried without a reason, and cleared as soon as the reason is typed in.
   */
  refusalMissing: boolean;
}

interface Card {
  draft: PetDraft;
  shop: ShopPart;
}

/**
 * A failed load is thrown again after the dialog, so loadCard fails as a whole instead of giving a
 * card with an empty customer list.
 */
async function loadCustomers(): Promise<SelectOption[]> {
  try {
    const list = await postJson(PATHS.adminGetUsers, {}, Array.isArray);
    // Name, email, phone and address are joined into one text, which is why the owner field can
    // offer a search by any of them. join turns a null or undefined piece into an empty one.
    return list.map((c) => ({ value: String(c.id), text: [c.nome, c.email, c.phone, c.address].join(' ') }));
  } catch (err) {
    if (err instanceof LoadFailure) openDialog({ title: 'Errore', tone: 'danger', body: err.message });
    throw err;
  }
}

/** The card as it is (or an empty one for a new card), with the customer list and the tags for shop users. */
async function loadCard(dogId: string, shopUser: boolean): Promise<Card> {
  // The admin requests below are made for shop users only, and the tags only for an existing pet.
  const pet = dogId === '' ? undefined : await postJson(PATHS.getDog, { dog: dogId });
  const customers = shopUser ? await loadCustomers() : [];
  const tags = shopUser && pet ? await postJson(PATHS.adminGetTags, {}, Array.isArray) : [];
  // An empty size or coat falls back to the draft's defaults. The server's notes go whole into the
  // notes field and the answers stay empty, because an existing card is edited as one text without
  // the questionnaire.
  return {
    draft: pet
      ? { ...EMPTY_DRAFT, name: pet.name, isCat: pet.isCat === '1', size: pet.taglia || EMPTY_DRAFT.size, coat: pet.pelo || EMPTY_DRAFT.coat, notes: pet.description }
      : EMPTY_DRAFT,
    shop: { customers, owner: pet?.user ?? '', tags, tag: pet?.tag || '0', refusal: '', refusalMissing: false },
  };
}

export default function EditDog({ params }: ScreenProps) {
  const dogId = params.get('dog') ?? '';
  const editing = dogId !== '';
  const shopUser = storedRole() > 0;
  const catShop = deviceStore.get('isCatShop') === '1';
  const card = useLoad(() => loadCard(dogId, shopUser));
  // What the user changed, over the card as loaded.
  const [draftEdits, setDraftEdits] = useState<Partial<PetDraft>>({});
  const [shopEdits, setShopEdits] = useState<Partial<ShopPart>>({});
  const [busy, setBusy] = useState(false);
  // Merging into the previous state keeps earlier edits when several fields change before the next
  // render.
  const set = (change: Partial<PetDraft>) => setDraftEdits((d) => ({ ...d, ...change }));
  const setShopPart = (change: Partial<ShopPart>) => setShopEdits((s) => ({ ...s, ...change }));

  // Everything below needs a loaded card, so a save can't send blanks in place of a card that
  // failed to load. The hooks stand above this return because they must run in the same order on
  // every render.
  if (card.state !== 'ready') return <LoadStatus load={card} what="la scheda dell'animale" />;
  const draft = { ...card.data.draft, ...draftEdits };
  const shop = { ...card.data.shop, ...shopEdits };

  // Refusing needs a reason other than blanks, since the text goes out as the message for the
  // user. Only the id, the -1 and that message carry content; unsaved changes to the other fields
  // are not sent.
  const refuse = async () => {
    if (!shop.refusal.trim()) {
      setShopPart({ refusalMissing: true });
      return;
    }
    setBusy(true);
    await post(PATHS.adminApproveDog, { id: dogId, approved: -1, message: shop.refusal, dogSize: '', dogFur: '', tag: '' });
    openScreen(screenAddress('adminDogsToConfirm'));
  };

  const save = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    // Owner and tag are filled in for shop users only; a new card goes out with tag "0". On a new
    // card dogNotes folds the answers into the notes: weight "12 kg" and notes "Barboncino" become
    // "-Peso dell'animale\n12 kg\n-Razza ed altre note\nBarboncino". On an existing card the notes
    // field already holds that whole text, and building it again would add a second heading.
    const form = petFormData({
      dogID: dogId,
      customerSelect: shopUser ? shop.owner : '',
      dogName: draft.name,
      isCat: draft.isCat,
      tag: shopUser && editing ? shop.tag : '0',
      dogSize: draft.size,
      dogFur: draft.coat,
      answers: editing ? {} : draft.answers,
      newDogTextarea: draft.notes,
      picture: draft.picture,
      dogNotes: editing ? draft.notes : dogNotes(CARD_QUESTIONS, draft.answers, draft.notes),
    });
    // Shop users and customers edit through the same request; only adding a card differs between
    // them.
    const path = editing ? PATHS.editDog : shopUser ? PATHS.adminAddDog : PATHS.addMyDog;
    const reply = await uploadWithNotice(path, form);
    if (reply === 'ok') {
      // Announced before openScreen, as the message is meant for the screen that opens next.
      announceNext(editing ? 'Scheda salvata.' : shopUser ? 'Scheda aggiunta.' : 'Scheda aggiunta: il negozio deve approvarla prima che tu possa prenotare in autonomia.');
      openScreen(screenAddress(shopUser ? 'adminDogs' : 'myDogs'));
      return;
    }
    // Only a failed save frees the buttons; after "ok" they stay disabled while the next screen
    // opens, which prevents a second upload.
    setBusy(false);
    alertDialog(reply);
  };

  const button = !editing ? 'Aggiungi nuovo' : shopUser ? 'Salva e conferma scheda' : 'Modifica scheda';
  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={save} aria-labelledby={SCREEN_HEADING_ID}>
      <div class="card-body">
        {shopUser && (
          <SearchListField
            id="pet-owner"
            label="Scegli cliente"
            options={shop.customers}
            value={shop.owner}
            onValue={(owner) => setShopPart({ owner })}
            placeholder="Email, nome o telefono del cliente"
          />
        )}
        <PetFields
          idPrefix="pet"
          draft={draft}
          set={set}
          nameLabel="Nome dell'animale"
          catBox={catShop}
          afterCatBox={
            shopUser && editing && shop.tags && shop.tags.length > 0 ? (
              <SelectField
                id="pet-tag"
                label="Tag"
                value={shop.tag}
                options={[{ value: '0', text: 'Nessuno' }, ...shop.tags.map((t) => ({ value: String(t.id), text: t.name }))]}
                onValue={(tag) => setShopPart({ tag })}
              />
            ) : undefined
          }
          sizeAndCoat={!editing || shopUser}
          questions={editing ? undefined : CARD_QUESTIONS}
          pictureLabel={editing ? 'Cambia foto' : 'Foto'}
        />
        {shopUser && (
          <TextField
            id="pet-refusal"
            label="Messaggio per l'utente (in caso di rifiuto):"
            missing={shop.refusalMissing}
            value={shop.refusal}
            onValue={(refusal) => setShopPart({ refusal, refusalMissing: false })}
          />
        )}
        <div class="d-flex flex-wrap gap-2 justify-content-between">
          {shopUser && editing && (
            <button type="button" class="btn btn-outline-danger" disabled={busy} onClick={() => void refuse()}>
              Rifiuta scheda animale
            </button>
          )}
          <button type="submit" class="btn btn-primary ms-auto" disabled={busy || !draft.name.trim()}>
            {button}
          </button>
        </div>
      </div>
    </form>
  );
}
