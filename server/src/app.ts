import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { CredentialCache } from './auth/credentialCache';
import { FailedChecks } from './auth/failedChecks';
import type { Config } from './config';
import type { Database } from './db/database';
import { createMailer } from './mail';
import { requestLog, type LogStream } from './requestLog';
import { sendText, type ProtocolRoute, type Services } from './protocolRoute';
import { routes } from './routes/index';
import { shopTimeIn } from './shopTime';

export interface ServerOptions {
  config: Config;
  database: Database;
  now?: () => Date;
  /** Logs requests to standard output, or to the stream given. */
  logger?: boolean | LogStream;
}

function versionReader(appDist: string): () => string {
  const file = join(appDist, 'version.txt');
  let cached: string | undefined;
  return () => {
    if (cached === undefined) cached = existsSync(file) ? readFileSync(file, 'utf8').trim() : '0';
    return cached;
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const { config, database } = opts;
  const app = Fastify({ logger: opts.logger ? requestLog(opts.logger) : false, bodyLimit: 1024 * 1024, trustProxy: true });
  const services: Services = {
    db: database.db,
    dialect: database.dialect,
    config,
    credentials: new CredentialCache(config.credentialCacheKey, config.credentialCacheMs),
    failedChecks: new FailedChecks(config.failedChecks),
    mail: createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: join(config.dataDir, 'outbox') }),
    shopTime: shopTimeIn(config.timeZone),
    version: versionReader(config.appDist),
    now: opts.now ?? (() => new Date()),
  };

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 50 } });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // Protocol errors are plain text the app can show or report; never a framework error page.
  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error(err);
    const text =
      status === 413 ? 'Error: richiesta troppo grande' : status === 500 ? 'Error: errore interno del server, riprova più tardi' : 'Error: richiesta non valida';
    sendText(reply, text, status);
  });

  const register = (r: ProtocolRoute) =>
    app.route({ method: r.method, url: r.path, handler: (request, reply) => r.handle(request, reply, services) });
  routes.forEach(register);

  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (res, path) => {
        // Pages must revalidate so a new build is picked up; hashed assets can stay.
        res.setHeader('Cache-Control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable');
      },
    });
  }
  const uploads = join(config.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false });

  app.setNotFoundHandler((_req, reply) => sendText(reply, 'Error: indirizzo sconosciuto', 404));
  return app;
}
