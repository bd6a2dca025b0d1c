import { PATHS, REDIRECT, REFUSALS, SHOW_MESSAGE, type ProtocolPath } from '@groom/protocol/requests';
// Types only: the schemas themselves stay out of the app's bundle.
import type { FieldsOf, FormPath, ReplyOf, UploadPath } from '@groom/protocol/requests/registry';
import { alertDialog, type OpenDialog } from '../ui/dialog';
import { IS_APP_BUILD, REQUEST_DEADLINE_MS, serverAddress, UPLOAD_BYTES_PER_SECOND } from '../platform/buildSettings';
import { LoadFailure } from '../ui/useLoad';
import { credentials } from './credentials';
import { deviceStore, isSignedIn } from './deviceStore';
import { openScreen, openServerAddress, screenAddress } from './navigate';
import { logout } from './signOut';

type Fields = Record<string, string | number>;

/** A number stands for its decimal text: for a text field any number, for a choice of texts the numbers among them. */
type Sent<T> = T extends string ? (string extends T ? string | number : T | NumberText<T>) : T;
type NumberText<T extends string> = T extends `${infer N extends number}` ? N : never;
type Loose<F> = { [K in keyof F]: Sent<F[K]> };

/** The fields of a request to `P` as the app passes them: the path's names only, numbers where they stand for text. */
export type PostFields<P extends ProtocolPath> = P extends ProtocolPath ? Loose<FieldsOf<P>> : never;

interface PostOptions {
  /** Sends no account fields, even for a signed-in user. */
  anonymous?: boolean;
  /** Replies the screen answers itself (a wrong password, a field to correct): they are not reported as faults. */
  answers?: (reply: string) => boolean;
  /** The screen follows a "Redirect: " reply itself, once it has stored what the reply accepted. */
  ownRedirect?: boolean;
  /** Asked on the screen's own schedule, not by the user: a lost connection shows no dialog, the screen tells it. */
  background?: boolean;
}

/** What `post` takes after the path: the fields may be left out where the path needs none. */
export type PostArgs<P extends FormPath> = Partial<PostFields<P>> extends PostFields<P> ? [fields?: PostFields<P>, opts?: PostOptions] : [fields: PostFields<P>, opts?: PostOptions];

export const NETWORK_ERROR = 'Error: server non raggiungibile';

/** A reply the screen must not go on with: it names an error. */
export function isError(reply: string): boolean {
  return reply.includes('Error');
}

/** The address a "Redirect: " reply names, as the server wrote it. */
export function redirectTarget(reply: string): string {
  return reply.slice(reply.indexOf(REDIRECT) + REDIRECT.length).trim();
}

/** A reply as the link read it, with the validator (ETag) the server gave it, to ask again with. */
export interface HeldReply {
  text: string;
  validator?: string;
}

/** The time a request may take: the deadline, and for an upload the time its bytes need at the slowest speed waited for. */
export function deadlineFor(bytes = 0): number {
  return REQUEST_DEADLINE_MS + Math.ceil((bytes * 1000) / UPLOAD_BYTES_PER_SECOND);
}

/**
 * A fetch with the reading of its reply, given up after `ms`: aborted where the platform's fetch
 * takes a signal, let go where it does not (the phone app's native HTTP), so no caller waits longer.
 */
async function fetchWithin<T>(url: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no reply within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: abort.signal }).then(read), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The notice of a server out of reach; the requests of a screen fail together and share one. */
let unreachable: OpenDialog | undefined;

interface SendOptions {
  background?: boolean;
  /** The bytes an upload carries: they lengthen its deadline. */
  bytes?: number;
  /** The reply on hand from the same request: an unchanged one comes back as a 304 with no body. */
  held?: HeldReply;
}

/** Posts a body; a request that cannot be sent or gets no whole reply within its deadline gives NETWORK_ERROR. */
async function send(path: string, body: URLSearchParams | FormData, opts: SendOptions = {}): Promise<HeldReply> {
  const { held } = opts;
  // The phone app's native HTTP cannot hand back a 304 (it gives every status but 204 a body, which a
  // Response refuses): there the reply always comes whole.
  const headers: Record<string, string> = held?.validator && !IS_APP_BUILD ? { 'If-None-Match': held.validator } : {};
  try {
    return await fetchWithin(serverAddress(path), { method: 'POST', body, headers, credentials: 'omit' }, deadlineFor(opts.bytes), async (res) => {
      // Read to its end also when empty: a reply left unread counts as a cancelled request.
      const text = await res.text();
      return res.status === 304 && held ? held : { text, validator: res.headers.get('ETag') ?? undefined };
    });
  } catch {
    if (!opts.background && !unreachable?.element.open) unreachable = alertDialog('Impossibile contattare il server. Controlla la connessione e riprova.', { title: 'Connessione assente' });
    return { text: NETWORK_ERROR };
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
  void fetchWithin(serverAddress(PATHS.reportError), { method: 'POST', body, credentials: 'omit' }, deadlineFor(), (res) => res.text()).catch(() => {});
}

/** The checks every reply goes through, in this order. */
async function checkReply(path: string, fields: Fields, reply: string, opts: PostOptions = {}): Promise<void> {
  if (reply === NETWORK_ERROR) return;
  const fault = !opts.answers?.(reply);
  if (fault && reply.includes('Error')) report(path, fields, reply, false);
  if (fault && reply.includes('Error:')) report(path, fields, reply, true);
  if (reply.includes(SHOW_MESSAGE)) alertDialog(reply.replace(SHOW_MESSAGE, ''));
  if (IS_APP_BUILD && !opts.ownRedirect && reply.includes(REDIRECT)) {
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

/** The given fields as sent; a field left undefined is not sent. */
function given(fields: object): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

async function postHeld<P extends FormPath>(path: P, held: HeldReply | undefined, ...[fields, opts]: PostArgs<P>): Promise<HeldReply> {
  const own = given(fields ?? {});
  const all = opts?.anonymous ? own : await signedInFields(own);
  const reply = await send(path, new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])), { background: opts?.background, held });
  // A reply that did not change was checked when it came.
  if (reply !== held) await checkReply(path, all, reply.text, opts);
  return reply;
}

/**
 * Posts a request as form fields (e-mail and password first for a signed-in user), runs the
 * reply checks and returns the reply text. Screens send every request through here.
 */
export async function post<P extends FormPath>(path: P, ...args: PostArgs<P>): Promise<string> {
  return (await postHeld(path, undefined, ...args)).text;
}

/**
 * Posts a request again whose reply is on hand (`held`, undefined the first time) and gives the
 * new one; while the server's reply has not changed it answers with no body and `held` is given back.
 */
export function postAgain<P extends FormPath>(path: P, held: HeldReply | undefined, ...args: PostArgs<P>): Promise<HeldReply> {
  return postHeld(path, held, ...args);
}

/**
 * A request for the moment the page goes away, when nothing async finishes any more: its fields
 * (the account's with them) are made now, and the returned function sends it, reading no reply.
 */
export async function leavingRequest<P extends FormPath>(path: P, ...[fields, opts]: PostArgs<P>): Promise<() => void> {
  const own = given(fields ?? {});
  const all = opts?.anonymous ? own : await signedInFields(own);
  const body = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]));
  return () => void fetch(serverAddress(path), { method: 'POST', body, credentials: 'omit', keepalive: true }).catch(() => {});
}

/** Posts a multipart form (uploads); the account fields go first as with `post`. */
export async function upload(path: UploadPath, form: FormData): Promise<string> {
  const all = await signedInFields({});
  const body = new FormData();
  for (const [k, v] of Object.entries(all)) body.append(k, String(v));
  form.forEach((value, key) => body.append(key, value));
  const reported: Fields = {};
  let bytes = 0;
  form.forEach((value, key) => {
    reported[key] = typeof value === 'string' ? value : value.name;
    bytes += typeof value === 'string' ? value.length : value.size;
  });
  const { text } = await send(path, body, { bytes });
  await checkReply(path, { ...all, ...reported }, text);
  return text;
}

/** The one GET of the protocol. */
export async function getText(path: string): Promise<string> {
  try {
    return await fetchWithin(serverAddress(path), { cache: 'no-store', credentials: 'omit' }, deadlineFor(), (res) => (res.ok ? res.text() : Promise.resolve('')));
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

type Fits = (value: unknown) => boolean;
type JsonArgs<P extends FormPath> = Partial<PostFields<P>> extends PostFields<P> ? [fields?: PostFields<P>, fits?: Fits] : [fields: PostFields<P>, fits?: Fits];

/**
 * Posts a request whose reply is a JSON document and gives it parsed, typed by the path. A reply
 * that names an error, is not JSON, or is not what `fits` asks for (an object or a list unless
 * told) fails the load with a `LoadFailure` carrying the reply.
 */
export async function postJson<P extends FormPath>(path: P, ...[fields, fits = isDocument]: JsonArgs<P>): Promise<ReplyOf<P>> {
  const reply = await post(path, ...([fields] as PostArgs<P>));
  const value = isError(reply) ? undefined : parseJson<unknown>(reply);
  if (value === undefined || !fits(value)) throw new LoadFailure(reply);
  return value as ReplyOf<P>;
}
