// What password guessing does to the booking server, on the demo database in
// its own process: how many checks one client gets on one account, whether the
// owner still signs in, what a sign-in costs for a known and an unknown
// address, what 300 identical first sign-ins cost, and how static files,
// cached agenda replies and other people's first sign-ins fare while 256
// connections guess from addresses of their own.
//
//   npm run bench:guessing
//
// BENCH_SECONDS (8) is the length of each timed run.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { PATHS } from '@groom/protocol/requests';
import { DEMO_ACCOUNTS } from '@groom/server/db/demo/demoPeople';
import { startServerProcess } from '@groom/server/testing/serverProcess';

process.env.TZ = 'Europe/Rome';

const SECONDS = Number(process.env.BENCH_SECONDS) || 8;
const PASSWORD = 'bench-demo-password';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const signInFields = (email: string, password: string) => form({ email, password, name: '', phone: '', address: '', newsletter: '1' });

let url = '';
/** A post from the client address given (the server trusts this process as its proxy, so it takes X-Forwarded-For as the client's). */
async function post(path: string, body: string, address = '192.0.2.1'): Promise<{ text: string; ms: number }> {
  const started = performance.now();
  const res = await fetch(`${url}${path}`, { method: 'POST', headers: { ...FORM, 'x-forwarded-for': address }, body });
  const text = await res.text();
  return { text, ms: performance.now() - started };
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

let addresses = 0;
/** Every request from an address, and for an e-mail, of its own: nothing holds these guesses back. */
const freshGuess: Request['setupRequest'] = (request) => {
  const n = ++addresses;
  return { ...request, headers: { ...FORM, 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` }, body: signInFields(`nobody.${n}@example.com`, 'guess') };
};

const dataDir = mkdtempSync(join(tmpdir(), 'bench-guessing-'));
const appDist = join(dataDir, 'app');
mkdirSync(appDist);
writeFileSync(join(appDist, 'index.html'), `<!doctype html><title>bench</title>${'<p>riga di prova</p>'.repeat(2000)}`);
const server = await startServerProcess({ DATA_DIR: dataDir, APP_DIST: appDist, DEMO_PASSWORD: PASSWORD, TRUST_PROXY: '127.0.0.1', CONNECTIONS_PER_ADDRESS: '1000' });
try {
  url = server.url;
  const [owner, other] = DEMO_ACCOUNTS.map((a) => a.email);

  const register = async (emails: string[]) => {
    for (const email of emails) await post(PATHS.register, form({ email, password: PASSWORD, name: 'Bench', phone: '', address: '', newsletter: '1' }));
  };

  // One client after one account, as fast as it can, a new password each time.
  expect((await post(PATHS.login, signInFields(owner, PASSWORD), '192.0.2.50')).text, '"role"');
  const replies = new Map<string, number>();
  let guess = 0;
  const guessing = await autocannon({
    url: `${url}${PATHS.login}`,
    connections: 16,
    duration: SECONDS,
    method: 'POST',
    requests: [
      {
        setupRequest: (request) => ({ ...request, headers: { ...FORM, 'x-forwarded-for': '203.0.113.7' }, body: signInFields(owner, `guess-${++guess}`) }),
        onResponse: (_status, body) => replies.set(body, (replies.get(body) ?? 0) + 1),
      },
    ],
  });
  console.log(`one client guessing one account: ${guessing.requests.total} guesses in ${guessing.duration} s, checked: ${replies.get('Error') ?? 0}`);
  console.log(`  ${[...replies].map(([k, n]) => `${n} ${JSON.stringify(k)}`).join(', ')}`);
  const home = await post(PATHS.login, signInFields(owner, PASSWORD), '192.0.2.50');
  console.log(`  the owner with the right password: ${home.text.includes('"role"') ? 'signed in' : home.text}`);

  // A first sign-in, and a sign-in for an address with no account, one at a time.
  const accounts = Array.from({ length: 9 }, (_, i) => `first.${i}@example.com`);
  await register(accounts);
  const known: number[] = [];
  const unknown: number[] = [];
  for (const [i, email] of accounts.entries()) {
    known.push((await post(PATHS.login, signInFields(email, PASSWORD), `192.0.2.${100 + i}`)).ms);
    unknown.push((await post(PATHS.login, signInFields(`ghost.${i}@example.com`, PASSWORD), `192.0.2.${150 + i}`)).ms);
  }
  console.log(`sign-in, median of ${known.length}: an account's first ${ms(median(known))}, an address with no account ${ms(median(unknown))}`);

  // 300 identical first sign-ins of one account at the same moment.
  const email = 'same.moment@example.com';
  await register([email]);
  const started = performance.now();
  const all = await Promise.all(Array.from({ length: 300 }, () => post(PATHS.login, signInFields(email, PASSWORD))));
  const signedIn = all.filter((r) => r.text.includes('"role"')).length;
  console.log(`300 identical first sign-ins at once: ${signedIn} signed in, all answered in ${ms(performance.now() - started)}`);

  // 256 connections guessing, each request a new address and e-mail, while others go on.
  const signedInBody = form({ email: other, password: PASSWORD });
  expect((await post(PATHS.getAgenda, signedInBody)).text, '"agenda"');
  const newcomers = Array.from({ length: 8 }, (_, i) => `newcomer.${i}@example.com`);
  await register(newcomers);
  const flood = autocannon({
    url: `${url}${PATHS.login}`,
    connections: 256,
    duration: SECONDS,
    method: 'POST',
    requests: [{ setupRequest: freshGuess }],
  });
  const firstSignIns = async () => {
    await new Promise((go) => setTimeout(go, 1000));
    return (await Promise.all(newcomers.map((email) => post(PATHS.login, signInFields(email, PASSWORD))))).map((r) => r.ms);
  };
  const [agenda, files, firsts] = await Promise.all([
    autocannon({ url: `${url}${PATHS.getAgenda}`, connections: 4, duration: SECONDS - 1, method: 'POST', headers: { ...FORM, 'accept-encoding': 'gzip' }, body: signedInBody }),
    autocannon({ url: `${url}/index.html`, connections: 4, duration: SECONDS - 1 }),
    firstSignIns(),
  ]);
  const guesses = await flood;
  console.log(`while 256 connections guess (${(guesses.requests.total / guesses.duration).toFixed(0)} checks/s, p99 ${guesses.latency.p99} ms):`);
  console.log(`  getAgenda of a signed-in customer: p50 ${agenda.latency.p50} ms, p99 ${agenda.latency.p99} ms, ${agenda.requests.total} replies`);
  console.log(`  a static file (80 KB): p50 ${files.latency.p50} ms, p99 ${files.latency.p99} ms, ${files.requests.total} replies`);
  console.log(`  8 newcomers' first sign-ins at once: median ${ms(median(firsts))}, slowest ${ms(Math.max(...firsts))}`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

function expect(text: string, holds: string): void {
  if (!text.includes(holds)) throw new Error(`unexpected reply: ${text.slice(0, 200)}`);
}
