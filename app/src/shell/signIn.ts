import { badFieldName, PATHS } from '@groom/protocol/requests';
import { REMINDER_SKIPS } from './visitCounters';
import { SHOP_MADE_ACCOUNT, TOO_MANY_TRIES, TOO_MANY_TRIES_TEXT, type SignInReply } from '@groom/protocol/accountRecords';
import { credentials } from './credentials';
import { deviceStore } from './deviceStore';
import { openScreen, screenAddress, type ScreenParams } from './navigate';
import { parseJson, post } from './serverLink';
import { signOutHere } from './signOut';

export interface Registration {
  name: string;
  phone: string;
  address: string;
}

/** What the sign-in screens show for a wrong e-mail or password. */
export const WRONG_SIGN_IN_TEXT = 'Nome utente o password errati';

/** A field the server refused, by its name in the request. */
export interface BadField {
  badField: string;
}

/** 'shopAccount': a shop made the account, its owner takes it through "Password dimenticata". */
export type SignInOutcome = 'wrong' | 'duplicate' | 'shopAccount' | 'throttled' | 'done' | 'unchanged' | BadField;

interface SignInOptions {
  registration?: Registration;
  /** Another account is signed in here: it is signed out (the saved accounts kept) only once the server accepts this one. */
  replacing?: boolean;
  /** The address parameters of a shop invitation to take on to the shop choice. */
  invited?: ScreenParams;
}

/** Replies the sign-in screens answer themselves; the password was mistyped, not a fault of the app. */
const isAnswer = (reply: string) => reply === 'Error' || reply === TOO_MANY_TRIES || badFieldName(reply) !== undefined;

async function storeAccount(email: string, password: string): Promise<void> {
  deviceStore.set('email', email);
  await credentials.setPassword(password);
}

/** Sends the sign-in (or, with a registration, the registration) request and acts on its reply. */
export async function signIn(email: string, password: string, { registration, replacing = false, invited = {} }: SignInOptions = {}): Promise<SignInOutcome> {
  const reply = await post(
    registration ? PATHS.register : PATHS.login,
    {
      email,
      password,
      name: registration?.name ?? '',
      phone: registration?.phone ?? '',
      address: registration?.address ?? '',
      newsletter: 1,
    },
    { anonymous: true, answers: isAnswer },
  );
  if (reply === 'Error') return 'wrong';
  if (reply.includes(TOO_MANY_TRIES_TEXT)) return 'throttled';
  const badField = badFieldName(reply);
  if (badField !== undefined) return { badField };
  if (reply.includes(SHOP_MADE_ACCOUNT)) return 'shopAccount';
  if (reply.includes('Duplicate entry') && reply.includes("for key 'email'")) return 'duplicate';
  if (reply === 'ok') {
    await storeAccount(email, password);
    // The reminder would ask for what the form just offered: a new account goes straight to the shop choice.
    deviceStore.set('skipPhoneAlert', REMINDER_SKIPS);
    openScreen(screenAddress('chooseShop', invited));
    return 'done';
  }
  const data = parseJson<SignInReply>(reply);
  if (!data || typeof data !== 'object') return 'unchanged';
  if (replacing) await signOutHere(true);
  deviceStore.set('userCanBook', data.userCanBook);
  const noShop = data.favouriteShop === '' || data.favouriteShop === 0 || data.favouriteShop === '0' || data.favouriteShop == null;
  const knownRole = data.role === 'admin' || data.role === 'chair' || data.role === 'user';
  if (knownRole || noShop) await storeAccount(email, password);
  if (data.role === 'admin' || data.role === 'chair') {
    deviceStore.set('isAdmin', data.role === 'admin' ? 2 : 1);
    deviceStore.set('isGroomer', data.isGroomer ?? 0);
    deviceStore.set('defaultSendSMS', data.defaultSendSMS ?? 0);
    deviceStore.set('defaultDuration', data.defaultDuration ?? '');
  }
  // A customer invited to a shop confirms it there, whether or not another shop was chosen before.
  if (noShop || (data.role === 'user' && invited.shop !== undefined)) {
    openScreen(screenAddress('chooseShop', invited));
    return 'done';
  }
  if (!knownRole) return 'unchanged';
  openScreen(screenAddress('index'));
  return 'done';
}
