/*
 * Runs the backup and restore scripts as child processes against a real server that is taking
 * bookings, then checks what a second server holds after the restore. Several loops post bookings
 * and push each accepted start into `answered`, in the order of the replies. The length of that
 * array just before the backup starts is the dividing line: everything below it must be in the
 * copy, while later bookings may or may not be. The order matters: load, backup, stop the load and
 * the first server, restore into a new place, then start the second server on it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { scratchPostgres, type ScratchDatabase } from '../testing/scratchPostgres';
import { postForm, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';
import { openDatabase } from './database';

const REPO = fileURLToPath(new URL('../../..', import.meta.url));
const MINUTE = 60_000;
const IN_FLIGHT = 8;

/** Runs `npm run backup` or `npm run restore` as a person would, on the given settings. */
const command = (script: 'backup' | 'restore', env: NodeJS.ProcessEnv, args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', `scripts/${script}.ts`, ...args], { cwd: REPO, env: { ...process.env, ...env } });

describe('a backup taken while bookings stream in', () => {
  const servers: ServerProcess[] = [];
  const scratches: ScratchDatabase[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    // Dropped only once the servers have stopped, so that none of them still holds a connection to
    // a scratch database.
    for (const s of scratches) await s.drop();
  });
  // Each call gives a separate data folder and, on PostgreSQL, a separate database, so the restore
  // cannot find the first server's data already in place.
  const place = async () => {
    const scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
    if (scratch) scratches.push(scratch);
    return { DATA_DIR: mkdtempSync(join(tmpdir(), 'groom-backup-')), DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD };
  };

  it('restores into a server that has every booking answered before the copy began, and the pictures', async () => {
    const live = await place();
    const server = await startServerProcess({ ...live, WORKERS: '2' });
    servers.push(server);
    const first = new Date(Date.now() + 365 * 24 * 60 * MINUTE).setHours(0, 0, 0, 0);
    let next = 0;
    let running = true;
    const answered: { when: number }[] = [];
    const stream = async () => {
      while (running) {
        // `next` is read and raised with no await in between, so no two loops ask for the same
        // time: the first three bookings start at 00:00, 00:10 and 00:20.
        const when = first + next++ * 10 * MINUTE;
        const fields = { email: 'admin@demo.test', password: DEMO_PASSWORD, when, whenEnd: when + 10 * MINUTE, who: 1, service: 0, customerProvidedID: 3 };
        const reply = await postForm(`${server.url}${PATHS.book}`, fields, 10_000);
        if (reply !== 'ok') throw new Error(`unexpected reply: ${reply}`);
        answered.push({ when });
      }
    };
    const load = Array.from({ length: IN_FLIGHT }, stream);
    while (answered.length < 100) await new Promise((resolve) => setTimeout(resolve, 10));
    const folder = join(mkdtempSync(join(tmpdir(), 'groom-backups-')), 'copy');
    // Every answer pushed so far came before the copy began; the clock's milliseconds cannot tell those at its start.
    const answeredBefore = answered.length;
    await command('backup', live, [folder]);
    // Counted before the load is told to stop, so it covers just the replies that came while the
    // backup command ran.
    const duringBackup = answered.length - answeredBefore;
    running = false;
    // Each loop ends after the request it is on; stopping the server sooner could fail that
    // request and reject here.
    await Promise.all(load);
    await server.stop();

    const restored = await place();
    await command('restore', restored, [folder]);
    const again = await startServerProcess({ ...restored, WORKERS: '1' });
    servers.push(again);
    const database = openDatabase({ databaseUrl: restored.DATABASE_URL || undefined, dataDir: restored.DATA_DIR });
    try {
      const stored = await database.db.selectFrom('bookings').select('start_ms').where('start_ms', '>=', first).execute();
      const storedStarts = new Set(stored.map((b) => Number(b.start_ms)));
      // Replies are only ever appended, so the first `answeredBefore` entries are exactly those
      // that came before the backup.
      const before = answered.slice(0, answeredBefore);
      expect(before.length).toBeGreaterThanOrEqual(100);
      expect(before.filter((a) => !storedStarts.has(a.when))).toEqual([]);
      // The load went on while the copy ran.
      expect(duringBackup).toBeGreaterThan(0);
    } finally {
      await database.close();
    }
    // The restored server sees them: the last one's time is refused as taken (a shorter booking, not a retry of it).
    const last = Math.max(...answered.slice(0, answeredBefore).map((a) => a.when));
    const retaken = { email: 'admin@demo.test', password: DEMO_PASSWORD, when: last, whenEnd: last + 5 * MINUTE, who: 1, service: 0, customerProvidedID: 3 };
    expect(await postForm(`${again.url}${PATHS.book}`, retaken)).toBe('Warning: data presa');
    const picture = await fetch(`${again.url}/uploads/demo/enzo-copertina.svg`);
    expect(picture.status).toBe(200);
    // A restore never writes over a database without being told to.
    await expect(command('restore', restored, [folder])).rejects.toThrow(/--replace/);
  });
});
