// History benchmark: what five years of past bookings cost the reads the app makes. The large shop
// of the server benchmark twice, without a past and with 180,000 past bookings, each served by a
// server process of its own (one process, SQLite); every read is asked of both in turn, one
// request at a time, and its median time printed for each with their ratio. The agenda rebuild
// is timed right after a write (a customer cancels a booking), which drops the built copies.
//
//   npm run bench:history
//
// BENCH_ROUNDS (15) is the requests per read and shop.

import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import { hashPassword } from '@groom/server/auth/passwords';
import { migrateToLatest, openDatabase } from '@groom/server/db/database';
import type { DB } from '@groom/server/db/schema';
import { postForm, startServerProcess, type ServerProcess } from '@groom/server/testing/serverProcess';
import { BENCH_ADMIN, BENCH_OPERATOR, BENCH_PASSWORD, HISTORY_BOOKINGS, writeLargeShop } from '../server/largeShopDatabase';

process.env.TZ = 'Europe/Rome';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
const CUSTOMER = { email: 'cliente0@bench.test', password: BENCH_PASSWORD };
const ADMIN = { email: BENCH_ADMIN, password: BENCH_PASSWORD };
const OPERATOR = { email: BENCH_OPERATOR, password: BENCH_PASSWORD };
const HOUR = 3_600_000;

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Shop {
  name: string;
  dir: string;
  db: Kysely<DB>;
  close: () => Promise<void>;
  server: ServerProcess;
  customerId: number;
  /** The operator's chair. */
  chairId: number;
  /** The customer's bookings far enough ahead to cancel, soonest last. */
  toCancel: number[];
  replies: Map<string, string>;
}

async function openShop(name: string, history: number, hash: string, now: number): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-history-'));
  const database = openDatabase({ dataDir: dir });
  await migrateToLatest(database.db);
  await writeLargeShop(database.db, hash, now, { history });
  const server = await startServerProcess({ DATA_DIR: dir, SEED_DEMO: '0', CONNECTIONS_PER_ADDRESS: '100000' });
  const { id: customerId } = await database.db.selectFrom('users').select('id').where('email', '=', CUSTOMER.email).executeTakeFirstOrThrow();
  const { chair_id: chairId } = await database.db
    .selectFrom('shop_staff')
    .innerJoin('users', 'users.id', 'shop_staff.user_id')
    .select('shop_staff.chair_id')
    .where('users.email', '=', OPERATOR.email)
    .executeTakeFirstOrThrow();
  const toCancel = (
    await database.db
      .selectFrom('bookings')
      .select('id')
      .where('customer_id', '=', customerId)
      .where('cancelled_at', 'is', null)
      .where('start_ms', '>', now + 48 * HOUR)
      .orderBy('start_ms', 'desc')
      .execute()
  ).map((b) => b.id);
  return { name, dir, db: database.db, close: () => database.close(), server, customerId, chairId: chairId!, toCancel, replies: new Map() };
}

interface Read {
  name: string;
  path: string;
  fields: (shop: Shop) => Record<string, string | number>;
  /** Untimed, before each timed request. */
  before?: (shop: Shop) => Promise<void>;
}

const month = new Date().toISOString().slice(0, 7);

const READS: Read[] = [
  { name: 'adminGetAgenda', path: PATHS.adminGetAgenda, fields: () => ADMIN },
  {
    name: 'getAgenda after a write',
    path: PATHS.getAgenda,
    fields: () => CUSTOMER,
    async before(shop) {
      const reply = await postForm(`${shop.server.url}${PATHS.cancelBooking}`, { ...CUSTOMER, bookingID: shop.toCancel.pop()! });
      if (reply !== 'ok') throw new Error(`cancel: ${reply}`);
    },
  },
  { name: 'getAgenda', path: PATHS.getAgenda, fields: () => CUSTOMER },
  { name: 'adminBookings', path: PATHS.adminBookings, fields: () => ADMIN },
  { name: 'adminBookings of a chair', path: PATHS.adminBookings, fields: (shop) => ({ ...ADMIN, who: shop.chairId }) },
  { name: 'adminPreviousBookings', path: PATHS.adminPreviousBookings, fields: (shop) => ({ ...ADMIN, customer: shop.customerId }) },
  { name: 'adminGetUsers', path: PATHS.adminGetUsers, fields: () => ADMIN },
  { name: 'adminGetDogs', path: PATHS.adminGetDogs, fields: () => ADMIN },
  { name: 'adminMonthBookings', path: PATHS.adminMonthBookings, fields: () => ({ ...ADMIN, month }) },
  { name: 'chairBookings', path: PATHS.chairBookings, fields: () => OPERATOR },
  { name: 'myBookings', path: PATHS.myBookings, fields: () => CUSTOMER },
  { name: 'adminGetRequests', path: PATHS.adminGetRequests, fields: () => ADMIN },
];

async function timed(shop: Shop, read: Read): Promise<number> {
  await read.before?.(shop);
  const t = performance.now();
  const reply = await postForm(`${shop.server.url}${read.path}`, read.fields(shop));
  const elapsed = performance.now() - t;
  if (/Error|Warning/.test(reply.slice(0, 200))) throw new Error(`${read.name}: ${reply.slice(0, 200)}`);
  shop.replies.set(read.name, reply);
  return elapsed;
}

const now = Date.now();
console.log(`load average ${loadavg()[0].toFixed(1)} at the start (other work on the machine shows in the figures); ${ROUNDS} requests per read and shop, one at a time`);
const hash = await hashPassword(BENCH_PASSWORD);
const shops = [await openShop('no past', 0, hash, now), await openShop(`${HISTORY_BOOKINGS.toLocaleString('en')} past`, HISTORY_BOOKINGS, hash, now)];
try {
  // Each account's password is checked once per process; that hash is not what is measured.
  for (const shop of shops) for (const account of [CUSTOMER, ADMIN, OPERATOR]) await postForm(`${shop.server.url}${PATHS.getServices}`, account);
  console.log(`${'read'.padEnd(24)} ${shops.map((s) => s.name.padStart(16)).join(' ')}   ratio  same reply`);
  for (const read of READS) {
    const times = shops.map((): number[] => []);
    // One warm-up each, then the shops take turns request by request.
    for (const shop of shops) await timed(shop, read);
    for (let r = 0; r < ROUNDS; r++) for (const [i, shop] of shops.entries()) times[i].push(await timed(shop, read));
    const [a, b] = times.map(median);
    const same = shops[0].replies.get(read.name) === shops[1].replies.get(read.name) ? 'yes' : 'no';
    console.log(`${read.name.padEnd(24)} ${[a, b].map((t) => `${t.toFixed(1)} ms`.padStart(16)).join(' ')}   ${(b / a).toFixed(2).padStart(5)}x  ${same}`);
  }
} finally {
  for (const shop of shops) {
    await shop.server.stop();
    await shop.close();
    rmSync(shop.dir, { recursive: true, force: true });
  }
}
console.log('medians in milliseconds from request to the last byte of the reply; goal: every ratio under 1.3');
