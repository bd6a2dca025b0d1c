/*
 * Shows a menu of four ways on and, once "registrati" is pressed, the registration form in its
 * place. Sending runs the two password checks on the device first, then `signIn` with the
 * registration data, whose outcome becomes a message under a field or above the button. The shop
 * of an invitation goes into that call and onto both links to the login screen.
 */
import { useState } from 'preact/hooks';
import { passwordsMatch } from './passwordsMatch';
import { SHOP_MADE_ACCOUNT, TOO_MANY_TRIES_TEXT } from '@groom/protocol/accountRecords';
import { PASSWORD_HINT, passwordTooShort, registrationError, type RegistrationField } from './registrationErrors';
import { signIn } from './signIn';
import { CheckField, TextField } from '../ui/fields';
import { invitation } from './invitedShop';
import { screenAddress } from './navigate';
import type { ScreenProps } from './startScreen';

export default function Register({ params }: ScreenProps) {
  const invited = invitation(params);
  // False shows the menu, true the form. Nothing sets it back, so the menu returns only when the
  // screen is opened again.
  const [showForm, setShowForm] = useState(false);
  // `name` and `surname` are separate inputs but are sent as one name; `repeated` is only compared
  // here and never sent.
  const [f, setF] = useState({ name: '', surname: '', email: '', phone: '', address: '', password: '', repeated: '' });
  const [privacy, setPrivacy] = useState(false);
  // What to correct, under one field or (without a field) above the button.
  const [error, setError] = useState<{ field?: RegistrationField; text: string } | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Makes the change handler for one field. It works on the previous state, so updates that come
  // close together don't overwrite each other's fields.
  const set = (k: keyof typeof f) => (v: string) => setF((old) => ({ ...old, [k]: v }));

  // This return has to stay below the `useState` calls: hooks must run in the same order on every
  // render, whether the menu or the form is shown.
  if (!showForm) {
    return (
      <div class="d-grid gap-3 app-card-narrow">
        <a class="btn btn-outline-primary btn-lg" href={screenAddress('ourBarbers')}>
          i nostri toelettatori
        </a>
        <a class="btn btn-primary btn-lg" href={screenAddress('login', invited)}>
          login
        </a>
        <button type="button" class="btn btn-success btn-lg" onClick={() => setShowForm(true)}>
          registrati
        </button>
        <a class="btn btn-outline-secondary btn-lg" href={screenAddress('openNewShop')}>
          sono un toelettatore
        </a>
      </div>
    );
  }

  const submit = async (ev: Event) => {
    ev.preventDefault();
    // Length comes before the comparison, so a short password that also differs from its
    // repetition gets only the message under the field, without the dialog.
    if (passwordTooShort(f.password)) return setError(registrationError('password'));
    // `passwordsMatch` opens the dialog itself, so all that is left here is to empty both password
    // fields; the other inputs keep their values.
    if (!passwordsMatch(f.password, f.repeated)) {
      setF((old) => ({ ...old, password: '', repeated: '' }));
      return;
    }
    // Reached only when both checks pass, so the early returns above never leave the button
    // locked.
    setBusy(true);
    setError(undefined);
    // The outer trim removes the joining space when one part is blank: "Mario" with no surname
    // gives "Mario", and two blank parts give an empty string.
    const name = `${f.name.trim()} ${f.surname.trim()}`.trim();
    // The password goes out exactly as typed, while the other values are trimmed. Passing
    // `registration` is what sets this call apart from the one on the login screen.
    const outcome = await signIn(f.email.trim(), f.password, { registration: { name, phone: f.phone.trim(), address: f.address.trim() }, invited });
    // The outcome is either a word or an object naming the refused field. The words are handled
    // one by one with their own texts, all placed under the email field.
    if (outcome === 'duplicate') setError({ field: 'email', text: 'Email già registrata' });
    if (outcome === 'shopAccount') setError({ field: 'email', text: SHOP_MADE_ACCOUNT });
    if (outcome === 'throttled') setError({ field: 'email', text: TOO_MANY_TRIES_TEXT });
    // An object outcome carries `badField`, which `registrationError` turns into the message, as
    // it does for the short password above.
    if (typeof outcome === 'object') setError(registrationError(outcome.badField));
    // Every refusal unlocks the button for another try; after 'done' it stays locked.
    if (outcome !== 'done') setBusy(false);
  };
  // Gives a field its text only when the current error names it. An error without a field matches
  // none of them and is shown above the button instead.
  const errorOf = (field: RegistrationField) => (error?.field === field ? error.text : undefined);

  // `noValidate` turns off the browser's own checks, so messages come from `submit` alone. The
  // button also waits for the privacy box to be ticked.
  return (
    <div class="card app-card-narrow shadow-sm">
      <div class="card-body">
        <h2 class="h5 mb-3">Registra un nuovo account</h2>
        <form onSubmit={submit} noValidate>
          <TextField id="reg-name" label="Nome" hint="Nome e/o soprannome" placeholder="Nome o soprannome" autocomplete="given-name" value={f.name} onValue={set('name')} error={errorOf('name')} />
          <TextField id="reg-surname" label="Cognome" hint="Cognome" placeholder="Cognome" autocomplete="family-name" value={f.surname} onValue={set('surname')} />
          <TextField
            id="reg-email"
            label="Email"
            hint="Il tuo indirizzo email è il tuo nome utente per il login"
            placeholder="Email"
            type="email"
            autocomplete="email"
            value={f.email}
            onValue={set('email')}
            error={errorOf('email')}
          />
          <TextField id="reg-phone" label="Telefono" placeholder="Numero di telefono" type="tel" autocomplete="tel" value={f.phone} onValue={set('phone')} error={errorOf('phone')} />
          <TextField id="reg-address" label="Indirizzo" placeholder="Indirizzo di casa" autocomplete="street-address" value={f.address} onValue={set('address')} error={errorOf('address')} />
          <TextField
            id="reg-password"
            label="Password"
            hint={PASSWORD_HINT}
            placeholder="Password"
            type="password"
            autocomplete="new-password"
            value={f.password}
            onValue={set('password')}
            error={errorOf('password')}
          />
          <TextField
            id="reg-repeated"
            label="Ripeti password"
            placeholder="Ripeti password"
            type="password"
            autocomplete="new-password"
            value={f.repeated}
            onValue={set('repeated')}
          />
          <CheckField id="reg-privacy" label="Accetto l'informativa sulla" checked={privacy} onValue={setPrivacy}>
            {' '}
            <a href={screenAddress('privacy')}>privacy</a>
          </CheckField>
          <p class="small">
            Registrandoti accetti <a href={screenAddress('termsAndConditions')}>termini e condizioni</a>
          </p>
          {error && !error.field && (
            <p class="text-danger" role="alert">
              {error.text}
            </p>
          )}
          <button type="submit" class="btn btn-primary w-100" disabled={!privacy || busy}>
            Registrati
          </button>
        </form>
        <p class="mt-3 mb-0 text-center">
          <a href={screenAddress('login', invited)}>Ho di già un account</a>
        </p>
      </div>
    </div>
  );
}
