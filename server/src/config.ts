import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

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
  /** Keys the in-memory credential cache; a new one per process is fine. */
  credentialCacheKey: Buffer;
  credentialCacheMs: number;
  seedDemo: boolean;
}

function intSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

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
    credentialCacheKey: randomBytes(32),
    credentialCacheMs: intSetting(env.CREDENTIAL_CACHE_MS, 5 * 60 * 1000),
    seedDemo: env.SEED_DEMO !== '0',
  };
}
