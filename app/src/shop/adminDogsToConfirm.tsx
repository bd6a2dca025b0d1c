// The pet cards waiting for the shop's approval: the shop corrects size, coat and tag, then
// confirms a card or refuses it with a message for the owner.

import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { DOG_COATS, DOG_SIZES } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import type { TagRecord } from '@groom/protocol/accountRecords';
import type { PetToConfirmRecord } from '@groom/protocol/customerRecords';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { SelectField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { presetCoat, presetSize } from './petChoices';

/**
 * The pets and the tags are asked one after the other and handed over together, so a card never
 * appears before it is known whether the shop has tags. If either request rejects, the whole load
 * rejects.
 */
async function loadWaiting(): Promise<{ pets: PetToConfirmRecord[]; tags: TagRecord[] }> {
  const pets = await postJson(PATHS.adminGetDogsToConfirm, {}, Array.isArray);
  const tags = await postJson(PATHS.adminGetTags, {}, Array.isArray);
  return { pets, tags };
}

/**
 * For the read-only parts, note and photo; the editable fields are given their label as a
 * property.
 */
function Row({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="mb-2">
      <span class="fw-semibold">{label}</span> {children}
    </div>
  );
}

/**
 * One card with its own copy of the editable values. Changes live only in this state until an
 * answer is posted, and the card never removes itself: it calls onAnswered and the screen leaves
 * it out of the next render.
 */
function PetToConfirm({ pet, tags, onAnswered }: { pet: PetToConfirmRecord; tags: TagRecord[]; onAnswered: () => void }) {
  // The stored size goes through a preset because it may be empty; "" starts the field at
  // "piccola".
  const [size, setSize] = useState(presetSize(pet.taglia));
  const [coat, setCoat] = useState(presetCoat(pet.pelo));
  // "0" is the "Nessuno" option and means that no tag is sent.
  const [tag, setTag] = useState('0');
  const [message, setMessage] = useState('');
  const [missing, setMissing] = useState(false);
  // Disables both answer buttons while a post is under way, so a card cannot be confirmed and
  // refused at once.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  // The pet's id is part of every element id, because several cards stand on the page and their
  // labels must point into their own card.
  const id = (name: string) => `pet-${pet.id}-${name}`;

  // Posts the shop's decision, 1 to confirm or -1 to refuse, with the values as they stand in the
  // fields.
  const answer = async (approved: 1 | -1) => {
    // A message of blanks counts as missing, but only for a refusal; a confirmation may go without
    // one. The return comes before busy is set, so the buttons stay usable.
    if (approved === -1 && !message.trim()) {
      setMissing(true);
      return;
    }
    setBusy(true);
    // Takes away the alert of an earlier attempt while the new one runs.
    setFailure('');
    // Size and coat go along with a refusal too. The tag field is left out altogether when none
    // was chosen: with tag "9" the post ends in tag: "9", with "0" it has no tag at all. The reply
    // is trimmed so that white space around "ok" does not turn a success into a failure.
    const reply = (await post(PATHS.adminApproveDog, { id: pet.id, approved, message, dogSize: size, dogFur: coat, ...(tag !== '0' ? { tag } : {}) })).trim();
    // Only an answer the server took removes the card: the pet is still waiting otherwise.
    if (reply === 'ok') return onAnswered();
    // Any other reply is shown as it came, and the fields keep what was entered for the next
    // attempt. After a success busy stays set, since the card is about to go.
    setFailure(reply);
    setBusy(false);
  };

  return (
    <article class="card shadow-sm h-100" aria-labelledby={id('name')}>
      <h2 id={id('name')} class="card-header h5 text-break">
        {pet.name}
        {pet.isCat === '1' && ' (Gatto)'}
      </h2>
      <div class="card-body">
        <SelectField id={id('size')} label="Taglia:" value={size} options={DOG_SIZES} onValue={setSize} />
        <SelectField id={id('coat')} label="Pelo:" value={coat} options={DOG_COATS} onValue={setCoat} />
        {pet.description !== '' && (
          <Row label="Note:">
            <span class="d-block text-break" style={{ whiteSpace: 'pre-wrap' }}>
              {pet.description}
            </span>
          </Row>
        )}
        {pet.pic !== '' && (
          <Row label="Foto:">
            <img class="d-block mt-1 rounded mw-100" style={{ maxHeight: '12rem' }} src={serverAddress(pet.pic)} alt={`Foto di ${pet.name}`} />
          </Row>
        )}
        {tags.length > 0 && (
          <SelectField
            id={id('tag')}
            label="Tag:"
            value={tag}
            options={[{ value: '0', text: 'Nessuno' }, ...tags.map((t) => ({ value: t.id, text: t.name }))]}
            onValue={setTag}
          />
        )}
        <TextField
          id={id('message')}
          label="Messaggio per l'utente (in caso di rifiuto):"
          missing={missing}
          maxLength={1000}
          value={message}
          onValue={(m) => {
            setMessage(m);
            // The mark goes at the first keystroke; the text is checked again at the next refusal.
            setMissing(false);
          }}
        />
      </div>
      {failure !== '' && (
        <p class="alert alert-danger mx-3 mb-3 text-break" role="alert">
          Scheda non salvata, riprova. Il server ha risposto: {failure}
        </p>
      )}
      <div class="d-flex flex-wrap gap-2 px-3 pb-3">
        <button type="button" class="btn btn-outline-danger btn-sm" disabled={busy} onClick={() => void answer(-1)}>
          Rifiuta scheda
        </button>
        <a class="btn btn-outline-secondary btn-sm" href={screenAddress('editDog', { dog: pet.id })}>
          Modifica scheda
        </a>
        <button type="button" class="btn btn-primary btn-sm ms-auto" disabled={busy} onClick={() => void answer(1)}>
          Conferma scheda
        </button>
      </div>
    </article>
  );
}

/**
 * Reads the waiting pets once and then works from that list. Answered cards are hidden by their
 * id, without asking the server again, so the other cards keep what has been typed in them.
 */
export default function AdminDogsToConfirm() {
  const noun = deviceStore.get('isCatShop') === '1' ? 'animale' : 'cane';
  const waiting = useLoad(loadWaiting);
  // A new Set is built for each answer because a state change is noticed by identity; adding to
  // the old one would not redraw the list.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(new Set());

  if (waiting.state !== 'ready') return <LoadStatus load={waiting} what="gli animali da confermare" />;
  const { pets, tags } = waiting.data;
  // Nothing was waiting from the start; the other closing line is for a list that has been worked
  // through.
  if (pets.length === 0) return <p class="alert alert-info">Nessun {noun} da confermare</p>;
  // With pets 4 and 5 loaded, answering 4 leaves 5. The cards are keyed by pet id, so the
  // remaining one keeps its own state when its neighbour goes.
  const left = pets.filter((p) => !answered.has(p.id));
  if (left.length === 0) return <p class="alert alert-info">Non ci sono altri cani da confermare</p>;
  return (
    <div class="row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
      {left.map((p) => (
        <div class="col" key={p.id}>
          <PetToConfirm pet={p} tags={tags} onAnswered={() => setAnswered((a) => new Set(a).add(p.id))} />
        </div>
      ))}
    </div>
  );
}
