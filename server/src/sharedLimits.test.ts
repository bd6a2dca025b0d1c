/*
 * Floods the running server processes with posts and checks that each request limit is counted
 * once for all of them, not once per worker. The set-up starts one server of four workers and,
 * when the tests run on PostgreSQL, a second server on the same database. burst spreads the posts
 * over the servers in rounds, and the tests then count the replies that are not a refusal. The
 * servers, the database and the data folder are shared by all tests here, so the counters carry
 * over from one test to the next.
 */
import { request } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TOO_MANY_TRIES } from '@groom/protocol/accountRecords';
import { PATHS } from '@groom/protocol/requests';
import { TOO_MANY } from './requestLimits';
import { FORM_HEADERS, formBody } from './testing/formBody';
import { scratchPostgres, type ScratchDatabase } from './testing/scratchPostgres';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from './testing/testServer';

const servers: ServerProcess[] = [];
let scratch: ScratchDatabase | undefined;
const dataDir = mkdtempSync(join(tmpdir(), 'groom-limits-'));

beforeAll(async () => {
  scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
  // The server trusts the test as its proxy, so each request may come from an address of its own.
  const env = { DATABASE_URL: scratch?.url ?? '', DATA_DIR: dataDir, DEMO_PASSWORD, WORKERS: '4', TRUST_PROXY: '127.0.0.1', FAILED_CHECK_WAIT_MS: '600000' };
  // The first one migrates and seeds; another machine on the same PostgreSQL database finds the shops there.
  servers.push(await startServerProcess(env));
  // Started once the first server is up, and with the same DATA_DIR, so mailsTo finds the mails of
  // both servers in one outbox.
  if (scratch) servers.push(await startServerProcess({ ...env, SEED_DEMO: '0', WORKERS: '1' }));
}, 120_000);
afterAll(async () => {
  // The servers stop before the drop, so that none still holds a connection to the scratch
  // database.
  for (const s of servers) await s.stop();
  await scratch?.drop();
});

/** A post on a connection of its own, which the cluster hands to the next worker, from the client address given. */
function post(url: string, path: string, fields: Record<string, string>, from: string): Promise<string> {
  // Resolves with the body text whatever the HTTP status, because the tests tell a refusal by its
  // text. A request that fails to connect rejects and so fails the test.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method: 'POST', headers: { ...FORM_HEADERS, 'x-forwarded-for': from }, agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end(formBody(fields));
  });
}

interface Sent {
  path: string;
  fields: Record<string, string>;
  from: string;
}

/** Sends the requests over every server, a few at the same moment, and answers the replies. */
async function burst(requests: Sent[], atOnce = 20): Promise<string[]> {
  const replies: string[] = [];
  for (let i = 0; i < requests.length; i += atOnce) {
    const batch = requests.slice(i, i + atOnce);
    // The index runs on across rounds: with two servers, request 23 (i = 20, j = 3) goes to server
    // 23 % 2 = 1; with a single server it is always 0. A round must be answered in full before the
    // next one starts.
    replies.push(...(await Promise.all(batch.map((r, j) => post(servers[(i + j) % servers.length].url, r.path, r.fields, r.from)))));
  }
  return replies;
}

/**
 * The line breaks around the header make the whole address match, so a longer address ending in
 * the same text is not counted.
 */
const mailsTo = (email: string) => readdirSync(join(dataDir, 'outbox')).filter((f) => readFileSync(join(dataDir, 'outbox', f), 'utf8').includes(`\nTo: ${email}\n`)).length;
const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
const oneAddress = '203.0.113.7';
const own = (i: number) => `198.51.${i >> 8}.${i & 255}`;

const setup = onPostgres ? 'two servers on one PostgreSQL database, one of four workers' : 'four workers on one SQLite file';

// Each row asks for far more than four separate counters would let through: with a limit of 10,
// four workers counting alone would admit 40 of the 150. The rows from one address change the
// e-mail or the text each time, so that the address is what the requests share.
it.each<[string, number, number, (i: number) => Sent]>([
  ['reset mails for one e-mail, from as many addresses', 100, 3, (i) => ({ path: PATHS.forgotPassword, fields: { email: 'customer@demo.test', allowRedirects: 'false' }, from: own(i) })],
  ['reset mails from one address', 150, 10, (i) => ({ path: PATHS.forgotPassword, fields: { email: `ospite${i}@example.com`, allowRedirects: 'false' }, from: oneAddress })],
  ['registrations from one address', 60, 5, (i) => ({ path: PATHS.register, fields: { email: `nuovo${i}@example.com`, password: 'una-password', name: 'N', phone: '', address: '' }, from: oneAddress })],
  ['error reports from one address', 60, 10, (i) => ({ path: PATHS.reportError, fields: { email: '', errorMessage: `Error: ${i}`, requestURL: '/php/x.php', requestData: '', appBuild: 'false' }, from: oneAddress })],
  ['shop proposals from one address', 40, 5, (i) => ({ path: PATHS.addMyShop, fields: { shopName: `Bau ${i}`, shopAddress: '', phone: '051 123', email: '', note: '' }, from: oneAddress })],
])(`%s: %i asked, the limit of %i holds over ${setup}`, async (what, asked, limit, make) => {
  const replies = await burst(times(asked, make));
  // An exact count: a limit that refuses too early fails here just like one that lets too many
  // through.
  expect(replies.filter((r) => r !== TOO_MANY)).toHaveLength(limit);
  if (what.startsWith('reset mails for one')) expect(mailsTo('customer@demo.test')).toBe(limit);
}, 120_000);

it(`checks no more of 40 wrong passwords at once for one account than the free ones, over ${setup}`, async () => {
  const login = (i: number): Sent => ({ path: PATHS.login, fields: { email: 'admin@demo.test', password: `sbagliata-${i}`, name: '', phone: '', address: '', newsletter: '1' }, from: own(i) });
  // A round of 40 puts all the logins in flight together, so a counter that is raised only after a
  // password check has ended would let more than five through. The addresses differ, which leaves
  // the account as the thing they share. 5 and 35 make up the 40, so no other reply can hide.
  const replies = await burst(times(40, login), 40);
  expect(replies.filter((r) => r === 'Error')).toHaveLength(5);
  expect(replies.filter((r) => r === TOO_MANY_TRIES)).toHaveLength(35);
}, 120_000);
