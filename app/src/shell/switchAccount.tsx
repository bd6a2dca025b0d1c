import { useState } from 'preact/hooks';
import { credentials, type SavedAccount } from './credentials';
import { deviceStore } from './deviceStore';
import { signIn } from './signIn';
import { addAccount, signOutHere } from './signOut';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/** The saved list as the screen shows it: created or completed with the signed-in account. */
export function withSignedInAccount(list: SavedAccount[] | undefined, email: string, password: string): SavedAccount[] {
  if (!email) return list ?? [];
  if (!list) return [{ email, password }];
  return list.some((a) => a.email === email) ? list : [...list, { email, password }];
}

export default function SwitchAccount() {
  const accounts = useLoad(async () => {
    const list = withSignedInAccount(await credentials.accounts(), deviceStore.get('email') ?? '', await credentials.password());
    await credentials.setAccounts(list);
    return list;
  });
  const [busy, setBusy] = useState(false);

  const forget = async (index: number) => {
    const list = (await credentials.accounts()) ?? [];
    list.splice(index, 1);
    await credentials.setAccounts(list);
    await accounts.reload();
  };

  const choose = async (account: SavedAccount) => {
    setBusy(true);
    await signOutHere(true);
    if ((await signIn(account.email, account.password)) !== 'done') setBusy(false);
  };

  if (accounts.state !== 'ready') return <LoadStatus load={accounts} what="gli account salvati" />;
  return (
    <div class="app-card-narrow">
      {accounts.data.map((a, i) => (
        <div class="card mb-3 shadow-sm" key={`${i}:${a.email}`}>
          <div class="card-header fw-semibold text-break">{a.email}</div>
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
