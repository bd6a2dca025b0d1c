import type { FastifyReply, FastifyRequest } from 'fastify';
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

export interface Services {
  db: Kysely<DB>;
  dialect: Dialect;
  config: Config;
  credentials: CredentialCache;
  mail: Mailer;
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

/** A text reply, a JSON reply, or (for plain browser form posts) a redirect. */
export type RouteResult = string | object | { redirectTo: string };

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
  const access = ACCESS[path];
  return {
    path,
    method,
    fields,
    async handle(request, reply, services) {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      let caller: Caller | undefined;
      if (access !== 'public') {
        const { email, password } = body;
        if (typeof email === 'string' && typeof password === 'string') {
          caller = await authenticate(services.db, services.credentials, email, password);
        }
        if (!caller) return sendText(reply, REFUSALS.login);
        const role = caller.staff?.role;
        if (access === 'chair' && role !== 'chair' && role !== 'admin') return sendText(reply, REFUSALS.chair);
        if (access === 'admin' && role !== 'admin') return sendText(reply, REFUSALS.admin);
      }
      if (!check.Check(body)) {
        const first = check.Errors(body).First();
        return sendText(reply, describeError(first?.path ?? ''), 400);
      }
      const result = await handler({ fields: body as Static<S>, caller: caller as Caller, services, request });
      if (typeof result === 'string') return sendText(reply, result);
      if ('redirectTo' in result && typeof result.redirectTo === 'string') {
        return void reply.redirect(result.redirectTo, 303);
      }
      return void reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    },
  };
}

export function sendText(reply: FastifyReply, text: string, status = 200): void {
  void reply.code(status).type('text/plain; charset=utf-8').send(text);
}
