// Load figures of the booking server for the large shop of the free-slot
// benchmark: requests per second and the 99th percentile latency of
// /php/getAgenda.php and /php/book.php at 50 and 200 concurrent clients, on
// SQLite and on PostgreSQL. The server runs as its own process, as in production.
//
//   npm run bench:server
//
// PostgreSQL comes from TEST_DATABASE_URL (the npm script starts a throwaway
// cluster through scripts/withPostgres.sh, or takes DATABASE_URL);
// BENCH_DB=sqlite or BENCH_DB=postgres runs one of them; BENCH_SECONDS (8) is
// the length of each timed run.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request, type Result } from 'autocannon';
import { PATHS } from '@groom/protocol/requests';
import { hashPassword } from '@groom/server/auth/passwords';
import { migrateToLatest, openDatabase } from '@groom/server/db/database';
import { offeredStarts } from '@groom/server/testing/offeredStarts';
import { FORM_HEADERS, formBody } from '@groom/server/testing/formBody';
import { scratchPostgres } from '@groom/server/testing/scratchPostgres';
import { postForm, startServerProcess } from '@groom/server/testing/serverProcess';
import { BENCH_PARAMS } from '../free-slots/largeShop';
import { BENCH_CUSTOMER, BENCH_PASSWORD, writeLargeShop, type BenchShop } from './largeShopDatabase';

process.env.TZ = 'Europe/Rome';

const SECONDS = Number(process.env.BENCH_SECONDS) || 8;
const CONNECTIONS = [50, 200];
const HOUR = 3_600_000;
/** Longer than the bench pet's longest booking (2 h 25 min at the tag's chair), so that the starts kept never overlap. */
const KEEP_APART = 3 * HOUR;

const credentials = { email: BENCH_CUSTOMER, password: BENCH_PASSWORD };

interface Figure {
  database: string;
  request: string;
  connections: number;
  result: Result;
  replies: Map<string, number>;
}

const figures: Figure[] = [];

function counter(): { replies: Map<string, number>; count: (status: number, body: string) => void } {
  const replies = new Map<string, number>();
  return {
    replies,
    count: (status, body) => {
      const key = status !== 200 ? `HTTP ${status}` : body.startsWith('{') ? 'JSON' : body.charCodeAt(0) === 0x1f ? 'JSON, gzipped' : body.slice(0, 40);
      replies.set(key, (replies.get(key) ?? 0) + 1);
    },
  };
}

function report(f: Figure): void {
  figures.push(f);
  const rate = f.result.requests.total / f.result.duration;
  const replies = [...f.replies].map(([k, n]) => `${n} ${JSON.stringify(k)}`).join(', ');
  const errors = f.result.errors ? `, ${f.result.errors} connection errors` : '';
  console.log(
    `${f.database.padEnd(10)} ${f.request.padEnd(28)} ${String(f.connections).padStart(4)} clients  ${rate.toFixed(0).padStart(6)} req/s  p99 ${String(f.result.latency.p99).padStart(5)} ms   ${replies}${errors}`,
  );
}

/** Starts the customer may book, at most one every KEEP_APART per chair, from tomorrow on. */
async function distinctStarts(url: string, shop: BenchShop, bookingFields: Record<string, string | number>): Promise<{ who: string; when: number }[]> {
  const ask = (path: string) => postForm(`${url}${path}`, credentials);
  const pet = { taglia: BENCH_PARAMS.taglia, pelo: BENCH_PARAMS.pelo, tag_id: shop.tagId };
  const offers = await offeredStarts(ask, { service: Number(bookingFields.service), extras: [Number(bookingFields.extras)], pet }, Date.now(), 2);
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

async function benchDatabase(name: string, settings: NodeJS.ProcessEnv, open: () => ReturnType<typeof openDatabase>): Promise<void> {
  const database = open();
  await migrateToLatest(database.db);
  const shop = await writeLargeShop(database.db, await hashPassword(BENCH_PASSWORD), Date.now());
  await database.close();
  console.log(`${name}: large shop written, ${shop.bookings} bookings`);

  const server = await startServerProcess({ ...settings, SEED_DEMO: '0' });
  try {
    const url = server.url;
    const services = JSON.parse(await postForm(`${url}${PATHS.getServices}`, credentials)) as { id: string; name: string }[];
    const extras = JSON.parse(await postForm(`${url}${PATHS.getExtras}`, credentials)) as { id: string; name: string }[];
    const bookingFields = {
      ...credentials,
      service: services.find((s) => s.name === `Servizio ${BENCH_PARAMS.service}`)!.id,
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
    const contested = starts.pop()!;
    // A full shop has few free periods: the busier run gets the larger share.
    const shares = [Math.floor(starts.length / 4), starts.length - Math.floor(starts.length / 4)];
    console.log(`${name}: ${starts.length} distinct offered starts to book, ${shares.join(' and ')} in the two runs`);

    for (const [run, connections] of CONNECTIONS.entries()) {
      const agenda = counter();
      const agendaResult = await autocannon({
        url: `${url}${PATHS.getAgenda}`,
        connections,
        duration: SECONDS,
        method: 'POST',
        // As a phone's browser asks for it.
        headers: { ...FORM_HEADERS, 'accept-encoding': 'gzip' },
        body: formBody(credentials),
        requests: [{ onResponse: agenda.count }],
      });
      report({ database: name, request: 'getAgenda', connections, result: agendaResult, replies: agenda.replies });

      // Every request a start of its own: the whole path of a booking that is made.
      const mine = starts.splice(0, shares[run]);
      let next = 0;
      const distinct = counter();
      const nextStart: Request['setupRequest'] = (request) => {
        const s = mine[next++ % mine.length];
        return { ...request, body: formBody({ ...bookingFields, when: s.when, whenEnd: s.when, who: s.who }) };
      };
      const distinctResult = await autocannon({
        url: `${url}${PATHS.book}`,
        connections,
        amount: Math.max(mine.length, connections),
        method: 'POST',
        headers: FORM_HEADERS,
        requests: [{ setupRequest: nextStart, onResponse: distinct.count }],
      });
      report({ database: name, request: 'book (a start each)', connections, result: distinctResult, replies: distinct.replies });

      // Everybody after one start: one booking, then "data presa".
      const same = counter();
      const sameResult = await autocannon({
        url: `${url}${PATHS.book}`,
        connections,
        duration: SECONDS,
        method: 'POST',
        headers: FORM_HEADERS,
        body: formBody({ ...bookingFields, when: contested.when, whenEnd: contested.when, who: contested.who }),
        requests: [{ onResponse: same.count }],
      });
      report({ database: name, request: 'book (one start for all)', connections, result: sameResult, replies: same.replies });
    }
  } finally {
    await server.stop();
  }
}

const which = process.env.BENCH_DB;
if (which !== 'postgres') {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  try {
    await benchDatabase('SQLite', { DATA_DIR: dataDir }, () => openDatabase({ dataDir }));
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
      await benchDatabase('PostgreSQL', { DATABASE_URL: scratch.url, DATA_DIR: dataDir }, () => openDatabase({ databaseUrl: scratch.url, dataDir }));
    } finally {
      await scratch.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
console.log(`${figures.length} figures; p99 in milliseconds, ${SECONDS} s per timed run`);
