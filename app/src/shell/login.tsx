/*
 * Renders the sign-in form, sends it through `signIn` and turns a refusal into the text shown
 * above the button. The shop of an invitation, read once from the address, goes both into the
 * sign-in and onto the registration link, so it is kept whichever way the user goes on.
 */
import { useState } from 'preact/hooks';
import { TOO_MANY_TRIES_TEXT } from '@groom/protocol/accountRecords';
import { signIn, WRONG_SIGN_IN_TEXT } from './signIn';
import type { ScreenProps } from './startScreen';
import { TextField } from '../ui/fields';
import { invitation } from './invitedShop';
import { screenAddress } from './navigate';

export default function Login({ params }: ScreenProps) {
  // `?shop=12` gives `{ shop: '12' }`; a blank or absent value gives `{}`, and the registration
  // link then has no query.
  const invited = invitation(params);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (ev: Event) => {
    ev.preventDefault();
    // Set before the await, so the button is disabled while the request is out.
    setBusy(true);
    setError('');
    // Only the email is trimmed: blanks can be part of a password.
    const outcome = await signIn(email.trim(), password, { invited });
    if (outcome === 'wrong') setError(WRONG_SIGN_IN_TEXT);
    if (outcome === 'throttled') setError(TOO_MANY_TRIES_TEXT);
    // After 'done' the button stays disabled, so the form can't be sent again.
    if (outcome !== 'done') setBusy(false);
  };

  return (
    <div class="card app-card-narrow shadow-sm">
      <div class="card-body">
        {params.get('reset') === '1' && (
          <div class="alert alert-success" role="status">
            Password aggiornata: accedi con la nuova password.
          </div>
        )}
        <p class="text-body-secondary">Accedi con l'email e la password del tuo account.</p>
        <form onSubmit={submit} noValidate>
          <TextField id="login-email" label="Email" type="email" autocomplete="username" required value={email} onValue={setEmail} />
          <TextField id="login-password" label="Password" type="password" autocomplete="current-password" required value={password} onValue={setPassword} />
          <p class="text-danger" role="alert">
            {error}
          </p>
          <button type="submit" class="btn btn-primary w-100" disabled={busy || !email || !password}>
            {busy ? 'Accesso in corso…' : 'Accedi'}
          </button>
        </form>
        <div class="d-flex justify-content-between mt-3 small">
          <a href={screenAddress('forgotPassword')}>Password dimenticata?</a>
          <a href={screenAddress('register', invited)}>Crea un account</a>
        </div>
      </div>
    </div>
  );
}
