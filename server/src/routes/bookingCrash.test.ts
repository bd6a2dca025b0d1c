import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { openDatabase, openSqlite } from '../db/database';
import { scratchPostgres } from '../testing/scratchPostgres';
import { postForm, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';

const MINUTE = 60_000;
const IN_FLIGHT = 16;
const KILL_AFTER_OKS = 150;

describe('a server killed while it takes bookings', () => {
  const servers: ServerProcess[] = [];
  const scratches: { drop(): Promise<void> }[] = [];
  // Stops processes the test has already ended too, so stop has to bear a second call.
  afterAll(async () => {
    await Promise.all(servers.map((p) => p.stop()));
    for (const s of scratches) await s.drop();
  });
  const start = async (env: NodeJS.ProcessEnv) => {
    const started = await startServerProcess(env);
    servers.push(started);
    return started;
  };

  it.each([
    { killed: 'the server', workers: '1' },
    { killed: 'one of two workers', workers: '2' },
  ])('keeps every booking it answered "ok" to, $killed killed', async ({ workers }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-crash-'));
    const scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
    if (scratch) scratches.push(scratch);
    const env = { DATA_DIR: dataDir, DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD, WORKERS: workers };
    const killed = await start(env);
    // A year ahead, ten-minute periods one after another: each request books a free period of its own.
    const first = new Date(Date.now() + 365 * 24 * 60 * MINUTE).setHours(0, 0, 0, 0);
    const starts: number[] = [];
    const booked: number[] = [];
    const unanswered: number[] = [];
    let next = 0;
    let alive = true;
    // A connection the first process was handing to the killed worker is neither served nor closed
    // (Node's cluster keeps it): the client gives up on it, as a phone would.
    const bookAt = (when: number, url = killed.url, email = 'admin@demo.test') =>
      postForm(
        `${url}${PATHS.book}`,
        {
          email,
          password: DEMO_PASSWORD,
          when,
          whenEnd: when + 10 * MINUTE,
          who: 1,
          service: 0,
          customerProvidedID: 3,
        },
        10_000,
      ).catch(() => 'no answer');
    const book = async (): Promise<void> => {
      while (alive) {
        const when = first + next++ * 10 * MINUTE;
        starts.push(when);
        const reply = await bookAt(when);
        if (reply === 'ok') booked.push(when);
        else if (reply === 'no answer') unanswered.push(when);
        else throw new Error(`unexpected reply: ${reply}`);
      }
    };
    const stream = Array.from({ length: IN_FLIGHT }, book);
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (booked.length >= KILL_AFTER_OKS) {
          clearInterval(timer);
          resolve();
        }
      }, 1);
    });
    if (killed.workerPids.length > 0) process.kill(killed.workerPids[0], 'SIGKILL');
    else await killed.stop('SIGKILL');
    alive = false;
    await Promise.all(stream);
    expect(booked.length).toBeGreaterThanOrEqual(KILL_AFTER_OKS);
    if (killed.workerPids.length > 0) {
      // The other worker, and the one started in place of the killed one, go on serving; a
      // connection kept open to the killed one fails before it sends anything.
      const when = first + next++ * 10 * MINUTE;
      starts.push(when);
      let reply = 'no answer';
      for (let tries = 0; tries < 3 && reply === 'no answer'; tries++) reply = await bookAt(when);
      expect(reply).toBe('ok');
      booked.push(when);
    }
    await killed.stop();

    const server = await start(env);
    // Each booking whose reply was lost, written or not, is sent again as a phone would: it is
    // answered as the first request should have been, and stored once.
    for (const when of unanswered) expect(await bookAt(when, server.url)).toBe('ok');
    booked.push(...unanswered);
    const database = scratch ? openDatabase({ databaseUrl: scratch.url, dataDir }) : openSqlite(join(dataDir, 'booking.sqlite'));
    try {
      const stored = await database.db.selectFrom('bookings').select('start_ms').where('start_ms', '>=', first).where('cancelled_at', 'is', null).execute();
      const storedStarts = new Set(stored.map((b) => Number(b.start_ms)));
      expect(stored).toHaveLength(storedStarts.size);
      expect(booked.filter((when) => !storedStarts.has(when))).toEqual([]);
      // Nothing was stored that was not asked for.
      expect([...storedStarts].every((when) => starts.includes(when))).toBe(true);
    } finally {
      await database.close();
    }
    // Another account's booking of the same period is no retry.
    expect(await bookAt(booked[0], server.url, 'chair@demo.test')).toBe('Warning: data presa');
  });
});
