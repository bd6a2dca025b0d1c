import { useEffect, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { PetRecord, TagRecord } from '@groom/protocol/accountRecords';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen } from '../shell/navigate';
import { isError, parseJson, post } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog, openDialog } from '../ui/dialog';
import { SearchListField, SelectField, TextField } from '../ui/fields';
import type { SelectOption } from '../ui/SelectList';
import { CARD_QUESTIONS, dogNotes } from '@groom/protocol/questionnaire';
import { EMPTY_DRAFT, PetFields, type PetDraft } from './PetFields';
import { petFormData } from './petForm';
import { uploadWithNotice } from './uploadNotice';
import { Loading } from '../ui/LoadState';

/** The shop's part of the card: owner, tag and the reason of a refusal. */
interface ShopPart {
  customers: SelectOption[];
  owner: string;
  /** Undefined until known; empty when the shop has none. */
  tags: TagRecord[] | undefined;
  tag: string;
  refusal: string;
  refusalMissing: boolean;
}

async function loadCustomers(): Promise<SelectOption[]> {
  const reply = await post(PATHS.adminGetUsers);
  const list = parseJson<CustomerRecord[]>(reply);
  if (!Array.isArray(list)) {
    openDialog({ title: 'Errore', tone: 'danger', body: reply });
    return [];
  }
  return list.map((c) => ({ value: String(c.id), text: [c.nome, c.email, c.phone, c.address].join(' ') }));
}

async function loadTags(): Promise<TagRecord[]> {
  const reply = await post(PATHS.adminGetTags);
  const list = isError(reply) ? undefined : parseJson<TagRecord[]>(reply);
  return Array.isArray(list) ? list : [];
}

export default function EditDog({ params }: ScreenProps) {
  const dogId = params.get('dog') ?? '';
  const editing = dogId !== '';
  const shopUser = storedRole() > 0;
  const catShop = deviceStore.get('isCatShop') === '1';
  const [draft, setDraft] = useState<PetDraft>(EMPTY_DRAFT);
  const [state, setState] = useState<'loading' | 'ready' | 'missing'>(editing ? 'loading' : 'ready');
  const [shop, setShop] = useState<ShopPart>({ customers: [], owner: '', tags: undefined, tag: '0', refusal: '', refusalMissing: false });
  const [busy, setBusy] = useState(false);
  const set = (change: Partial<PetDraft>) => setDraft((d) => ({ ...d, ...change }));
  const setShopPart = (change: Partial<ShopPart>) => setShop((s) => ({ ...s, ...change }));

  useEffect(() => {
    void (async () => {
      if (!editing) {
        if (shopUser) setShopPart({ customers: await loadCustomers() });
        return;
      }
      const reply = await post(PATHS.getDog, { dog: dogId });
      const pet = isError(reply) ? undefined : parseJson<PetRecord>(reply);
      if (!pet || typeof pet !== 'object') {
        setState('missing');
        return;
      }
      setDraft({ ...EMPTY_DRAFT, name: pet.name, isCat: pet.isCat === '1', size: pet.taglia || EMPTY_DRAFT.size, coat: pet.pelo || EMPTY_DRAFT.coat, notes: pet.description });
      setState('ready');
      if (shopUser) {
        setShopPart({ owner: pet.user, tag: pet.tag || '0' });
        const customers = await loadCustomers();
        setShopPart({ customers, tags: await loadTags() });
      }
    })();
  }, []);

  const refuse = async () => {
    if (!shop.refusal.trim()) {
      setShopPart({ refusalMissing: true });
      return;
    }
    setBusy(true);
    await post(PATHS.adminApproveDog, { id: dogId, approved: -1, message: shop.refusal, dogSize: '', dogFur: '', tag: '' });
    openScreen('adminDogsToConfirm.html');
  };

  const save = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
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
    const path = editing ? PATHS.editDog : shopUser ? PATHS.adminAddDog : PATHS.addMyDog;
    const reply = await uploadWithNotice(path, form);
    if (reply === 'ok') {
      openScreen(shopUser ? 'adminDogs.html' : 'myDogs.html');
      return;
    }
    setBusy(false);
    alertDialog(reply);
  };

  const heading = editing ? 'Modifica scheda animale' : 'Aggiungi animale';
  const button = !editing ? 'Aggiungi nuovo' : shopUser ? 'Salva e conferma scheda' : 'Modifica scheda';
  if (state === 'loading') return <Loading />;
  if (state === 'missing') return <p class="alert alert-warning">Scheda non trovata.</p>;
  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={save} aria-labelledby="pet-card-title">
      <h2 id="pet-card-title" class="card-header h5">
        {heading}
      </h2>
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
