import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { setShopZone } from '@groom/protocol/zoneClock';
import { CredentialCache } from './auth/credentialCache';
import { FailedChecks } from './auth/failedChecks';
import type { Config } from './config';
import { capConnectionsPerAddress, clientAddress } from './connectionCap';
import type { Database } from './db/database';
import { createMailer } from './mail';
import { runDueMessages } from './jobs/dueMessages';
import { fcmPushSender } from './push/fcmSender';
import { recordingPushSender } from './push/pushSender';
import { faultReply } from './faultReply';
import { requestLog, type LogSettings } from './requestLog';
import { sendText, type ProtocolRoute, type Services } from './protocolRoute';
import { requestLimits } from './requestLimits';
import { sweepLimits } from './sweepLimits';
import { routes } from './routes/index';
import { shopTimeIn } from './shopTime';
import { SECURITY_HEADERS, UPLOAD_HEADERS } from './securityHeaders';
import { INCOMING, sweepIncoming } from './uploads/incomingFile';
import { UploadSlots } from './uploads/uploadSlots';

export interface ServerOptions {
  config: Config;
  database: Database;
  now?: () => Date;
  /** Sends the messages due on the clock now and then (the served processes; tests make their passes themselves). */
  dueMessages?: boolean;
  /** The log; without it nothing is logged. */
  log?: LogSettings;
}

/**
 * Hashed build files never change under their name; every other file (pages, the logo) is
 * revalidated so that a new build is picked up.
 */
export function staticCaching(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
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
  const { limits } = config;
  const proxies = new Set(config.trustedProxies.map(clientAddress));
  const app = Fastify({
    logger: opts.log ? requestLog(opts.log) : false,
    bodyLimit: 1024 * 1024,
    // Only a configured proxy may say who the client is; anybody else could name any address.
    trustProxy: proxies.size > 0 ? (address: string) => proxies.has(clientAddress(address)) : false,
    // A client that sends its request a byte at a time, or idles, lets its connection go.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress, proxies);
  // Many addresses together must not take every file descriptor either: Node closes the ones over this.
  app.server.maxConnections = limits.maxConnections;
  setShopZone(config.timeZone);
  const now = opts.now ?? (() => new Date());
  const outbox = join(config.dataDir, 'outbox');
  const services: Services = {
    db: database.db,
    dialect: database.dialect,
    config,
    credentials: new CredentialCache(config.credentialCacheKey, config.credentialCacheMs),
    failedChecks: new FailedChecks(database.limits, database.dialect, config.failedChecks),
    mail: createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: outbox }),
    push: config.fcmAccount ? fcmPushSender(config.fcmAccount) : recordingPushSender(database.db, outbox, now),
    shopTime: shopTimeIn(config.timeZone),
    uploadSlots: new UploadSlots(limits.concurrentUploads),
    version: versionReader(config.appDist),
    now,
  };

  await app.register(helmet, SECURITY_HEADERS);
  await app.register(formbody);
  // The largest text field of a form is 10,000 characters: at most 40 KB as UTF-8. A file over its
  // bound is cut short, not an error, so the fields after it are still read.
  await app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 50, parts: 51, fieldSize: 64 * 1024 } });
  mkdirSync(join(config.dataDir, INCOMING), { recursive: true });
  // Twice the longest a request may take: an upload still running elsewhere is younger than that.
  await sweepIncoming(config.dataDir, 2 * limits.requestTimeoutMs);
  const limitsOf = await requestLimits(app, limits, database.limits, () => now().getTime());
  sweepLimits(app, database.limits, services.failedChecks, now);

  // Protocol errors are plain text the app can show or report; never a framework error page.
  app.setErrorHandler((err: { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 500;
    if (status < 500) return sendText(reply, status === 413 ? 'Error: richiesta troppo grande' : 'Error: richiesta non valida', status);
    request.log.error(err);
    // A full disk or a lost database connection says so; nothing of the request was saved.
    const fault = faultReply(err, request.isMultipart());
    sendText(reply, fault ?? 'Error: errore interno del server, riprova più tardi', fault ? 503 : 500);
  });
  // The rest of a body left unread (an upload cut short by an error) would stall the next request on
  // the connection: such a reply, and any failure of the server, ends the connection.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete || reply.statusCode >= 500) reply.header('Connection', 'close');
  });

  const register = (r: ProtocolRoute) =>
    app.route({ ...limitsOf(r.path), method: r.method, url: r.path, handler: (request, reply) => r.handle(request, reply, services) });
  routes.forEach(register);

  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      // A list: with compressed copies the plugin finds the directory index only in one.
      index: ['index.html'],
      // The build writes .br and .gz copies; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', staticCaching(path)),
    });
  }
  const uploads = join(config.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => Object.entries(UPLOAD_HEADERS).forEach(([name, value]) => res.setHeader(name, value)),
  });

  app.setNotFoundHandler((_req, reply) => sendText(reply, 'Error: indirizzo sconosciuto', 404));
  if (opts.dueMessages) {
    const stop = runDueMessages(services, config.dueMessagesEveryMs);
    app.addHook('onClose', stop);
  }
  return app;
}
