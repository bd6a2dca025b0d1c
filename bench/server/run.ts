// Load figures of the booking server for the large shop of the free-slot
// benchmark, with five years of past bookings behind it: requests per second, the median and 99th percentile latency and the
// server's CPU share (and the senders') of /php/getAgenda.php, /php/book.php (a start of its own per
// request, and one start for all), /php/login.php, /php/myBookings.php and a static
// page, at 50 and 200 concurrent clients, on SQLite and on PostgreSQL, with one
// server process and with a worker per core. The server runs as its own process,
// as in production. The reads come from wrk (installed by the npm script), the
// bookings, whose bodies change each request, from autocannon's sender threads;
// each row names whether the server or the sender was the busier.
//
//   npm run bench:server
//
// PostgreSQL comes from TEST_DATABASE_URL (the npm script starts a throwaway
// cluster through scripts/withPostgres.sh, or takes DATABASE_URL);
// BENCH_DB=sqlite or BENCH_DB=postgres runs one of them; BENCH_SECONDS (8) is
// the length of each timed run; BENCH_WORKERS ("1,<cores>") the worker counts;
// BENCH_SENDERS (8) autocannon's threads; BENCH_WRK_THREADS (4) wrk's; BENCH_ROWS (all) the rows to measure, as
// names they begin with ("book,getAgenda"); BENCH_SERVER_OPTIONS is NODE_OPTIONS
// for the server processes ("--import ./profile.mjs"); BENCH_APP_DIST reuses a built app.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Options, type Result } from 'autocannon';
import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import { buildApp } from '@groom/e2e/buildApp';
import { hashPassword } from '@groom/server/auth/passwords';
import { migrateToLatest, openDatabase, type Database } from '@groom/server/db/database';
import type { DB } from '@groom/server/db/schema';
import { offeredStarts } from '@groom/server/testing/offeredStarts';
import { FORM_HEADERS, formBody } from '@groom/server/testing/formBody';
import { scratchPostgres } from '@groom/server/testing/scratchPostgres';
import { postForm, startServerProcess, type ServerProcess } from '@groom/server/testing/serverProcess';
import { BENCH_PARAMS } from '../free-slots/largeShop';
import { BENCH_CUSTOMER, BENCH_PASSWORD, HISTORY_BOOKINGS, writeLargeShop, type BenchShop } from './largeShopDatabase';
import { cpuSeconds } from './serverCpu';
import { haveWrk, runWrk, type WrkRequest } from './wrk';

process.env.TZ = 'Europe/Rome';

const SECONDS = Number(process.env.BENCH_SECONDS) || 8;
const CONNECTIONS = [50, 200];
const CORES = availableParallelism();
const WORKERS = (process.env.BENCH_WORKERS ?? `1,${CORES}`).split(',').map(Number);
const SENDERS = Number(process.env.BENCH_SENDERS) || 8;
const WRK = haveWrk();
const WRK_THREADS = Number(process.env.BENCH_WRK_THREADS) || 4;
const ROWS = process.env.BENCH_ROWS?.split(',').filter(Boolean);
const HOUR = 3_600_000;
/** Longer than the bench pet's longest booking (2 h 25 min at the tag's chair), so that the starts kept never overlap. */
const KEEP_APART = 3 * HOUR;
/** The pages of a year's horizon. */
const HORIZON_PAGES = 9;
const NEXT_START = fileURLToPath(new URL('./nextStart.cjs', import.meta.url));

const credentials = { email: BENCH_CUSTOMER, password: BENCH_PASSWORD };
const OTHER_CUSTOMER = { email: 'cliente0@bench.test', password: BENCH_PASSWORD };
let figures = 0;

interface Setup {
  database: string;
  workers: number;
  server: ServerProcess;
  db: Kysely<DB>;
}

const serverPids = (s: Setup) => [s.server.child.pid!, ...s.server.workerPids];

/** Resolves once the processes have used next to no CPU for a quarter of a second. */
async function quiet(pids: readonly number[]): Promise<void> {
  for (;;) {
    const before = cpuSeconds(pids);
    await new Promise((resolve) => setTimeout(resolve, 250));
    if (cpuSeconds(pids) - before <= 0.02) return;
  }
}

const bookingsSoFar = async (db: Kysely<DB>) => Number((await db.selectFrom('bookings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/** What one timed run sent and got back, and the CPU seconds its sender used. */
interface Sent {
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  faults: string[];
  senderCpu: number;
}

/** A run from autocannon's sender threads: for the booking rows, whose bodies change each request. */
function autocannonRun(options: Omit<Options, 'url' | 'connections'>): (url: string, connections: number) => Promise<Sent> {
  return async (url, connections) => {
    const senderBefore = process.cpuUsage();
    const startedAt = Date.now();
    const result: Result = await autocannon({ url, connections, workers: SENDERS, ...options });
    // Not autocannon's duration, which is its first sender thread's alone.
    const seconds = (Date.now() - startedAt) / 1000;
    const usage = process.cpuUsage(senderBefore);
    const faults = [result.errors && `${result.errors} connection errors`, result.timeouts && `${result.timeouts} timeouts`, result.non2xx && `${result.non2xx} not 2xx`];
    return { requests: result.requests.total, seconds, p50: result.latency.p50, p99: result.latency.p99, faults: faults.filter((f): f is string => Boolean(f)), senderCpu: (usage.user + usage.system) / 1e6 };
  };
}

/** A run from wrk, for the rows that send one request over and over; autocannon where wrk is missing. */
function readRun(request: WrkRequest): (url: string, connections: number) => Promise<Sent> {
  if (!WRK) return autocannonRun({ method: request.method, headers: request.headers, body: request.body, duration: SECONDS });
  return async (url, connections) => {
    const r = await runWrk(url, request, connections, WRK_THREADS, SECONDS);
    const faults = [r.errors && `${r.errors} connection errors`, r.timeouts && `${r.timeouts} timeouts`, r.non2xx && `${r.non2xx} not 2xx`];
    return { requests: r.requests, seconds: r.seconds, p50: r.p50, p99: r.p99, faults: faults.filter((f): f is string => Boolean(f)), senderCpu: r.cpu };
  };
}

/** One timed run, with the CPU shares of server and sender over it; a sender busier than the server is named. */
async function measure(s: Setup, request: string, connections: number, path: string, send: (url: string, connections: number) => Promise<Sent>, outcome: () => Promise<string> = async () => ''): Promise<void> {
  if (ROWS && !ROWS.some((row) => request.startsWith(row))) return;
  const pids = serverPids(s);
  const cpuBefore = cpuSeconds(pids);
  const sent = await send(`${s.server.url}${path}`, connections);
  const cpu = (cpuSeconds(pids) - cpuBefore) / sent.seconds;
  const senderCpu = sent.senderCpu / sent.seconds;
  // The senders stop at the run's end, not the server: what it still had in hand would run into the next figure.
  await quiet(pids);
  figures++;
  const rate = sent.requests / sent.seconds;
  const bound = senderCpu > cpu ? 'SENDER-BOUND' : 'server-bound';
  console.log(
    `${s.database.padEnd(10)} ${String(s.workers).padStart(2)} proc  ${request.padEnd(24)} ${String(connections).padStart(4)} clients ` +
      `${rate.toFixed(0).padStart(6)} req/s  p50 ${sent.p50.toFixed(1).padStart(6)} ms  p99 ${sent.p99.toFixed(1).padStart(7)} ms  ` +
      `server CPU ${(cpu * 100).toFixed(0).padStart(4)} %  sender CPU ${(senderCpu * 100).toFixed(0).padStart(4)} %  ${bound}   ${[await outcome(), ...sent.faults].filter(Boolean).join(', ')}`,
  );
}

const startKey = (chairId: string | number, at: number) => `${chairId} ${at}`;

/** The starts among these that have a live booking of their chair, by startKey. */
async function bookedAt(db: Kysely<DB>, starts: readonly { who: string; when: number }[]): Promise<Set<string>> {
  const wanted = new Set(starts.map((x) => startKey(x.who, x.when)));
  const found = new Set<string>();
  for (let i = 0; i < starts.length; i += 500) {
    const rows = await db
      .selectFrom('bookings')
      .select(['chair_id', 'start_ms'])
      .where('cancelled_at', 'is', null)
      .where('start_ms', 'in', starts.slice(i, i + 500).map((x) => x.when))
      .execute();
    for (const r of rows) if (wanted.has(startKey(r.chair_id, r.start_ms))) found.add(startKey(r.chair_id, r.start_ms));
  }
  return found;
}

/** Why the starts not booked were refused: each is asked once more, and the replies counted. */
async function refusedStarts(s: Setup, starts: readonly { who: string; when: number }[], fields: Record<string, string | number>): Promise<string> {
  const booked = await bookedAt(s.db, starts);
  const replies = new Map<string, number>();
  for (const x of starts.filter((x) => !booked.has(startKey(x.who, x.when)))) {
    const reply = await postForm(`${s.server.url}${PATHS.book}`, { ...fields, when: x.when, whenEnd: x.when, who: x.who });
    const why = `${reply} (${new Date(x.when).toISOString()})`;
    replies.set(why, (replies.get(why) ?? 0) + 1);
  }
  return [...replies].map(([reply, n]) => `; refused ${n}×: ${reply}`).join('');
}

/** Starts the customer may book, at most one every KEEP_APART per chair, from tomorrow on. */
async function distinctStarts(url: string, shop: BenchShop, fields: Record<string, string | number>): Promise<{ who: string; when: number }[]> {
  const ask = (path: string) => postForm(`${url}${path}`, credentials);
  const pet = { taglia: BENCH_PARAMS.taglia, pelo: BENCH_PARAMS.pelo, tag_id: shop.tagId };
  const offers = await offeredStarts(ask, { service: Number(fields.service), extras: [Number(fields.extras)], pet }, Date.now(), HORIZON_PAGES);
  const tomorrow = new Date().setHours(24, 0, 0, 0);
  const lastKept = new Map<string, number>();
  const kept: { who: string; when: number }[] = [];
  for (const o of offers.sort((a, b) => a.at - b.at)) {
    if (o.at < tomorrow || o.at < (lastKept.get(o.chairId) ?? 0) + KEEP_APART) continue;
    lastKept.set(o.chairId, o.at);
    kept.push({ who: o.chairId, when: o.at });
  }
  return kept;
}

async function benchSetup(s: Setup, shop: BenchShop, staticPage: string): Promise<void> {
  const { url } = s.server;
  const services = JSON.parse(await postForm(`${url}${PATHS.getServices}`, credentials)) as { id: string; name: string }[];
  const extras = JSON.parse(await postForm(`${url}${PATHS.getExtras}`, credentials)) as { id: string; name: string }[];
  const bookingFields = {
    ...credentials,
    service: services.find((x) => x.name === `Servizio ${BENCH_PARAMS.service}`)!.id,
    bookingToCancel: '',
    notifyWithSMS: 0,
    customer: '',
    note: '',
    customerPhone: '',
    extras: extras.find((e) => e.name === `Extra ${BENCH_PARAMS.extras[0]}`)!.id,
    dogName: 'Rex',
    dog: shop.petId,
    customerProvidedID: '',
  };
  const starts = await distinctStarts(url, shop, bookingFields);
  // Far from the horizon's last day, which moves as the clock does; one for each run, so that nothing
  // one run leaves behind decides the next.
  const contested = CONNECTIONS.map(() => starts.shift()!);
  // The busier run gets the larger share.
  const shares = [Math.floor((starts.length * 2) / 5), starts.length - Math.floor((starts.length * 2) / 5)];
  // Every process checks each credential once; that hash is not what is measured.
  for (const account of [credentials, OTHER_CUSTOMER]) {
    await autocannon({ url: `${url}${PATHS.getServices}`, connections: s.workers, amount: s.workers * 8, method: 'POST', headers: FORM_HEADERS, body: formBody(account) });
  }
  const signedIn = { method: 'POST', headers: FORM_HEADERS, body: formBody(credentials), duration: SECONDS } as const;
  const gzip = { 'accept-encoding': 'gzip' };
  const bodiesFile = join(mkdtempSync(join(tmpdir(), 'bench-starts-')), 'bodies.json');

  for (const [run, connections] of CONNECTIONS.entries()) {
    await measure(s, 'getAgenda', connections, PATHS.getAgenda, readRun({ method: 'POST', headers: { ...FORM_HEADERS, ...gzip }, body: formBody(credentials) }));

    // Every request a start of its own: the whole path of a booking that is made.
    // As many as the sender threads share out evenly: each sends its own of them.
    const mine = starts.splice(0, shares[run] - (shares[run] % SENDERS));
    writeFileSync(bodiesFile, JSON.stringify(mine.map((x) => formBody({ ...bookingFields, when: x.when, whenEnd: x.when, who: x.who }))));
    const before = await bookingsSoFar(s.db);
    const booked = async () => `${(await bookingsSoFar(s.db)) - before} of ${mine.length} starts booked${await refusedStarts(s, mine, bookingFields)}`;
    process.env.BENCH_BODIES = bodiesFile;
    process.env.BENCH_SENDERS = String(SENDERS);
    await measure(
      s,
      'book (a start each)',
      connections,
      PATHS.book,
      autocannonRun({ method: 'POST', headers: FORM_HEADERS, amount: mine.length, requests: [{ setupRequest: NEXT_START }] }),
      booked,
    );

    // Everybody after one start: one booking, then "data presa".
    const rushed = contested[run];
    await measure(
      s,
      'book (one start for all)',
      connections,
      PATHS.book,
      autocannonRun({ ...signedIn, body: formBody({ ...bookingFields, when: rushed.when, whenEnd: rushed.when, who: rushed.who }) }),
      async () => `${(await bookedAt(s.db, [rushed])).size} booked${await refusedStarts(s, [rushed], bookingFields)}`,
    );

    // As one of the shop's customers, with the thirty bookings each has: the bench customer by now holds thousands.
    const customer = formBody(OTHER_CUSTOMER);
    await measure(s, 'login', connections, PATHS.login, readRun({ method: 'POST', headers: { ...FORM_HEADERS }, body: customer }));
    await measure(s, 'myBookings', connections, PATHS.myBookings, readRun({ method: 'POST', headers: { ...FORM_HEADERS, ...gzip }, body: customer }));
    await measure(s, `static ${staticPage}`, connections, staticPage, readRun({ method: 'GET', headers: gzip }));
  }
  rmSync(bodiesFile, { force: true });
}

async function benchDatabase(name: string, settings: NodeJS.ProcessEnv, open: () => Database, appDist: string): Promise<void> {
  const database = open();
  await migrateToLatest(database.db);
  const shop = await writeLargeShop(database.db, await hashPassword(BENCH_PASSWORD), Date.now(), { history: HISTORY_BOOKINGS });
  // The shop's bookings fill its first two months; a year ahead gives every timed booking run thousands of free starts.
  await database.db.updateTable('shops').set({ days_of_notice: 365 }).where('id', '=', shop.shopId).execute();
  for (const workers of WORKERS) {
    // Every client comes from this one address: the cap on its connections would count the benchmark's, not a person's.
    const server = await startServerProcess({ ...settings, SEED_DEMO: '0', WORKERS: String(workers), APP_DIST: appDist, CONNECTIONS_PER_ADDRESS: '100000', NODE_OPTIONS: process.env.BENCH_SERVER_OPTIONS ?? '' });
    try {
      await benchSetup({ database: name, workers, server, db: database.db }, shop, '/book.html');
    } finally {
      await server.stop();
    }
    // The next server process count starts from the shop's own bookings.
    await database.db.deleteFrom('booking_extras').where('booking_id', 'in', (eb) => eb.selectFrom('bookings').select('id').where('id', '>', shop.lastBookingId)).execute();
    await database.db.deleteFrom('bookings').where('id', '>', shop.lastBookingId).execute();
  }
  await database.close();
}

console.log(
  `${CORES} cores, load average ${loadavg()[0].toFixed(1)} at the start (other work on the machine shows in the figures); ` +
    `${SENDERS} autocannon threads for the bookings, ${WRK ? `wrk with ${WRK_THREADS} threads` : 'autocannon (no wrk on PATH: apt-get install wrk)'} for the reads, ${SECONDS} s per timed run`,
);
const appDist = process.env.BENCH_APP_DIST || mkdtempSync(join(tmpdir(), 'bench-server-app-'));
if (!process.env.BENCH_APP_DIST) buildApp(appDist);
try {
  const which = process.env.BENCH_DB;
  if (which !== 'postgres') {
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    try {
      await benchDatabase('SQLite', { DATA_DIR: dataDir }, () => openDatabase({ dataDir }), appDist);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  if (which !== 'sqlite') {
    const adminUrl = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
    if (!adminUrl) {
      console.log('PostgreSQL: skipped, set TEST_DATABASE_URL (npm run bench:server starts a throwaway cluster)');
    } else {
      const scratch = await scratchPostgres(adminUrl);
      const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
      try {
        await benchDatabase('PostgreSQL', { DATABASE_URL: scratch.url, DATA_DIR: dataDir }, () => openDatabase({ databaseUrl: scratch.url, dataDir }), appDist);
      } finally {
        await scratch.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }
} finally {
  if (!process.env.BENCH_APP_DIST) rmSync(appDist, { recursive: true, force: true });
}
console.log(`${figures} figures; latencies in milliseconds; server and sender CPU in % of one core; SENDER-BOUND: the sender was busier than the server, so the rate is the sender's`);
