import { useState } from 'preact/hooks';
import { TOO_MANY_TRIES_TEXT } from '@groom/protocol/accountRecords';
import { signIn } from './signIn';
import type { ScreenProps } from './startScreen';

export default function Login({ params }: ScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (ev: Event) => {
    ev.preventDefault();
    setBusy(true);
    setError('');
    const outcome = await signIn(email.trim(), password);
    if (outcome === 'wrong') setError('Nome utente o password errati');
    if (outcome === 'throttled') setError(TOO_MANY_TRIES_TEXT);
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
          <div class="mb-3">
            <label class="form-label" for="login-email">
              Email
            </label>
            <input id="login-email" class="form-control" type="email" autocomplete="username" required value={email} onInput={(e) => setEmail(e.currentTarget.value)} />
          </div>
          <div class="mb-3">
            <label class="form-label" for="login-password">
              Password
            </label>
            <input
              id="login-password"
              class="form-control"
              type="password"
              autocomplete="current-password"
              required
              value={password}
              onInput={(e) => setPassword(e.currentTarget.value)}
            />
          </div>
          <p class="text-danger" role="alert">
            {error}
          </p>
          <button type="submit" class="btn btn-primary w-100" disabled={busy || !email || !password}>
            {busy ? 'Accesso in corso…' : 'Accedi'}
          </button>
        </form>
        <div class="d-flex justify-content-between mt-3 small">
          <a href="/forgotPassword.html">Password dimenticata?</a>
          <a href="/register.html">Crea un account</a>
        </div>
      </div>
    </div>
  );
}
