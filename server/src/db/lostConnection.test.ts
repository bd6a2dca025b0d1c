import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { DATABASE_LOST, isDatabaseLost } from '../faultReply';
import { scratchPostgres, type ScratchDatabase } from '../testing/scratchPostgres';
import { postOnNewConnection, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';
import { openDatabase } from './database';

const MINUTE = 60_000;

/** Ends every connection to the scratch database, as a database restart or failover does. */
async function endConnections(scratch: ScratchDatabase): Promise<number> {
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  try {
    const { rowCount } = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()', [
      new URL(scratch.url).pathname.slice(1),
    ]);
    return rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

describe.skipIf(!onPostgres)('a PostgreSQL connection the database ends', () => {
  const scratches: ScratchDatabase[] = [];
  const servers: ServerProcess[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    for (const s of scratches) await s.drop();
  });
  const scratch = async () => {
    const made = await scratchPostgres(process.env.TEST_DATABASE_URL!);
    scratches.push(made);
    return made;
  };

  it('fails the work that held it, and the pool opens new connections', async () => {
    const made = await scratch();
    const database = openDatabase({ databaseUrl: made.url, dataDir: mkdtempSync(join(tmpdir(), 'groom-lost-')), poolSize: 3 });
    try {
      await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.05)`.execute(database.db)));
      // One connection held by a transaction between two statements, two idle in the pool.
      const held = database.db.transaction().execute(async (trx) => {
        await sql`select 1`.execute(trx);
        expect(await endConnections(made)).toBe(3);
        await new Promise((resolve) => setTimeout(resolve, 300));
        await sql`select 1`.execute(trx);
      });
      expect(isDatabaseLost(await held.then(() => undefined, (err: unknown) => err))).toBe(true);
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(database.db);
      expect(rows).toEqual([{ one: 1 }]);
    } finally {
      await database.close();
    }
  });

  it('keeps a single server process serving, each request answered', async () => {
    const made = await scratch();
    const server = await startServerProcess({ DATA_DIR: mkdtempSync(join(tmpdir(), 'groom-lost-')), DATABASE_URL: made.url, DEMO_PASSWORD, WORKERS: '1' });
    servers.push(server);
    const first = new Date(Date.now() + 365 * 24 * 60 * MINUTE).setHours(0, 0, 0, 0);
    let next = 0;
    // Each on a connection of its own: a pooled client may send on a connection just closed after a failure's reply.
    const book = () =>
      postOnNewConnection(
        `${server.url}${PATHS.book}`,
        { email: 'admin@demo.test', password: DEMO_PASSWORD, when: first + next * 10 * MINUTE, whenEnd: first + ++next * 10 * MINUTE, who: 1, service: 0, customerProvidedID: 3 },
      ).catch(() => 'no answer');
    expect(await book()).toBe('ok');
    // Requests in flight while every connection ends: each is answered, "ok" or the lost connection's text.
    const during = Array.from({ length: 12 }, book);
    await endConnections(made);
    const replies = new Set(await Promise.all([...during, ...Array.from({ length: 4 }, book)]));
    expect([...replies].filter((r) => r !== 'ok' && r !== DATABASE_LOST)).toEqual([]);
    expect(server.child.exitCode).toBeNull();
    expect(await book()).toBe('ok');
  });
});
