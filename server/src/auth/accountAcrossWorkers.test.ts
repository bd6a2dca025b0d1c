/*
 * Runs real server processes with several workers on one database and checks that a change made
 * through one worker, or by a connection outside the servers, shows in the very next replies. The
 * setup fills the shared server list and opens a database connection of the test's own; the tests
 * then send requests on new connections so that the workers take turns. Replies are first read
 * several times before a change, so that a stale copy kept in a worker would be noticed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ProfileRecord } from '@groom/protocol/homeRecords';
import { PATHS, REDIRECT, REFUSALS } from '@groom/protocol/requests';
import { openDatabase, openSqlite, type Database } from '../db/database';
import { scratchPostgres, type ScratchDatabase } from '../testing/scratchPostgres';
import { postOnNewConnection, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from '../testing/testServer';

const ROUNDS = 20;
const servers: ServerProcess[] = [];
/**
 * Stays undefined on SQLite, and so also decides below whether a second server starts and which
 * database is opened.
 */
let scratch: ScratchDatabase | undefined;
let database: Database;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'groom-account-'));
  scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
  // Wrong passwords here are the old ones, tried on purpose: they must not lock the account.
  const env = { DATABASE_URL: scratch?.url ?? '', DATA_DIR: dataDir, DEMO_PASSWORD, WORKERS: '4', FAILED_CHECKS_PER_ACCOUNT: '1000', FAILED_CHECKS_PER_ADDRESS: '1000' };
  // Awaited before the second server starts: that one runs with SEED_DEMO at 0 and works with the
  // data already in the database.
  servers.push(await startServerProcess(env));
  // On PostgreSQL a second machine serves the same database.
  if (scratch) servers.push(await startServerProcess({ ...env, SEED_DEMO: '0', WORKERS: '2' }));
  database = scratch ? openDatabase({ databaseUrl: scratch.url, dataDir }) : openSqlite(join(dataDir, 'booking.sqlite'));
}, 120_000);

// The order matters: PostgreSQL does not drop a database that still has connections, so the
// servers and the test's own connection go first.
afterAll(async () => {
  for (const s of servers) await s.stop();
  await database?.close();
  await scratch?.drop();
});

/** The same request once through every worker of every server: the cluster hands each new connection to the next worker. */
async function everyWorker(path: string, fields: Record<string, string | number>): Promise<string[]> {
  // One request after the other, so that the connections are handed out in turn; the replies
  // number one per worker, which the expected lists below rely on.
  const replies: string[] = [];
  for (const s of servers) for (let i = 0; i < s.workerPids.length; i++) replies.push(await postOnNewConnection(`${s.url}${path}`, fields));
  return replies;
}

/**
 * A reply that is not JSON throws here, so the warm reads also fail the test when they are
 * refused.
 */
const profileOf = (replies: string[]) => replies.map((r) => JSON.parse(r) as ProfileRecord);

it(`shows a saved profile through every worker, ${ROUNDS} rounds after warm reads`, async () => {
  const me = { email: 'customer@demo.test', password: DEMO_PASSWORD };
  // Four workers, plus two of the second server on PostgreSQL: with fewer, the rounds would prove
  // less than they say.
  expect(servers.flatMap((s) => s.workerPids)).toHaveLength(onPostgres ? 6 : 4);
  for (let round = 1; round <= ROUNDS; round++) {
    for (let warm = 0; warm < 3; warm++) profileOf(await everyWorker(PATHS.profileInfo, me));
    // The birthday goes out as the milliseconds of local midnight and comes back as a date: round
    // 3 sends 3 January 1980 and expects 1980-01-03. The newsletter goes out as 'yes' or empty and
    // comes back as 1 or 0.
    const saved = { nome: `Anna ${round}`, phone: `333 00${round}`, address: `Via Roma ${round}`, birthday: String(new Date(1980, 0, round).getTime()), newsletter: round % 2 ? 'yes' : '' };
    expect(await postOnNewConnection(`${servers[0].url}${PATHS.editProfile}`, { ...me, ...saved, allowRedirects: 'false' })).toBe(`${REDIRECT}editProfile.html?saved=1`);
    const day = String(round).padStart(2, '0');
    for (const p of profileOf(await everyWorker(PATHS.profileInfo, me))) {
      expect(p).toMatchObject({ nome: saved.nome, phone: saved.phone, address: saved.address, birthday: `1980-01-${day}`, newsletter: round % 2 });
    }
  }
}, 300_000);

it(`refuses the old password and takes the new one through every worker at once, ${ROUNDS} rounds`, async () => {
  const email = 'client@demo.test';
  let password = DEMO_PASSWORD;
  for (let round = 1; round <= ROUNDS; round++) {
    for (let warm = 0; warm < 3; warm++) profileOf(await everyWorker(PATHS.profileInfo, { email, password }));
    const next = `nuova-password-${round}`;
    const form = { email, password, nome: 'Cliente', phone: '', address: '', birthday: 'NaN', changePassword: 'on', newPassword: next, allowRedirects: 'false' };
    expect(await postOnNewConnection(`${servers[0].url}${PATHS.editProfile}`, form)).toBe(`${REDIRECT}editProfile.html?saved=1`);
    // The old password was just verified by these workers, so a cached entry must stop counting
    // once the stored hash differs. That is at most 6 wrong checks a round, 120 in 20 rounds, well
    // under the 1000 allowed.
    expect(await everyWorker(PATHS.profileInfo, { email, password })).toEqual(servers.flatMap((s) => s.workerPids.map(() => REFUSALS.login)));
    password = next;
    for (const p of profileOf(await everyWorker(PATHS.profileInfo, { email, password }))) expect(p.nome).toBe('Cliente');
  }
}, 300_000);

it('gives and ends a staff role through every worker at once', async () => {
  const me = { email: 'customer@demo.test', password: DEMO_PASSWORD };
  const user = await database.db.selectFrom('users').select('id').where('email', '=', me.email).executeTakeFirstOrThrow();
  const shop = await database.db.selectFrom('shops').select('id').orderBy('id').executeTakeFirstOrThrow();
  const chairs = () => everyWorker(PATHS.adminGetChairs, me);
  const refused = servers.flatMap((s) => s.workerPids.map(() => REFUSALS.chair));
  expect(await chairs()).toEqual(refused);
  // Written by this test's own connection: another process, as far as the servers can tell.
  await database.db.insertInto('shop_staff').values({ user_id: user.id, shop_id: shop.id, role: 'admin', chair_id: null, is_groomer: 0, default_send_sms: 0 }).execute();
  // A list of chairs is a JSON array, so its opening bracket tells it from a refusal.
  for (const reply of await chairs()) expect(reply).toMatch(/^\[/);
  await database.db.deleteFrom('shop_staff').where('user_id', '=', user.id).execute();
  expect(await chairs()).toEqual(refused);
});
