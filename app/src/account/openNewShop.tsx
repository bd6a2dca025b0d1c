/*
 * Collects the details of a shop whose owner wants it in the app and posts them as a request. All
 * values live in one Proposal object; the single-line inputs are generated from FIELDS, and the
 * note has its own text area. The send button opens once there is a shop name and at least one way
 * to reach the owner, and the server's reply decides which dialog appears.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { post } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';
import { TextAreaField, TextField } from '../ui/fields';

/**
 * The whole object is posted as it is, so these property names are also the names of the fields in
 * the request.
 */
interface Proposal {
  shopName: string;
  shopAddress: string;
  phone: string;
  email: string;
  note: string;
}

/**
 * Each key must be one of Proposal's, since it reads the value, writes it back and forms the
 * input's id. A new single-line field needs an entry here, a property above and an initial value
 * in the state.
 */
const FIELDS: { key: keyof Proposal; label: string; type?: string; autocomplete: string }[] = [
  { key: 'shopName', label: 'Nome del negozio', autocomplete: 'organization' },
  { key: 'shopAddress', label: 'Indirizzo', autocomplete: 'street-address' },
  { key: 'phone', label: 'Telefono', type: 'tel', autocomplete: 'tel' },
  { key: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
];

export default function OpenNewShop() {
  const [p, setP] = useState<Proposal>({ shopName: '', shopAddress: '', phone: '', email: '', note: '' });
  const [busy, setBusy] = useState(false);
  const set = (key: keyof Proposal, value: string) => setP((old) => ({ ...old, [key]: value }));
  // Spaces alone do not count: the name "Bau" with a phone of "  " and an empty email is not
  // ready, while adding an email makes it so. The values are still sent untrimmed.
  const ready = p.shopName.trim() !== '' && (p.phone.trim() !== '' || p.email.trim() !== '');

  const send = async (ev: Event) => {
    ev.preventDefault();
    // Disables the button until the reply is in, so a second click cannot send the same request
    // again.
    setBusy(true);
    // The e-mail here is the shop's contact, never an account: nothing of a signed-in user goes with it.
    const reply = await post(PATHS.addMyShop, { ...p }, { anonymous: true });
    setBusy(false);
    if (reply === 'ok') alertDialog('Grazie per aver inviato la richiesta! Ti aggiorneremo al più presto! :)', { tone: 'success' });
    else alertDialog('Errore rilevato nel caricamento');
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={send}>
      <div class="card-body">
        <p class="text-body-secondary">Hai un negozio di toelettatura o una barberia? Lasciaci i tuoi dati: ti contatteremo per portarlo nell'app.</p>
        {FIELDS.map((f) => (
          <TextField
            key={f.key}
            id={`shop-${f.key}`}
            label={f.label}
            type={f.type}
            autocomplete={f.autocomplete}
            required={f.key === 'shopName'}
            value={p[f.key]}
            onValue={(v) => set(f.key, v)}
          />
        ))}
        <TextAreaField id="shop-note" label="Note" rows={4} value={p.note} onValue={(v) => set('note', v)} />
        <p class="small text-body-secondary">Servono il nome del negozio e almeno un recapito, telefono o email.</p>
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !ready}>
          Invia la richiesta
        </button>
      </div>
    </form>
  );
}
