/*
 * Exercises the cached customer agenda through real requests: how soon writes and ending holds
 * show, and how the reply is compressed and tagged. One server and its data serve all the tests,
 * and the early ones cancel bookings for good, so each test reads its own starting state first.
 * Writes through `server.database` count as this process's, writes through `other` as another's.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { AgendaReply } from '@groom/protocol/records';
import type { Database } from '../db/database';
import { shopTimeIn } from '../shopTime';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

let server: TestServer;
/** The database as another server process reaches it. */
let other: Database;
// The data is on disk so that a second connection can open the same database.
beforeAll(async () => {
  server = await createTestServer({ onDisk: true });
  other = server.another();
});
afterAll(async () => {
  await other.close();
  await server.close();
});

// Gives the real clock back even after a failed test, so that the next one does not start on a
// faked date.
afterEach(() => vi.useRealTimers());

const agenda = async () => JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply;

it('shows a write of this process in the very next agenda reply', async () => {
  const before = await agenda();
  const chair = before.shop.chairs[0].id;
  const { db } = server.database;
  // The agenda lists only bookings ending today or later, so the latest start is the one surest to
  // be shown. Cancelled rows are left out, as they are not in the agenda.
  const booking = await db.selectFrom('bookings').selectAll().where('chair_id', '=', Number(chair)).where('cancelled_at', 'is', null).orderBy('start_ms', 'desc').executeTakeFirstOrThrow();
  await db.updateTable('bookings').set({ cancelled_at: new Date().toISOString() }).where('id', '=', booking.id).execute();
  const after = await agenda();
  expect(after.agenda[chair]).toHaveLength(before.agenda[chair].length - 1);
  expect(after.agenda[chair].map((t) => t[0])).not.toContain(booking.start_at);
});

it("shows another process's write within a second, built in the background once the copy is half as old", async () => {
  // Only Date is faked, since the cache reckons a copy's age with Date.now(); timers stay real for
  // the server's own work.
  vi.useFakeTimers({ toFake: ['Date'] });
  const before = await agenda();
  const chair = before.shop.chairs[0].id;
  const { db } = server.database;
  const booking = await db.selectFrom('bookings').selectAll().where('chair_id', '=', Number(chair)).where('cancelled_at', 'is', null).orderBy('start_ms', 'desc').executeTakeFirstOrThrow();
  await other.db.updateTable('bookings').set({ cancelled_at: new Date().toISOString() }).where('id', '=', booking.id).execute();
  const shown = async () => (await agenda()).agenda[chair].map((t) => t[0]).includes(booking.start_at);
  // The clock has not moved and this process has written nothing, so the copy in hand still counts
  // as fresh.
  expect(await shown()).toBe(true);
  // 600 ms is past the 500 at which a copy is renewed in the background and short of the 1000 at
  // which a request waits for the new one.
  vi.setSystemTime(Date.now() + 600);
  // Served from the copy in hand while the next one is built.
  expect(await shown()).toBe(true);
  await vi.waitFor(async () => expect(await shown()).toBe(false));
});

it('drops a hold from the agenda when it ends, though nobody writes', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const before = await agenda();
  const chair = Number(before.shop.chairs[0].id);
  const customer = await server.database.db.selectFrom('users').select('id').where('email', '=', 'client@demo.test').executeTakeFirstOrThrow();
  const start = new Date(Date.now() + 3 * 86_400_000).setHours(6, 0, 0, 0);
  const startAt = shopTimeIn(server.config.timeZone).dateTime(start);
  // The hold ends at 1500 ms: the first step of the clock, to 1000, falls before that and makes
  // the old copy too old to serve; the second, to 2000, falls after it. `end_at` repeats the
  // start's text because only the start is looked for.
  await other.db
    .insertInto('booking_holds')
    .values({ shop_id: 1, chair_id: chair, customer_id: customer.id, start_ms: start, end_ms: start + 1_800_000, start_at: startAt, end_at: startAt, expires_ms: Date.now() + 1500 })
    .execute();
  const shown = async () => (await agenda()).agenda[chair].some((t) => t[0] === startAt);
  vi.setSystemTime(Date.now() + 1000);
  await vi.waitFor(async () => expect(await shown()).toBe(true));
  vi.setSystemTime(Date.now() + 1000);
  // Nobody has written since the copy was built, so by the count of writes alone it would be good
  // for another second. Its `until`, the end of the hold, is what forces a new build, and within
  // this very request, so no waiting is needed.
  expect(await shown()).toBe(false);
});

it('sends the agenda gzipped to a client that takes gzip, and the same JSON to one that does not', async () => {
  const payload = new URLSearchParams({ email: 'customer@demo.test', password: DEMO_PASSWORD }).toString();
  const ask = (headers: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: PATHS.getAgenda, payload, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
  const plain = await ask({});
  const zipped = await ask({ 'accept-encoding': 'gzip, deflate, br' });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(zipped.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  // Two equal bodies could also be the same refusal; this shows that they are an agenda.
  expect(JSON.parse(plain.body)).toHaveProperty('shop.chairs');
});

it('answers a repeat of an unchanged reply by its tag, without the text', async () => {
  const payload = new URLSearchParams({ email: 'customer@demo.test', password: DEMO_PASSWORD }).toString();
  const ask = (headers: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: PATHS.getAgenda, payload, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
  const first = await ask({});
  const tag = String(first.headers.etag);
  // The tag is a SHA-1 digest in base64url, whose letters, digits, "-" and "_" need no escaping
  // between the quotes.
  expect(tag).toMatch(/^"[\w-]+"$/);
  const repeat = await ask({ 'if-none-match': tag });
  expect([repeat.statusCode, repeat.body, repeat.headers.etag]).toEqual([304, '', tag]);
  // A tag that does not match gets the full text again. This `other` is a reply and hides the
  // database connection of the same name.
  const other = await ask({ 'if-none-match': '"another"' });
  expect([other.statusCode, other.body]).toEqual([200, first.body]);
});
