import { rm } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import type { Kysely } from 'kysely';
import type { Static, TObject } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { REFUSALS, type ProtocolPath } from '@groom/protocol/requests';
import { ACCESS } from './access';
import { authenticate, type Caller } from './auth/caller';
import type { CredentialCache } from './auth/credentialCache';
import type { Config } from './config';
import type { DB } from './db/schema';
import type { Dialect } from './db/database';
import type { Mailer } from './mail';
import { receiveFile } from './uploads/incomingFile';
import type { UploadSlots } from './uploads/uploadSlots';

export interface Services {
  db: Kysely<DB>;
  dialect: Dialect;
  config: Config;
  credentials: CredentialCache;
  mail: Mailer;
  uploadSlots: UploadSlots;
  version(): string;
  now(): Date;
}

export interface RouteInput<F> {
  fields: F;
  /** The checked account; always set on paths that need one. */
  caller: Caller;
  services: Services;
  request: FastifyRequest;
}

/** A JSON reply already written out, e.g. one kept in a cache, with its gzip form when it has one. */
export class JsonText {
  constructor(
    readonly text: string,
    readonly gzipped?: Buffer,
  ) {}
}

/** A text reply, a JSON reply, or (for plain browser form posts) a redirect. */
export type RouteResult = string | object | JsonText | { redirectTo: string };

export interface ProtocolRoute {
  path: ProtocolPath;
  method: 'GET' | 'POST';
  /** The declared fields, beside the account's. */
  fields: TObject;
  handle(request: FastifyRequest, reply: FastifyReply, services: Services): Promise<void>;
}

function describeError(path: string): string {
  const name = path.replace(/^\//, '').split('/')[0];
  return name ? `Error: campo mancante o non valido: ${name}` : 'Error: richiesta non valida';
}

type Check = ReturnType<typeof TypeCompiler.Compile>;

/** A reply that ends a request before its handler, with its status. */
interface Refusal {
  refusal: string;
  status: number;
}

/** Who may go on: the caller (undefined on a public path), or the refusal to answer. */
type Admission = { caller: Caller | undefined } | Refusal;

/** The checks before any declared field: no NUL in any text, then the account and role from the access table. */
async function admit(path: ProtocolPath, body: Record<string, unknown>, services: Services): Promise<Admission> {
  // No text a person types holds a NUL, and PostgreSQL cannot store one.
  const nul = Object.entries(body).find(([, v]) => typeof v === 'string' && v.includes('\u0000'));
  if (nul) return { refusal: describeError(`/${nul[0]}`), status: 400 };
  const access = ACCESS[path];
  if (access === 'public') return { caller: undefined };
  const { email, password } = body;
  const caller = typeof email === 'string' && typeof password === 'string' ? await authenticate(services.db, services.credentials, email, password) : undefined;
  if (!caller) return { refusal: REFUSALS.login, status: 200 };
  const role = caller.staff?.role;
  if (access === 'chair' && role !== 'chair' && role !== 'admin') return { refusal: REFUSALS.chair, status: 200 };
  if (access === 'admin' && role !== 'admin') return { refusal: REFUSALS.admin, status: 200 };
  return { caller };
}

/**
 * What every path does before its handler: the account and role from the access table, then the
 * declared fields. Sends the handler's result as the reply.
 */
async function answer(
  path: ProtocolPath,
  check: Check,
  body: Record<string, unknown>,
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  run: (fields: Record<string, unknown>, caller: Caller) => Promise<RouteResult>,
): Promise<void> {
  const admitted = await admit(path, body, services);
  if ('refusal' in admitted) return sendText(reply, admitted.refusal, admitted.status);
  if (!check.Check(body)) {
    const first = check.Errors(body).First();
    return sendText(reply, describeError(first?.path ?? ''), 400);
  }
  const result = await run(body, admitted.caller as Caller);
  if (typeof result === 'string') return sendText(reply, result);
  if (result instanceof JsonText) {
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (result.gzipped && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return void reply.header('Content-Encoding', 'gzip').send(result.gzipped);
    }
    return void reply.send(result.text);
  }
  if ('redirectTo' in result && typeof result.redirectTo === 'string') {
    return void reply.redirect(result.redirectTo, 303);
  }
  return void reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

/**
 * Declares one protocol path: its fields (checked before the handler runs) and its handler. Who
 * may call it comes from the access table, so the table stays the one place that says so.
 */
export function route<S extends TObject>(
  path: ProtocolPath,
  fields: S,
  handler: (input: RouteInput<Static<S>>) => Promise<RouteResult>,
  method: 'GET' | 'POST' = 'POST',
): ProtocolRoute {
  const check = TypeCompiler.Compile(fields);
  return {
    path,
    method,
    fields,
    async handle(request, reply, services) {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      await answer(path, check, body, request, reply, services, (f, caller) =>
        handler({ fields: f as Static<S>, caller, services, request }),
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

const TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';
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
 * The text fields and the file of a multipart post. The account fields come before the file, so
 * the caller is checked when the file part starts: a refused caller's file is never read. The
 * file goes to a temporary file, while an upload slot is free.
 */
async function readUpload(path: ProtocolPath, request: FastifyRequest, services: Services): Promise<UploadBody | Refusal> {
  const out: UploadBody = { fields: {}, file: undefined, tooLarge: false };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // Multipart forms send every line break as CR LF; the text is stored with LF as typed.
        if (typeof part.value === 'string') out.fields[part.fieldname] = part.value.replace(/\r\n/g, '\n');
        continue;
      }
      const admitted = await admit(path, out.fields, services);
      if ('refusal' in admitted) return admitted;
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
    // The parser raises the size limit once more when the form ends.
    if (errorCode(err) === TOO_LARGE) return { ...out, tooLarge: true };
    if (out.file) await rm(out.file.path, { force: true });
    if (OVER_PART_LIMITS.has(errorCode(err))) return BAD_FORM;
    throw err;
  }
  return out;
}

/**
 * A path that takes a multipart form with one picture file: the same account, role and field
 * checks as `route`, then the handler gets the file (undefined when none was sent). A file over
 * the size setting is refused before the handler runs, and nothing of it is kept.
 */
export function uploadRoute<S extends TObject>(
  path: ProtocolPath,
  fields: S,
  handler: (input: RouteInput<Static<S>> & { file: UploadedFile | undefined }) => Promise<RouteResult>,
): ProtocolRoute {
  const check = TypeCompiler.Compile(fields);
  return {
    path,
    method: 'POST',
    fields,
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
            return await handler({ fields: f as Static<S>, caller, services, request, file: upload.file });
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
