/*
 * Lists the accounts saved on the device and lets the user sign in with one, forget one or add
 * another. Loading merges the signed-in account into the saved list and stores the result, so the
 * drawn cards and the stored list start in the same order. Choosing goes through signIn with
 * replacing set, which keeps the current account until the server accepts the chosen one.
 */
import { useState } from 'preact/hooks';
import { TOO_MANY_TRIES_TEXT } from '@groom/protocol/accountRecords';
import { credentials, type SavedAccount } from './credentials';
import { deviceStore } from './deviceStore';
import { signIn, WRONG_SIGN_IN_TEXT } from './signIn';
import { addAccount } from './signOut';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/** The saved list as the screen shows it: created or completed with the signed-in account. */
export function withSignedInAccount(list: SavedAccount[] | undefined, email: string, password: string): SavedAccount[] {
  if (!email) return list ?? [];
  if (!list) return [{ email, password }];
  // A saved entry with the same e-mail wins and keeps its own stored password; otherwise the
  // account goes last, so [a] with b signed in gives [a, b].
  return list.some((a) => a.email === email) ? list : [...list, { email, password }];
}

export default function SwitchAccount() {
  const accounts = useLoad(async () => {
    const list = withSignedInAccount(await credentials.accounts(), deviceStore.get('email') ?? '', await credentials.password());
    await credentials.setAccounts(list);
    return list;
  });
  const [busy, setBusy] = useState(false);
  // Why the account chosen last could not sign in; the signed-in account stays.
  const [refused, setRefused] = useState<{ email: string; text: string } | undefined>(undefined);

  const forget = async (index: number) => {
    const list = (await credentials.accounts()) ?? [];
    // The index is that of the drawn card, so it fits only while the stored list keeps the order
    // the load wrote.
    list.splice(index, 1);
    await credentials.setAccounts(list);
    await accounts.reload();
  };

  const choose = async (account: SavedAccount) => {
    setBusy(true);
    setRefused(undefined);
    const outcome = await signIn(account.email, account.password, { replacing: true });
    // signIn has already asked for the next screen, so busy stays set and no second choice can
    // start meanwhile.
    if (outcome === 'done') return;
    if (outcome === 'wrong') setRefused({ email: account.email, text: WRONG_SIGN_IN_TEXT });
    if (outcome === 'throttled') setRefused({ email: account.email, text: TOO_MANY_TRIES_TEXT });
    // The remaining outcomes, such as 'unchanged', set no text on the card; the buttons just work
    // again.
    setBusy(false);
  };

  if (accounts.state !== 'ready') return <LoadStatus load={accounts} what="gli account salvati" />;
  return (
    <div class="app-card-narrow">
      {accounts.data.map((a, i) => (
        <div class="card mb-3 shadow-sm" key={`${i}:${a.email}`}>
          <div class="card-header fw-semibold text-break">{a.email}</div>
          {refused?.email === a.email && (
            <p class="text-danger px-3 pt-3 mb-0" role="alert">
              {refused.text}
            </p>
          )}
          <div class="card-body d-flex justify-content-between gap-2">
            <button type="button" class="btn btn-outline-danger" disabled={busy} onClick={() => void forget(i)} aria-label={`Dimentica account ${a.email}`}>
              Dimentica account
            </button>
            <button type="button" class="btn btn-primary" disabled={busy} onClick={() => void choose(a)} aria-label={`Scegli ${a.email}`}>
              Scegli
            </button>
          </div>
        </div>
      ))}
      <button type="button" class="btn btn-outline-primary w-100" disabled={busy} onClick={() => void addAccount()}>
        Aggiungi account
      </button>
    </div>
  );
}
