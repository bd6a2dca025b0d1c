import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { hashPassword } from '../auth/passwords';
import { loadConfig, type Config } from '../config';
import { migrateToLatest, openDatabase, openSqlite, type Database } from '../db/database';
import { seedDemo } from '../db/seed';
import { shopTimeIn } from '../shopTime';
import { FORM_HEADERS, formBody } from './formBody';
import { scratchPostgres } from './scratchPostgres';
import type { LogStream } from '../requestLog';

export const DEMO_PASSWORD = 'demo-password';

export interface TestServer {
  app: FastifyInstance;
  database: Database;
  config: Config;
  /** Posts form fields and returns the status and reply text. */
  post(path: string, fields?: Record<string, string | number>): Promise<{ status: number; text: string }>;
  /** Posts as a demo account (e-mail and password first). */
  as(email: string, path: string, fields?: Record<string, string | number>): Promise<string>;
  /** A connection of its own to the same database, as another server process holds; SQLite needs `onDisk`. */
  another(): Database;
  close(): Promise<void>;
}

let demoHash: Promise<string> | undefined;

/** True when this run checks the server against PostgreSQL. */
export const onPostgres = process.env.DB_UNDER_TEST === 'postgres';

/** A fresh database of its own, so test files can share one PostgreSQL server. */
async function freshPostgres(dataDir: string): Promise<{ database: Database; url: string }> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('DB_UNDER_TEST=postgres needs TEST_DATABASE_URL');
  const scratch = await scratchPostgres(url);
  const database = openDatabase({ databaseUrl: scratch.url, dataDir });
  const close = async () => {
    await database.close();
    await scratch.drop();
  };
  return { database: { ...database, close }, url: scratch.url };
}

export async function createTestServer(
  opts: { seed?: boolean; now?: () => Date; env?: NodeJS.ProcessEnv; logger?: LogStream; onDisk?: boolean } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'groom-test-'));
  const config = loadConfig({ DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app'), ...opts.env });
  const file = opts.onDisk ? join(dataDir, 'booking.sqlite') : ':memory:';
  const postgres = onPostgres ? await freshPostgres(dataDir) : undefined;
  const database = postgres?.database ?? openSqlite(file);
  await migrateToLatest(database.db);
  if (opts.seed !== false) {
    // The tests' accounts share one hash: one of its own each would cost every test server a dozen hashes.
    const hash = (demoHash ??= hashPassword(DEMO_PASSWORD));
    await seedDemo({ ...database, shopTime: shopTimeIn(config.timeZone) }, { passwordHash: () => hash, now: opts.now?.() ?? new Date() });
  }
  const app = await buildServer({ config, database, now: opts.now, log: opts.logger && { to: opts.logger, everyRequest: true } });
  const post = async (path: string, fields: Record<string, string | number> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: FORM_HEADERS,
      payload: formBody(fields),
    });
    return { status: res.statusCode, text: res.body };
  };
  return {
    app,
    database,
    config,
    post,
    as: async (email, path, fields = {}) => (await post(path, { email, password: DEMO_PASSWORD, ...fields })).text,
    another() {
      if (postgres) return openDatabase({ databaseUrl: postgres.url, dataDir });
      if (!opts.onDisk) throw new Error('another connection to SQLite needs onDisk');
      return openSqlite(file);
    },
    async close() {
      await app.close();
      await database.close();
    },
  };
}
