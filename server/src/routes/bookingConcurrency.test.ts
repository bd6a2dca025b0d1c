/*
 * Sends two hundred booking requests for one chair at the same moment and checks that a single one
 * is stored and the others are refused. A start offered by the agenda is fought over by the
 * customers first; then the shop asks for overlapping periods at 06:00 of that day. Each round is
 * judged by its replies and by the table. Both rounds run against a server inside the test process
 * and against separate server processes, where requests meet in different workers.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Kysely } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { hashPassword } from '../auth/passwords';
import { openDatabase, openSqlite } from '../db/database';
import type { DB } from '../db/schema';
import { offeredStarts } from '../testing/offeredStarts';
import { scratchPostgres } from '../testing/scratchPostgres';
import { postForm, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { createTestServer, DEMO_PASSWORD, onPostgres } from '../testing/testServer';

/**
 * Also the number of periods in staffRush. One second apart, the last starts 199 seconds after the
 * first, well within the half hour each lasts.
 */
const CUSTOMERS = 200;
const PASSWORD = 'load-test-password';
const DAY = 86_400_000;

interface Target {
  chairId: number;
  serviceId: number;
  start: number;
}

/** Two hundred customers of the barber shop, all with one password. */
async function addCustomers(db: Kysely<DB>): Promise<string[]> {
  const shop = await db.selectFrom('shops').select('id').where('ref_idd', '=', 'barberia-da-enzo').executeTakeFirstOrThrow();
  const hash = await hashPassword(PASSWORD);
  const emails = Array.from({ length: CUSTOMERS }, (_, i) => `rush${i}@load.test`);
  await db
    .insertInto('users')
    .values(emails.map((email) => ({ email, password_hash: hash, name: email, phone: '', address: '', favourite_shop: shop.id, created_at: new Date().toISOString() })))
    .execute();
  return emails;
}

/** A start the agenda offers the barber shop's customers for a haircut at Enzo, from tomorrow on. */
async function offeredTarget(db: Kysely<DB>, ask: (path: string) => Promise<string>): Promise<Target> {
  const chair = await db.selectFrom('chairs').select('id').where('name', '=', 'Enzo').executeTakeFirstOrThrow();
  const service = await db.selectFrom('services').select('id').where('name', '=', 'Taglio uomo').where('shop_id', '=', 2).executeTakeFirstOrThrow();
  const now = Date.now();
  // Offers carry the chair id as text, hence the String. A start more than 24 hours ahead falls
  // tomorrow or later, so 06:00 of its day, which early returns for the second round, is still to
  // come as well.
  const offer = (await offeredStarts(ask, { service: service.id }, now)).find((o) => o.chairId === String(chair.id) && o.at > now + DAY);
  if (!offer) throw new Error('no offered start to book');
  return { chairId: chair.id, serviceId: service.id, start: offer.at };
}

/** Every customer books the same start at once, the requests spread over the servers. */
async function rush(urls: string[], emails: string[], t: Target): Promise<string[]> {
  // map starts all the posts before any reply is awaited, which is what makes them compete. With
  // two servers, even indexes go to the first and odd ones to the second.
  return Promise.all(
    emails.map((email, i) =>
      postForm(`${urls[i % urls.length]}${PATHS.book}`, { email, password: PASSWORD, when: t.start, who: t.chairId, service: t.serviceId, bookingToCancel: '', extras: '', note: '' }),
    ),
  );
}

/** 06:00 of the target's day, before the shop opens: only the shop books then. */
const early = (t: Target) => new Date(t.start).setHours(6, 0, 0, 0);

/**
 * The shop books two hundred periods that all overlap but start a second apart, so that only the
 * lock and the overlap check inside the transaction can keep them apart (not the unique start).
 */
async function staffRush(urls: string[], start: number, t: Target): Promise<string[]> {
  // Request 0 asks for 06:00:00 to 06:30:00 and request 199 for 06:03:19 to 06:33:19, so any two
  // of them overlap though no two starts are equal.
  return Promise.all(
    Array.from({ length: CUSTOMERS }, (_, i) =>
      postForm(`${urls[i % urls.length]}${PATHS.book}`, {
        email: 'barber@demo.test',
        password: DEMO_PASSWORD,
        when: start + i * 1000,
        whenEnd: start + i * 1000 + DAY / 48,
        who: t.chairId,
        service: t.serviceId,
        customer: `Cliente ${i}`,
      }),
    ),
  );
}

/**
 * Holds for both rounds: one "ok", no text other than the refusal, and one live row overlapping
 * the two hours around the start. The chair must have no other live booking in that window, or the
 * count is off.
 */
async function expectOneBooking(db: Kysely<DB>, replies: string[], t: Target): Promise<void> {
  expect(replies.filter((r) => r === 'ok')).toHaveLength(1);
  expect(replies.filter((r) => r !== 'ok' && r !== 'Warning: data presa')).toEqual([]);
  const stored = await db
    .selectFrom('bookings')
    .select('id')
    .where('chair_id', '=', t.chairId)
    .where('cancelled_at', 'is', null)
    .where('start_ms', '<', t.start + DAY / 24)
    .where('end_ms', '>', t.start - DAY / 24)
    .execute();
  expect(stored).toHaveLength(1);
}

describe.skipIf(onPostgres)('two hundred bookings of one chair at once (SQLite)', () => {
  it('gives the period to one of them and "data presa" to every other one', async () => {
    const s = await createTestServer();
    try {
      // Port 0 lets the system choose a free port, so the address can be read only after listen.
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
      const emails = await addCustomers(s.database.db);
      const target = await offeredTarget(s.database.db, (path) => s.as('client@demo.test', path));
      await expectOneBooking(s.database.db, await rush([url], emails, target), target);
      // The customer's booking from the first round stays stored; the second check looks from
      // 05:00 to 07:00 and would count it if it reached into that window.
      await expectOneBooking(s.database.db, await staffRush([url], early(target), target), { ...target, start: early(target) });
    } finally {
      await s.close();
    }
  });
});

describe('two hundred bookings of one chair at once, over server processes of several workers', () => {
  const servers: ServerProcess[] = [];
  let cleanup: (() => Promise<void>) | undefined;
  afterAll(async () => {
    // Servers stop before the database is closed and dropped, so none is still using it. cleanup
    // stays undefined if the test failed before opening the database.
    for (const p of servers) await p.stop();
    await cleanup?.();
  });

  it(`gives the period to one of them and "data presa" to every other one (${onPostgres ? 'PostgreSQL, two servers' : 'SQLite'})`, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-rush-'));
    const scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
    const env = { DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD, DATA_DIR: dataDir, WORKERS: '3' };
    // The first one migrates and seeds; another one finds the shops there.
    servers.push(await startServerProcess(env));
    if (scratch) servers.push(await startServerProcess({ ...env, SEED_DEMO: '0', WORKERS: '2' }));
    const database = scratch ? openDatabase({ databaseUrl: scratch.url, dataDir }) : openSqlite(join(dataDir, 'booking.sqlite'));
    cleanup = async () => {
      await database.close();
      await scratch?.drop();
    };
    // Guards the point of the test: with fewer workers the requests might meet in one process,
    // where a lock in memory would be enough.
    expect(servers.flatMap((p) => p.workerPids).length).toBeGreaterThanOrEqual(3);
    const emails = await addCustomers(database.db);
    const ask = (path: string) => postForm(`${servers[0].url}${path}`, { email: 'client@demo.test', password: DEMO_PASSWORD });
    const target = await offeredTarget(database.db, ask);
    const urls = servers.map((p) => p.url);
    await expectOneBooking(database.db, await rush(urls, emails, target), target);
    await expectOneBooking(database.db, await staffRush(urls, early(target), target), { ...target, start: early(target) });
  });
});
