/*
 * Shows the user's profile form and the ways out of it: signing out, switching account and leaving
 * the shop. Edits are kept apart and laid over the loaded profile, and saveProfile sends the
 * merged form. A reply that holds a redirect and is no error counts as accepted; saveProfile then
 * opens the target itself, while submit only deals with the other replies. Leaving the shop is a
 * separate request, which also clears what this device keeps about the shop.
 */
import { useState } from 'preact/hooks';
import { PATHS, REDIRECT } from '@groom/protocol/requests';
import { pushTopics } from '../platform/push';
import { credentials } from '../shell/credentials';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, openServerAddress, screenAddress } from '../shell/navigate';
import { isError, post, postJson, redirectTarget } from '../shell/serverLink';
import { logout } from '../shell/signOut';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { birthdayField, birthdayToSend } from './birthday';
import { CheckField, TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * The form's values in the shape the fields use: birthday is the date input's "YYYY-MM-DD" or
 * empty, and the password is typed but counts as a change only with changePassword ticked.
 */
interface ProfileForm {
  nome: string;
  phone: string;
  address: string;
  birthday: string;
  newPassword: string;
  changePassword: boolean;
  newsletter: boolean;
}

/**
 * Missing texts become empty so that the fields always get a string and saveProfile can trim them.
 * The newsletter flag is compared as text, so both 1 and "1" tick the box.
 */
async function loadProfile(): Promise<ProfileForm> {
  const p = await postJson(PATHS.profileInfo);
  return {
    nome: p.nome ?? '',
    phone: p.phone ?? '',
    address: p.address ?? '',
    birthday: birthdayField(p.birthday),
    newPassword: '',
    changePassword: false,
    newsletter: String(p.newsletter) === '1',
  };
}

/**
 * Sends the profile; the request still signs in with the old password. Once the server accepts a
 * new one, it replaces the old in the credential store and in the saved accounts, and then the
 * screen the reply names opens.
 */
async function saveProfile(f: ProfileForm): Promise<string> {
  // Name, phone and address are trimmed but the password is sent exactly as typed, since a blank
  // may belong to it. The two check boxes follow HTML form habits: a ticked one is sent with its
  // value, an unticked one is left out altogether. An empty birthday goes out as "NaN".
  const reply = await post(
    PATHS.editProfile,
    {
      nome: f.nome.trim(),
      phone: f.phone.trim(),
      address: f.address.trim(),
      birthday: birthdayToSend(f.birthday),
      allowRedirects: 'false',
      newPassword: f.newPassword,
      ...(f.changePassword ? { changePassword: 'on' } : {}),
      ...(f.newsletter ? { newsletter: 'yes' } : {}),
    },
    { ownRedirect: true },
  );
  // Without an accepted save the stored password must stay as it is, or the next sign-in would use
  // one the server does not know.
  if (!reply.includes(REDIRECT) || isError(reply)) return reply;
  // Awaited before the next screen opens, so that the requests made there find the new password
  // already stored.
  if (f.changePassword) await credentials.changePassword(deviceStore.get('email') ?? '', f.newPassword);
  openServerAddress(redirectTarget(reply));
  return reply;
}

export default function EditProfile({ params }: ScreenProps) {
  const profile = useLoad(loadProfile);
  // What the user changed, over the profile as loaded: without a loaded profile there is no form to send.
  const [edits, setEdits] = useState<Partial<ProfileForm>>({});
  const [busy, setBusy] = useState(false);
  const set = (change: Partial<ProfileForm>) => setEdits((e) => ({ ...e, ...change }));
  // Undefined until the profile has loaded; submit and the render below both stop on that.
  const form = profile.state === 'ready' ? { ...profile.data, ...edits } : undefined;

  const submit = async (ev: Event) => {
    ev.preventDefault();
    if (!form) return;
    // Ticking the box without typing a password would ask the server for an empty one, so nothing
    // is sent.
    if (form.changePassword && !form.newPassword) {
      alertDialog('Scrivi la nuova password, oppure togli la spunta da "aggiorna password".');
      return;
    }
    setBusy(true);
    const reply = await saveProfile(form);
    // saveProfile has already opened the next screen here, so the button stays disabled to keep
    // the form from being sent twice.
    if (reply.includes(REDIRECT) && !isError(reply)) return;
    setBusy(false);
    // A reply that is neither a redirect nor an error is the server's text for the user.
    if (!isError(reply)) alertDialog(reply);
  };

  // The cart lives on this device only and goes with the sign-out; the credit is kept on the server.
  const askToLogout = () => {
    // A device without a stored cart counts as 0 and signs out without asking.
    const unpaid = deviceStore.getList<unknown>('shoppingCart')?.length ?? 0;
    if (unpaid === 0) return void logout();
    // One booking takes the singular wording; three give "3 prenotazioni non ancora pagate".
    const lost = unpaid === 1 ? 'una prenotazione non ancora pagata' : `${unpaid} prenotazioni non ancora pagate`;
    confirmDialog(`Uscendo si svuota il carrello di questo dispositivo: ${lost}. Il tuo credito resta salvato. Vuoi uscire?`, () => void logout());
  };

  // The server is asked first, with shop 0 for none. If it refuses, the push topic and the stored
  // shop stay untouched and the user remains in the current shop.
  const changeShop = async () => {
    setBusy(true);
    const reply = await post(PATHS.chooseShop, { shopID: 0 });
    if (isError(reply)) {
      setBusy(false);
      return;
    }
    // Read before it is removed below, because the topic name is built from it: shop "12" is topic
    // "shop12".
    const shop = deviceStore.get('shop');
    // A failed unsubscribe is ignored: the server has already let go of the shop, so the user must
    // still reach the screen for choosing another.
    if (shop) await pushTopics.unsubscribe(`shop${shop}`).catch(() => {});
    deviceStore.remove('shop');
    openScreen(screenAddress('chooseShop'));
  };

  // Placed after the hooks, which must run on every render, loaded or not.
  if (!form) return <LoadStatus load={profile} what="il tuo profilo" />;
  return (
    <div class="app-card-narrow">
      {params.get('saved') === '1' && (
        <div class="alert alert-success" role="status">
          Profilo aggiornato
        </div>
      )}
      <form class="card shadow-sm mb-3" onSubmit={submit}>
        <div class="card-body">
          <TextField id="profile-email" label="email" value={deviceStore.get('email') ?? ''} type="email" autocomplete="username" readOnly />
          <TextField
            id="profile-password"
            label="password"
            type="password"
            placeholder="Password"
            autocomplete="new-password"
            disabled={!form.changePassword}
            value={form.newPassword}
            onValue={(newPassword) => set({ newPassword })}
          />
          <TextField id="profile-name" label="nome" value={form.nome} onValue={(nome) => set({ nome })} autocomplete="name" />
          <TextField id="profile-phone" label="telefono" value={form.phone} onValue={(phone) => set({ phone })} type="tel" autocomplete="tel" />
          <TextField
            id="profile-address"
            label="indirizzo"
            value={form.address}
            onValue={(address) => set({ address })}
            placeholder="la tua provenienza"
            autocomplete="street-address"
          />
          <TextField id="profile-birthday" label="Compleanno" value={form.birthday} onValue={(birthday) => set({ birthday })} type="date" autocomplete="bday" />
          <CheckField
            id="profile-change-password"
            label="aggiorna password"
            class="mb-2"
            checked={form.changePassword}
            onValue={(changePassword) => set({ changePassword })}
          />
          <CheckField id="profile-newsletter" label="ricevi la newsletter" checked={form.newsletter} onValue={(newsletter) => set({ newsletter })} />
          <div class="d-flex flex-wrap gap-2 mb-3">
            <a class="btn btn-outline-primary" href={screenAddress('profilePic')}>
              Foto profilo
            </a>
            <button
              type="button"
              class="btn btn-outline-primary"
              disabled={busy}
              onClick={() => confirmDialog('Vuoi lasciare questo negozio e sceglierne un altro?', () => void changeShop())}
            >
              Cambia toelettatore
            </button>
          </div>
          <button type="submit" class="btn btn-primary w-100" disabled={busy}>
            aggiorna
          </button>
        </div>
      </form>
      <div class="d-flex flex-wrap gap-2 mb-3">
        <button type="button" class="btn btn-outline-danger" onClick={askToLogout}>
          Logout
        </button>
        {storedRole() === 2 && (
          <a class="btn btn-outline-secondary" href={screenAddress('switchAccount')}>
            Cambia account
          </a>
        )}
      </div>
      <div class="d-flex flex-wrap gap-3 small">
        <a href={screenAddress('privacy')}>Informativa sulla privacy</a>
        <a href={screenAddress('termsAndConditions')}>Termini e condizioni</a>
      </div>
    </div>
  );
}
