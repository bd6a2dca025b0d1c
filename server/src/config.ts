import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_SHOP_ZONE, isTimeZone } from '@groom/protocol/zoneClock';
import type { CheckLimits } from './auth/failedChecks';
import type { FcmAccount } from './push/fcmSender';
import { defaultWorkers } from './workerCount';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Password of every demo account; undefined means "make one up and print it". */
  demoPassword: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Address printed in reset mails; the app is served from the same place. */
  publicUrl: string;
  appDist: string;
  uploadMaxBytes: number;
  paypalApiBase: string;
  /**
   * PayPal REST secrets by the shop's client id, so that the server can check a deposit's order
   * itself. Never stored in the database and never logged.
   */
  paypalSecrets: Record<string, string>;
  /** The service account that sends push messages through Firebase; without it they are only recorded. */
  fcmAccount: FcmAccount | undefined;
  /** Keys the in-memory credential cache; a new one per process is fine. */
  credentialCacheKey: Buffer;
  credentialCacheMs: number;
  /** How wrong passwords slow down the next checks of an account and from an address. */
  failedChecks: CheckLimits;
  seedDemo: boolean;
  /** The zone the shops' local times are in; the server computes its dates there. */
  timeZone: string;
  /** Addresses of reverse proxies whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
  /** Server processes sharing the database and the port (Node's cluster); 1 serves from the first process. */
  workers: number;
  /** How often each process looks for reminders and birthday greetings that fell due. */
  dueMessagesEveryMs: number;
  limits: Limits;
}

/** At most `max` requests in `windowMs`, counted per client address or per e-mail. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** What one client may ask of the server; each bound is a setting. */
export interface Limits {
  registrations: Rate;
  shopProposals: Rate;
  errorReports: Rate;
  errorReportMaxBytes: number;
  resetMailsPerAddress: Rate;
  resetMailsPerEmail: Rate;
  /** Live pet cards of one account. */
  petsPerAccount: number;
  /** Stored pictures of one kind (pets', notes', the shop's, ...) that belong to one account. */
  picturesPerAccount: number;
  /** Uploads read at the same time; one more is refused. */
  concurrentUploads: number;
  /** Open connections from one address; proxies in `trustedProxies` are not counted. */
  connectionsPerAddress: number;
  /** Open connections of this process from all addresses together, below its file descriptor limit. */
  maxConnections: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
}

/**
 * The limits of one of `workers` server processes. Upload slots are counted in each process's
 * memory and bound what the whole machine reads at once, so each process takes its part of them.
 * Connections stay whole: each bounds one process's file descriptors, and the cluster does not
 * spread one client's connections evenly, so a part would refuse a client below the setting.
 */
export function processShare(limits: Limits, workers: number): Limits {
  return { ...limits, concurrentUploads: Math.max(1, Math.ceil(limits.concurrentUploads / workers)) };
}

function intSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * PAYPAL_CLIENT_SECRETS holds "clientId=secret" pairs separated by blanks or commas, one per shop
 * account; PAYPAL_CLIENT_ID with PAYPAL_CLIENT_SECRET is the same for a single account.
 */
function paypalSecrets(env: NodeJS.ProcessEnv): Record<string, string> {
  const secrets: Record<string, string> = {};
  for (const pair of (env.PAYPAL_CLIENT_SECRETS ?? '').split(/[\s,]+/)) {
    const at = pair.indexOf('=');
    if (at > 0 && at < pair.length - 1) secrets[pair.slice(0, at)] = pair.slice(at + 1);
  }
  if (env.PAYPAL_CLIENT_ID && env.PAYPAL_CLIENT_SECRET) secrets[env.PAYPAL_CLIENT_ID] = env.PAYPAL_CLIENT_SECRET;
  return secrets;
}

/** The shops' zone; a name the runtime does not know would silently read every clock as UTC. */
function zoneSetting(value: string | undefined): string {
  const zone = value || DEFAULT_SHOP_ZONE;
  if (!isTimeZone(zone)) throw new Error(`SHOP_TIME_ZONE: unknown time zone "${zone}"`);
  return zone;
}
/** FCM_SERVICE_ACCOUNT names the service account's JSON key file; a file it cannot read stops the server at start. */
function fcmAccount(file: string | undefined): FcmAccount | undefined {
  if (!file) return undefined;
  const key = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const { project_id: projectId, client_email: clientEmail, private_key: privateKey } = key;
  if (typeof projectId !== 'string' || typeof clientEmail !== 'string' || typeof privateKey !== 'string') {
    throw new Error(`FCM_SERVICE_ACCOUNT: ${file} lacks project_id, client_email or private_key`);
  }
  const tokenUri = typeof key.token_uri === 'string' ? key.token_uri : 'https://oauth2.googleapis.com/token';
  return { projectId, clientEmail, privateKey, tokenUri };
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = intSetting(env.PORT, 8080);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'noreply@localhost',
    publicUrl: (env.PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    appDist: resolve(env.APP_DIST || new URL('../../app/dist', import.meta.url).pathname),
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    paypalApiBase: env.PAYPAL_API_BASE || 'https://api-m.sandbox.paypal.com',
    paypalSecrets: paypalSecrets(env),
    fcmAccount: fcmAccount(env.FCM_SERVICE_ACCOUNT),
    credentialCacheKey: randomBytes(32),
    credentialCacheMs: intSetting(env.CREDENTIAL_CACHE_MS, 5 * 60 * 1000),
    // Past the free ones an account takes about a hundred guesses a day; an address shared by
    // many people (a shop's Wi-Fi) may mistype more.
    failedChecks: {
      freePerAccount: intSetting(env.FAILED_CHECKS_PER_ACCOUNT, 5),
      freePerAddress: intSetting(env.FAILED_CHECKS_PER_ADDRESS, 20),
      firstWaitMs: intSetting(env.FAILED_CHECK_WAIT_MS, 1000),
      longestWaitMs: intSetting(env.FAILED_CHECK_LONGEST_WAIT_MS, 15 * 60 * 1000),
      forgetMs: intSetting(env.FAILED_CHECKS_FORGET_MS, 24 * 60 * 60 * 1000),
    },
    seedDemo: env.SEED_DEMO !== '0',
    timeZone: zoneSetting(env.SHOP_TIME_ZONE),
    trustedProxies: (env.TRUST_PROXY ?? '').split(/[\s,]+/).filter(Boolean),
    workers: intSetting(env.WORKERS, defaultWorkers()),
    dueMessagesEveryMs: intSetting(env.DUE_MESSAGES_EVERY_MS, MINUTE),
    limits: {
      registrations: { max: intSetting(env.REGISTRATIONS_PER_MINUTE, 5), windowMs: MINUTE },
      shopProposals: { max: intSetting(env.SHOP_PROPOSALS_PER_MINUTE, 5), windowMs: MINUTE },
      errorReports: { max: intSetting(env.ERROR_REPORTS_PER_MINUTE, 10), windowMs: MINUTE },
      errorReportMaxBytes: intSetting(env.ERROR_REPORT_MAX_BYTES, 8 * 1024),
      resetMailsPerAddress: { max: intSetting(env.RESET_MAILS_PER_ADDRESS_PER_HOUR, 10), windowMs: HOUR },
      resetMailsPerEmail: { max: intSetting(env.RESET_MAILS_PER_EMAIL_PER_HOUR, 3), windowMs: HOUR },
      // Far above what a family, a breeder or a shop's gallery needs; a few hundred MB of pictures at most.
      petsPerAccount: intSetting(env.PETS_PER_ACCOUNT, 30),
      picturesPerAccount: intSetting(env.PICTURES_PER_ACCOUNT, 100),
      concurrentUploads: intSetting(env.CONCURRENT_UPLOADS, 8),
      connectionsPerAddress: intSetting(env.CONNECTIONS_PER_ADDRESS, 256),
      maxConnections: intSetting(env.MAX_CONNECTIONS, 10_000),
      headersTimeoutMs: intSetting(env.HEADERS_TIMEOUT_MS, 10 * 1000),
      requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT_MS, 2 * MINUTE),
      keepAliveTimeoutMs: intSetting(env.KEEP_ALIVE_TIMEOUT_MS, 10 * 1000),
      idleTimeoutMs: intSetting(env.IDLE_TIMEOUT_MS, 30 * 1000),
    },
  };
}
