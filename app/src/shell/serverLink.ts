import { PATHS, REDIRECT, REFUSALS, SHOW_MESSAGE } from '@groom/protocol/requests';
import { alertDialog } from '../ui/dialog';
import { LoadFailure } from '../ui/useLoad';
import { IS_APP_BUILD, serverAddress } from './buildSettings';
import { credentials } from './credentials';
import { deviceStore, isSignedIn } from './deviceStore';
import { openScreen, openServerAddress, screenAddress } from './navigate';
import { logout } from './signOut';

export type Fields = Record<string, string | number>;

export const NETWORK_ERROR = 'Error: server non raggiungibile';

/** A reply the screen must not go on with: it names an error. */
export function isError(reply: string): boolean {
  return reply.includes('Error');
}

/** The address a "Redirect: " reply names, as the server wrote it. */
export function redirectTarget(reply: string): string {
  return reply.slice(reply.indexOf(REDIRECT) + REDIRECT.length).trim();
}

async function send(path: string, body: URLSearchParams | FormData): Promise<string> {
  try {
    const res = await fetch(serverAddress(path), { method: 'POST', body, credentials: 'omit' });
    return await res.text();
  } catch {
    alertDialog('Impossibile contattare il server. Controlla la connessione e riprova.', { title: 'Connessione assente' });
    return NETWORK_ERROR;
  }
}

function withoutPassword(fields: Fields): [string, string][] {
  return Object.entries(fields)
    .filter(([name]) => name !== 'password')
    .map(([name, value]) => [name, String(value)]);
}

/** Tells the server about a failed request; its reply is not looked at. */
function report(path: string, fields: Fields, reply: string, fromFrame: boolean): void {
  const body = new URLSearchParams();
  body.set('email', fromFrame ? '' : String(fields.email ?? deviceStore.get('email') ?? ''));
  body.set('errorMessage', reply);
  body.set('requestURL', serverAddress(path));
  if (fromFrame) {
    body.set('requestData', new URLSearchParams(withoutPassword(fields)).toString());
  } else {
    for (const [name, value] of withoutPassword(fields)) body.set(`requestData[${name}]`, value);
    body.set('requestData[platform]', navigator.platform);
    body.set('requestData[userAgent]', navigator.userAgent);
  }
  body.set('appBuild', String(IS_APP_BUILD));
  void fetch(serverAddress(PATHS.reportError), { method: 'POST', body, credentials: 'omit' }).catch(() => {});
}

/** The checks every reply goes through, in this order. */
async function checkReply(path: string, fields: Fields, reply: string): Promise<void> {
  if (reply === NETWORK_ERROR) return;
  if (reply.includes('Error')) report(path, fields, reply, false);
  if (reply.includes('Error:')) report(path, fields, reply, true);
  if (reply.includes(SHOW_MESSAGE)) alertDialog(reply.replace(SHOW_MESSAGE, ''));
  if (IS_APP_BUILD && reply.includes(REDIRECT)) {
    openServerAddress(redirectTarget(reply));
    return;
  }
  if (reply === REFUSALS.admin || reply === REFUSALS.chair || reply === REFUSALS.shopOwner) {
    deviceStore.set('isAdmin', 0);
    openScreen(screenAddress('index'));
  } else if (reply === REFUSALS.login) {
    await logout();
  } else if (reply === REFUSALS.verified) {
    openScreen(screenAddress('verificationRequired'));
  }
}

async function signedInFields(fields: Fields): Promise<Fields> {
  if (!isSignedIn()) return fields;
  return { email: deviceStore.get('email') ?? '', password: await credentials.password(), ...fields };
}

/**
 * Posts a request as form fields (e-mail and password first for a signed-in user), runs the
 * reply checks and returns the reply text. Screens send every request through here.
 */
export async function post(path: string, fields: Fields = {}, opts: { anonymous?: boolean } = {}): Promise<string> {
  const all = opts.anonymous ? fields : await signedInFields(fields);
  const reply = await send(path, new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])));
  await checkReply(path, all, reply);
  return reply;
}

/** Posts a multipart form (uploads); the account fields go first as with `post`. */
export async function upload(path: string, form: FormData): Promise<string> {
  const all = await signedInFields({});
  const body = new FormData();
  for (const [k, v] of Object.entries(all)) body.append(k, String(v));
  form.forEach((value, key) => body.append(key, value));
  const reported: Fields = {};
  form.forEach((value, key) => (reported[key] = typeof value === 'string' ? value : value.name));
  const reply = await send(path, body);
  await checkReply(path, { ...all, ...reported }, reply);
  return reply;
}

/** The one GET of the protocol. */
export async function getText(path: string): Promise<string> {
  try {
    const res = await fetch(serverAddress(path), { cache: 'no-store', credentials: 'omit' });
    return res.ok ? await res.text() : '';
  } catch {
    return '';
  }
}

/** Parses a JSON reply; undefined when the reply is not JSON. */
export function parseJson<T>(reply: string): T | undefined {
  try {
    return JSON.parse(reply) as T;
  } catch {
    return undefined;
  }
}

const isDocument = (value: unknown) => typeof value === 'object' && value !== null;

/**
 * Posts a request whose reply is a JSON document and gives it parsed. A reply that names an error,
 * is not JSON, or is not what `fits` asks for (an object or a list unless told) fails the load with
 * a `LoadFailure` carrying the reply.
 */
export async function postJson<T>(path: string, fields: Fields = {}, fits: (value: unknown) => boolean = isDocument): Promise<T> {
  const reply = await post(path, fields);
  const value = isError(reply) ? undefined : parseJson<unknown>(reply);
  if (value === undefined || !fits(value)) throw new LoadFailure(reply);
  return value as T;
}
