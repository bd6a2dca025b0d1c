import { rm } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type { Kysely } from 'kysely';
import type { TObject } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { badField, REFUSALS, type ProtocolPath } from '@groom/protocol/requests';
import { TOO_MANY_TRIES } from '@groom/protocol/accountRecords';
import { REQUESTS, type FieldsOf, type FormPath, type ReplyOf, type UploadPath } from '@groom/protocol/requests/registry';
import { ACCESS, type Access, type AccessOf } from './access';
import { authenticate, type Caller, type StaffCaller } from './auth/caller';
import type { CredentialCache } from './auth/credentialCache';
import type { FailedChecks } from './auth/failedChecks';
import type { Config } from './config';
import type { DB } from './db/schema';
import type { Dialect } from './db/database';
import type { Mailer } from './mail';
import type { PushSender } from './push/pushSender';
import { replyJson } from './replyJson';
import type { ShopTime } from './shopTime';
import { receiveFile } from './uploads/incomingFile';
import type { UploadSlots } from './uploads/uploadSlots';

export interface Services {
  db: Kysely<DB>;
  dialect: Dialect;
  config: Config;
  credentials: CredentialCache;
  failedChecks: FailedChecks;
  mail: Mailer;
  push: PushSender;
  shopTime: ShopTime;
  uploadSlots: UploadSlots;
  version(): string;
  now(): Date;
}

/** Who an access level lets in: nobody checked, any signed-in account, or shop staff. */
interface Admitted {
  public: undefined;
  login: Caller;
  chair: StaffCaller;
  admin: StaffCaller;
}

/** The caller of a path, as its access level has checked it. */
export type CallerOf<P extends ProtocolPath> = Admitted[AccessOf<P>];

export interface RouteInput<F, P extends ProtocolPath> {
  fields: F;
  caller: CallerOf<P>;
  services: Services;
  request: FastifyRequest;
}

/** A JSON reply already written out, e.g. one kept in a cache, with its gzip form when it has one. */
export class JsonText {
  constructor(
    readonly text: string,
    readonly gzipped?: Buffer,
    /** Sent as ETag; a request that names it in If-None-Match is answered 304 without the text. */
    readonly etag?: string,
  ) {}
}

/** A text reply, the path's JSON reply, or (for plain browser form posts) a redirect. */
export type RouteResult<R = object> = string | R | JsonText | { redirectTo: string };

export interface ProtocolRoute {
  path: ProtocolPath;
  method: 'GET' | 'POST';
  /** The fields the path declares, beside the ones every path takes. */
  fields: TObject;
  handle(request: FastifyRequest, reply: FastifyReply, services: Services): Promise<void>;
}

function describeError(path: string): string {
  const name = path.replace(/^\//, '').split('/')[0];
  return name ? badField(name) : 'Error: richiesta non valida';
}

type Check = ReturnType<typeof TypeCompiler.Compile>;

/** The refusal of a caller the path does not let in. */
class Refused {
  constructor(readonly reply: string) {}
}

async function signedIn(body: Record<string, unknown>, services: Services, address: string): Promise<Caller | Refused> {
  const { email, password } = body;
  const checked = typeof email === 'string' && typeof password === 'string' ? await authenticate(services, email, password, address) : 'wrong';
  if (checked === 'throttled') return new Refused(TOO_MANY_TRIES);
  return checked === 'wrong' ? new Refused(REFUSALS.login) : checked;
}

function staffIn(caller: Caller | Refused, roles: readonly string[], refusal: string): StaffCaller | Refused {
  if (caller instanceof Refused) return caller;
  return caller.staff && roles.includes(caller.staff.role) ? caller : new Refused(refusal);
}

/** Checks the account and role a request carries against each access level. */
const ADMIT: { [A in Access]: (body: Record<string, unknown>, services: Services, address: string) => Promise<Admitted[A] | Refused> } = {
  public: async () => undefined,
  login: signedIn,
  chair: async (body, services, address) => staffIn(await signedIn(body, services, address), ['chair', 'admin'], REFUSALS.chair),
  admin: async (body, services, address) => staffIn(await signedIn(body, services, address), ['admin'], REFUSALS.admin),
};

/** A reply that ends a request before its handler, with its status. */
interface Refusal {
  refusal: string;
  status: number;
}

/** The checks before any declared field: no NUL in any text, then the account and role from the access table. */
async function admit<P extends ProtocolPath>(path: P, body: Record<string, unknown>, services: Services, address: string): Promise<{ caller: CallerOf<P> } | Refusal> {
  // No text a person types holds a NUL, and PostgreSQL cannot store one.
  const nul = Object.entries(body).find(([, v]) => typeof v === 'string' && v.includes('\u0000'));
  if (nul) return { refusal: describeError(`/${nul[0]}`), status: 400 };
  const caller = await ADMIT[ACCESS[path]](body, services, address);
  return caller instanceof Refused ? { refusal: caller.reply, status: 200 } : { caller };
}

/**
 * What every path does before its handler: the account and role from the access table, then the
 * declared fields. Sends the handler's result as the reply.
 */
async function answer<P extends ProtocolPath>(
  path: P,
  check: Check,
  body: Record<string, unknown>,
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  run: (fields: Record<string, unknown>, caller: CallerOf<P>) => Promise<RouteResult>,
): Promise<void> {
  const admitted = await admit(path, body, services, request.ip);
  if ('refusal' in admitted) return sendText(reply, admitted.refusal, admitted.status);
  if (!check.Check(body)) {
    const first = check.Errors(body).First();
    return sendText(reply, describeError(first?.path ?? ''), 400);
  }
  const result = await run(body, admitted.caller);
  if (typeof result === 'string') return sendText(reply, result);
  if (result instanceof JsonText) {
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (result.etag) {
      reply.header('ETag', result.etag);
      if (request.headers['if-none-match'] === result.etag) return void reply.code(304).send();
    }
    if (result.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return void reply.header('Content-Encoding', 'gzip').send(result.gzipped);
    }
    return void reply.send(result.text);
  }
  if ('redirectTo' in result && typeof result.redirectTo === 'string') {
    return void reply.redirect(result.redirectTo, 303);
  }
  return void reply.type('application/json; charset=utf-8').send(replyJson(result));
}

/**
 * Declares one protocol path's handler. Its fields, checked before the handler runs, come from the
 * protocol's request schema; who may call it comes from the access table, so each stays the one
 * place that says so.
 */
export function route<P extends FormPath>(
  path: P,
  handler: (input: RouteInput<FieldsOf<P>, P>) => Promise<RouteResult<ReplyOf<P>>>,
  method: 'GET' | 'POST' = 'POST',
): ProtocolRoute {
  const schema = REQUESTS[path];
  const check = TypeCompiler.Compile(schema.fields);
  return {
    path,
    method,
    fields: schema.own,
    async handle(request, reply, services) {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      await answer(path, check, body, request, reply, services, (f, caller) =>
        handler({ fields: f as FieldsOf<P>, caller, services, request }),
      );
    },
  };
}

/** The one file of an upload, waiting in a temporary file; its name is the client's and never names a stored file. */
export interface UploadedFile {
  path: string;
  fileName: string;
}

interface UploadBody {
  fields: Record<string, string>;
  file: UploadedFile | undefined;
  tooLarge: boolean;
}

/** More fields, files or parts than the multipart settings allow: a form the app never sends. */
const OVER_PART_LIMITS = new Set(['FST_FIELDS_LIMIT', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT']);
const BAD_FORM: Refusal = { refusal: 'Error: richiesta non valida', status: 400 };
const UPLOADS_BUSY: Refusal = { refusal: "C'è stato un errore nel caricamento del file: troppi caricamenti in corso, riprova tra poco.", status: 503 };

const errorCode = (err: unknown) => (err as { code?: string }).code ?? '';

/** The text fields of a plain form post. */
function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
  return Object.fromEntries(Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/**
 * The text fields and the file of a multipart post. The file goes to a temporary file, while an
 * upload slot is free. When the account fields came before the file, the caller is checked when
 * the file part starts, and a refused caller's file is never read; a file that comes first waits,
 * within the size bound, until the caller is checked with the rest of the form, and goes on a
 * refusal.
 */
async function readUpload(path: ProtocolPath, request: FastifyRequest, services: Services): Promise<UploadBody | Refusal> {
  const out: UploadBody = { fields: {}, file: undefined, tooLarge: false };
  let checked = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Multipart forms send every line break as CR LF; the text is stored with LF as typed.
        if (typeof part.value === 'string') out.fields[part.fieldname] = part.value.replace(/\r\n/g, '\n');
        continue;
      }
      if ('email' in out.fields && 'password' in out.fields) {
        const admitted = await admit(path, out.fields, services, request.ip);
        if ('refusal' in admitted) return admitted;
        checked = true;
      }
      const release = services.uploadSlots.take();
      if (!release) return UPLOADS_BUSY;
      try {
        const received = await receiveFile(part.file, services.config.dataDir);
        if (received === 'tooLarge') out.tooLarge = true;
        else if (received !== 'empty') out.file = { path: received, fileName: part.filename };
      } finally {
        release();
      }
    }
  } catch (err) {
    if (out.file) await rm(out.file.path, { force: true });
    if (OVER_PART_LIMITS.has(errorCode(err))) return BAD_FORM;
    throw err;
  }
  if (out.file && !checked) {
    const admitted = await admit(path, out.fields, services, request.ip);
    if ('refusal' in admitted) {
      await rm(out.file.path, { force: true });
      return admitted;
    }
  }
  return out;
}

/**
 * A path that takes a multipart form with one picture file: the same account, role and field
 * checks as `route`, then the handler gets the file (undefined when none was sent). A file over
 * the size setting is refused before the handler runs, and nothing of it is kept.
 */
export function uploadRoute<P extends UploadPath>(
  path: P,
  handler: (input: RouteInput<FieldsOf<P>, P> & { file: UploadedFile | undefined }) => Promise<RouteResult<ReplyOf<P>>>,
): ProtocolRoute {
  const schema = REQUESTS[path];
  const check = TypeCompiler.Compile(schema.fields);
  return {
    path,
    method: 'POST',
    fields: schema.own,
    async handle(request, reply, services) {
      const upload = request.isMultipart() ? await readUpload(path, request, services) : { fields: formFields(request), file: undefined, tooLarge: false };
      if ('refusal' in upload) {
        // The rest of the body is not worth reading: the connection ends with the reply.
        reply.header('Connection', 'close');
        return sendText(reply, upload.refusal, upload.status);
      }
      const discard = async () => {
        if (upload.file) await rm(upload.file.path, { force: true });
      };
      try {
        await answer(path, check, upload.fields, request, reply, services, async (f, caller) => {
          if (upload.tooLarge) {
            const mb = Math.round((services.config.uploadMaxBytes / (1024 * 1024)) * 10) / 10;
            return `L'immagine è troppo grande (massimo ${String(mb).replace('.', ',')} MB): scegline una più piccola.`;
          }
          try {
            return await handler({ fields: f as FieldsOf<P>, caller, services, request, file: upload.file });
          } finally {
            // Gone before the reply leaves; a stored picture is a copy.
            await discard();
          }
        });
      } finally {
        await discard();
      }
    },
  };
}

export function sendText(reply: FastifyReply, text: string, status = 200): void {
  void reply.code(status).type('text/plain; charset=utf-8').send(text);
}
