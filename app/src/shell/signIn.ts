import { PATHS } from '@groom/protocol/requests';
import { SHOP_MADE_ACCOUNT, TOO_MANY_TRIES_TEXT, type SignInReply } from '@groom/protocol/accountRecords';
import { credentials } from './credentials';
import { deviceStore } from './deviceStore';
import { openScreen, screenAddress } from './navigate';
import { parseJson, post } from './serverLink';

export interface Registration {
  name: string;
  phone: string;
  address: string;
}

/** 'shopAccount': a shop made the account, its owner takes it through "Password dimenticata". */
export type SignInOutcome = 'wrong' | 'duplicate' | 'shopAccount' | 'throttled' | 'done' | 'unchanged';

async function storeAccount(email: string, password: string): Promise<void> {
  deviceStore.set('email', email);
  await credentials.setPassword(password);
}

/** Sends the sign-in (or, with a registration, the registration) request and acts on its reply. */
export async function signIn(email: string, password: string, registration?: Registration): Promise<SignInOutcome> {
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
    { anonymous: true },
  );
  if (reply === 'Error') return 'wrong';
  if (reply.includes(TOO_MANY_TRIES_TEXT)) return 'throttled';
  if (reply.includes(SHOP_MADE_ACCOUNT)) return 'shopAccount';
  if (reply.includes('Duplicate entry') && reply.includes("for key 'email'")) return 'duplicate';
  if (reply === 'ok') {
    await storeAccount(email, password);
    openScreen(screenAddress('index'));
    return 'done';
  }
  const data = parseJson<SignInReply>(reply);
  if (!data || typeof data !== 'object') return 'unchanged';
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
  if (noShop) {
    openScreen(screenAddress('chooseShop'));
    return 'done';
  }
  if (!knownRole) return 'unchanged';
  openScreen(screenAddress('index'));
  return 'done';
}
