import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { AgendaReply } from '@groom/protocol/records';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

afterEach(() => vi.useRealTimers());

const agenda = async () => JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply;

it('shows a write of this process in the very next agenda reply', async () => {
  const before = await agenda();
  const chair = before.shop.chairs[0].id;
  const { db } = server.database;
  const booking = await db.selectFrom('bookings').selectAll().where('chair_id', '=', Number(chair)).where('cancelled_at', 'is', null).orderBy('start_ms', 'desc').executeTakeFirstOrThrow();
  await db.updateTable('bookings').set({ cancelled_at: new Date().toISOString() }).where('id', '=', booking.id).execute();
  const after = await agenda();
  expect(after.agenda[chair]).toHaveLength(before.agenda[chair].length - 1);
  expect(after.agenda[chair].map((t) => t[0])).not.toContain(booking.start_at);
});

it("shows another process's write within a second, built in the background once the copy is half as old", async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const before = await agenda();
  const chair = before.shop.chairs[0].id;
  const { db } = server.database;
  const booking = await db.selectFrom('bookings').selectAll().where('chair_id', '=', Number(chair)).where('cancelled_at', 'is', null).orderBy('start_ms', 'desc').executeTakeFirstOrThrow();
  // Past this process's write counter, as another process's write is.
  await db.withoutPlugins().updateTable('bookings').set({ cancelled_at: new Date().toISOString() }).where('id', '=', booking.id).execute();
  const shown = async () => (await agenda()).agenda[chair].map((t) => t[0]).includes(booking.start_at);
  expect(await shown()).toBe(true);
  vi.setSystemTime(Date.now() + 600);
  // Served from the copy in hand while the next one is built.
  expect(await shown()).toBe(true);
  await vi.waitFor(async () => expect(await shown()).toBe(false));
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
  expect(JSON.parse(plain.body)).toHaveProperty('shop.chairs');
});

it('answers a repeat of an unchanged reply by its tag, without the text', async () => {
  const payload = new URLSearchParams({ email: 'customer@demo.test', password: DEMO_PASSWORD }).toString();
  const ask = (headers: Record<string, string>) =>
    server.app.inject({ method: 'POST', url: PATHS.getAgenda, payload, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
  const first = await ask({});
  const tag = String(first.headers.etag);
  expect(tag).toMatch(/^"[\w-]+"$/);
  const repeat = await ask({ 'if-none-match': tag });
  expect([repeat.statusCode, repeat.body, repeat.headers.etag]).toEqual([304, '', tag]);
  const other = await ask({ 'if-none-match': '"another"' });
  expect([other.statusCode, other.body]).toEqual([200, first.body]);
});
