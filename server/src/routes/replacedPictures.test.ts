/*
 * Starts a server process with four workers and has three customers replace their profile pictures
 * many times at once. Afterwards the accounts, the upload folder and the pictures table must agree
 * on the same files, so a leftover or wrongly deleted file fails the test. It runs on PostgreSQL
 * or SQLite, depending on the test setup.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { openDatabase, openSqlite } from '../db/database';
import { TINY_PNG } from '../testing/multipart';
import { scratchPostgres } from '../testing/scratchPostgres';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';

const CUSTOMERS = ['customer@demo.test', 'chiara.bianchi@demo.test', 'luca.verdi@demo.test'];
const UPLOADS_EACH = 24;
/**
 * Each customer runs 6 lanes of 24 / 6 = 4 uploads, so 3 customers make 72 uploads with at most 18
 * in flight, below the 64 allowed to the server.
 */
const IN_FLIGHT_EACH = 6;

describe('profile pictures replaced at once, over four workers', () => {
  let server: ServerProcess | undefined;
  let cleanup: (() => Promise<void>) | undefined;
  afterAll(async () => {
    // The server stops before the database is closed and dropped. Both calls are optional because
    // the setup may have failed before assigning them.
    await server?.stop();
    await cleanup?.();
  });

  it(`keeps on disk only the pictures the accounts name (${onPostgres ? 'PostgreSQL' : 'SQLite'})`, async () => {
    // A fresh folder, so the listing at the end holds nothing from earlier runs.
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-pictures-'));
    const scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
    server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD, WORKERS: '4', CONCURRENT_UPLOADS: '64' });
    // The test opens its own connection to the database the workers use, to read the final state
    // directly.
    const database = scratch ? openDatabase({ databaseUrl: scratch.url, dataDir }) : openSqlite(join(dataDir, 'booking.sqlite'));
    cleanup = async () => {
      await database.close();
      await scratch?.drop();
    };
    expect(server.workerPids).toHaveLength(4);

    const upload = async (email: string) => {
      const form = new FormData();
      form.append('email', email);
      form.append('password', DEMO_PASSWORD);
      form.append('element', 'profilePic');
      form.append('immagine', new Blob([TINY_PNG], { type: 'image/png' }), 'io.png');
      return (await fetch(`${server!.url}${PATHS.uploadProfilePic}`, { method: 'POST', body: form })).text();
    };
    // Each customer keeps several uploads in flight, so that the workers replace one picture at once.
    const replies = await Promise.all(
      CUSTOMERS.flatMap((email) =>
        Array.from({ length: IN_FLIGHT_EACH }, async () => {
          const own: string[] = [];
          // Awaiting inside the loop keeps a lane to one upload at a time; the overlap comes from
          // the lanes running side by side.
          for (let i = 0; i < UPLOADS_EACH / IN_FLIGHT_EACH; i++) own.push(await upload(email));
          return own;
        }),
      ),
    );
    // The set folds all replies into one value, so a single refusal among them shows up in the
    // failure.
    expect(new Set(replies.flat())).toEqual(new Set(['ok']));

    const named = await database.db.selectFrom('users').select('profile_pic').where('email', 'in', CUSTOMERS).execute();
    const onDisk = readdirSync(join(dataDir, 'uploads', 'users')).map((f) => `/uploads/users/${f}`);
    // Both sides are sorted because neither the folder listing nor the query promises an order.
    expect(onDisk.sort()).toEqual(named.map((u) => u.profile_pic).sort());
    const rows = await database.db.selectFrom('pictures').select('path').where('kind', '=', 'user').execute();
    expect(rows.map((r) => r.path).sort()).toEqual(onDisk.sort());
  }, 120_000);
});
