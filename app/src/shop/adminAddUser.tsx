// Adding a customer who has no account of his own; the e-mail is optional.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { SCREEN_HEADING_ID } from '../shell/Frame';
import { openScreen, screenAddress } from '../shell/navigate';
import { post } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';
import { TextAreaField, TextField } from '../ui/fields';

export default function AdminAddUser() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  // Sends the new customer and leaves for the customer table on success; otherwise the screen
  // stays and a dialog tells why.
  const add = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    const customerEmail = email.trim();
    // The `customerEmail` key is left out when the field is blank: '  ' trims to '' and the spread
    // adds nothing. The name, phone and note go as typed.
    const reply = (await post(PATHS.adminAddUser, { customerName: name, customerPhone: phone, note, ...(customerEmail ? { customerEmail } : {}) })).trim();
    // Success is 'okok' for this request, not the 'ok' that the other shop requests answer with; a
    // plain 'ok' would end in the error dialog.
    if (reply === 'okok') {
      openScreen(screenAddress('adminUsers'));
      return;
    }
    // The form keeps what was typed.
    setBusy(false);
    // The words are searched anywhere in the reply, as they may come inside a longer database
    // message. Other replies are shown as they are.
    if (reply.includes('Duplicate entry')) alertDialog('Email già presente nel sistema. \nCliente non aggiunto.', { title: 'Errore', tone: 'warning' });
    else alertDialog(reply, { title: 'Errore', tone: 'danger' });
  };

  // `required` alone accepts a name made of spaces, so the button also checks the trimmed name.
  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={add} aria-labelledby={SCREEN_HEADING_ID}>
      <div class="card-body">
        <TextField id="customer-name" label="Nome e cognome" required maxLength={200} autocomplete="off" value={name} onValue={setName} />
        <TextField id="customer-phone" label="Telefono" type="tel" maxLength={40} autocomplete="off" value={phone} onValue={setPhone} />
        <TextField id="customer-email" label="Email (facoltativa)" type="email" maxLength={254} autocomplete="off" value={email} onValue={setEmail} />
        <TextAreaField id="customer-note" label="Nota" rows={3} maxLength={5000} value={note} onValue={setNote} />
        <button type="submit" class="btn btn-primary w-100" disabled={busy || !name.trim()}>
          Aggiungi cliente
        </button>
      </div>
    </form>
  );
}
