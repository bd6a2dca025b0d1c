// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOO_MANY_TRIES } from '@groom/protocol/accountRecords';
import { memorySecureStorage } from '../platform/secureStorage';
import { credentials, useSecureStorage } from './credentials';
import { deviceStore } from './deviceStore';
import { signIn, type SignInOutcome } from './signIn';

vi.mock('./navigate', async (actual) => ({ ...(await actual<typeof import('./navigate')>()), openScreen: vi.fn(), openServerAddress: vi.fn() }));

let reply = '';
const asked: string[] = [];

beforeEach(async () => {
  asked.length = 0;
  localStorage.clear();
  useSecureStorage(memorySecureStorage());
  // Signed in as the shop's administrator, with two saved accounts.
  deviceStore.set('email', 'admin@demo.test');
  deviceStore.set('isAdmin', 2);
  await credentials.setPassword('admin-pass');
  await credentials.setAccounts([
    { email: 'admin@demo.test', password: 'admin-pass' },
    { email: 'chair@demo.test', password: 'old-pass' },
  ]);
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(new URL(url, location.href).pathname);
    return new Response(reply);
  });
});
afterEach(() => vi.unstubAllGlobals());

const USER = JSON.stringify({ userCanBook: 1, favouriteShop: 1, role: 'chair', isGroomer: 1, defaultSendSMS: 0, defaultDuration: 1800000 });

describe('signIn in place of the signed-in account', () => {
  it.each<[string, string, SignInOutcome, string[], string | undefined]>([
    ['a changed password', 'Error', 'wrong', ['/php/login.php'], 'admin@demo.test'],
    ['too many tries', TOO_MANY_TRIES, 'throttled', ['/php/login.php'], 'admin@demo.test'],
    ['a server fault', 'Error: database non raggiungibile', 'unchanged', ['/php/login.php', '/php/reportError.php', '/php/reportError.php'], 'admin@demo.test'],
    ['an accepted account', USER, 'done', ['/php/login.php'], 'chair@demo.test'],
  ])('%s', async (_, text, outcome, requests, signedIn) => {
    reply = text;
    expect(await signIn('chair@demo.test', 'old-pass', { replacing: true })).toEqual(outcome);
    expect(asked).toEqual(requests);
    expect(deviceStore.get('email')).toBe(signedIn);
    expect(await credentials.password()).toBe(signedIn === 'admin@demo.test' ? 'admin-pass' : 'old-pass');
    expect((await credentials.accounts())?.map((a) => a.email)).toEqual(['admin@demo.test', 'chair@demo.test']);
  });

  it('an accepted account leaves nothing of the one before but the saved accounts', async () => {
    reply = JSON.stringify({ userCanBook: 1, favouriteShop: 2, role: 'user' });
    deviceStore.set('isDogOwner', 1);
    await signIn('client@demo.test', 'pass', { replacing: true });
    expect({ ...localStorage }).toEqual({ email: 'client@demo.test', userCanBook: '1' });
  });
});

describe('a shop invitation', () => {
  const invited = { shop: 'ab12' };
  it.each<[string, string, boolean, string]>([
    ['a new account', 'ok', true, '/chooseShop.html?shop=ab12'],
    ['a customer without a shop', JSON.stringify({ userCanBook: 1, favouriteShop: '', role: 'user' }), false, '/chooseShop.html?shop=ab12'],
    ['a customer of another shop', JSON.stringify({ userCanBook: 1, favouriteShop: 2, role: 'user' }), false, '/chooseShop.html?shop=ab12'],
    ['shop staff', USER, false, '/index.html'],
  ])('takes %s on to the shop choice with it (staff to the home screen)', async (_, text, registering, address) => {
    reply = text;
    const { openScreen } = await import('./navigate');
    vi.mocked(openScreen).mockClear();
    await signIn('new@demo.test', 'pass-1234', { invited, ...(registering ? { registration: { name: 'Lucia', phone: '', address: '' } } : {}) });
    expect(vi.mocked(openScreen).mock.calls).toEqual([[address]]);
  });
});

describe('registration refused for a field', () => {
  it.each([['email'], ['password']])('names %s and files no report', async (field) => {
    reply = `Error: campo mancante o non valido: ${field}`;
    expect(await signIn('', '', { registration: { name: 'Lucia', phone: '', address: '' } })).toEqual({ badField: field });
    expect(asked).toEqual(['/php/register.php']);
  });
});

describe('credentials.changePassword', () => {
  it('replaces the password of the signed-in account, in its saved account too', async () => {
    await credentials.changePassword('chair@demo.test', 'new-pass');
    expect(await credentials.password()).toBe('new-pass');
    expect(await credentials.accounts()).toEqual([
      { email: 'admin@demo.test', password: 'admin-pass' },
      { email: 'chair@demo.test', password: 'new-pass' },
    ]);
  });
});
