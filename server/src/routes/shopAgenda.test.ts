/*
 * Checks the agenda a shop's staff receive: its chairs, bookings, payment holds and pending
 * requests, and how the reply is compressed and cached. Expected values are read from the same
 * database the server uses, under a clock frozen at one moment. The server is shared, so cases
 * that alter bookings or holds undo it in a finally block, and later cases see the data as it was.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ShopAgendaReply } from '@groom/protocol/shopRecords';
import { FORM_HEADERS, formBody } from '../testing/formBody';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

/**
 * A fixed moment in UTC. The shop's local time is two hours ahead on these dates, so it is 10:00
 * there.
 */
const CLOCK = new Date('2030-06-03T08:00:00Z');
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ now: () => CLOCK });
});
afterAll(() => server.close());

const agenda = async (email: string, path: string = PATHS.adminGetAgenda) => JSON.parse(await server.as(email, path)) as ShopAgendaReply;
/**
 * A function, because server is assigned only in beforeAll, after this line has run.
 */
const db = () => server.database.db;
const liveChairIds = async (shopId: number) =>
  (await db().selectFrom('chairs').select('id').where('shop_id', '=', shopId).where('removed_at', 'is', null).orderBy('id').execute()).map((c) => String(c.id));

describe('shop agenda', () => {
  it.each([
    ['admin@demo.test', PATHS.adminGetAgenda, 1],
    ['chair@demo.test', PATHS.adminGetAgenda, 1],
    ['barber@demo.test', PATHS.adminGetAgenda3, 2],
  ])('gives %s every live chair of the own shop (%s)', async (email, path, shopId) => {
    const reply = await agenda(email, path);
    const chairs = await liveChairIds(shopId);
    expect(reply.shop.chairs.map((c) => c.id)).toEqual(chairs);
    // Sorted on both sides, so only the set of keys counts. A chair without bookings must still
    // have its own key.
    expect(Object.keys(reply.agenda).sort()).toEqual([...chairs].sort());
  });

  it('names each booking from today on, and leaves out past and cancelled ones', async () => {
    // The bound is midnight of the current day, not the current time, so a booking from earlier
    // the same morning still belongs in the agenda. Comparing text works because the fixed date
    // format sorts in time order.
    const rows = await db()
      .selectFrom('bookings')
      .innerJoin('users', 'users.id', 'bookings.customer_id')
      .innerJoin('services', 'services.id', 'bookings.service_id')
      .select(['bookings.id', 'bookings.chair_id', 'bookings.start_at', 'bookings.end_at', 'users.name', 'services.name as service', 'bookings.note', 'bookings.customer_id'])
      .where('bookings.shop_id', '=', 1)
      .where('bookings.start_at', '>=', '2030-06-03 00:00:00')
      .orderBy('bookings.start_ms')
      .execute();
    // The case needs at least two such bookings: the first is cancelled for the test and the
    // second is the control that must remain.
    const [cancelled, kept] = rows;
    await db().updateTable('bookings').set({ cancelled_at: CLOCK.toISOString() }).where('id', '=', cancelled.id).execute();
    try {
      const reply = await agenda('admin@demo.test');
      const entries = Object.values(reply.agenda).flat();
      // An agenda entry is a positional array, so the order here is part of the contract: start,
      // end, customer, service, note, customer id.
      const entry = (b: typeof kept) => [b.start_at, b.end_at, b.name, b.service, b.note, String(b.customer_id)];
      expect(reply.agenda[String(kept.chair_id)]).toContainEqual(entry(kept));
      expect(entries).not.toContainEqual(entry(cancelled));
      expect(entries.every(([, end]) => end >= '2030-06-03 00:00:00')).toBe(true);
    } finally {
      await db().updateTable('bookings').set({ cancelled_at: null }).where('id', '=', cancelled.id).execute();
    }
  });

  it("draws a customer's live hold as a taken period naming nobody, and forgets an expired one", async () => {
    const chair = await db().selectFrom('chairs').select(['id', 'shop_id']).where('name', '=', 'Giulia').executeTakeFirstOrThrow();
    const customer = await db().selectFrom('users').select('id').where('email', '=', 'client@demo.test').executeTakeFirstOrThrow();
    // The text times are shop time and the millisecond times are the same instants in UTC: 09:00
    // in the shop is 07:00Z. Only the expiry differs between a live hold and an expired one.
    const hold = (expiresMs: number) => ({
      customer_id: customer.id,
      shop_id: chair.shop_id,
      chair_id: chair.id,
      start_at: '2030-06-05 09:00:00',
      end_at: '2030-06-05 09:30:00',
      start_ms: Date.parse('2030-06-05T07:00:00Z'),
      end_ms: Date.parse('2030-06-05T07:30:00Z'),
      expires_ms: expiresMs,
    });
    // The name and service places carry fixed wording, and the note and customer id are empty, so
    // staff see the time is taken but not by whom.
    const held = ['2030-06-05 09:00:00', '2030-06-05 09:30:00', 'Pagamento in corso', 'Acconto in attesa', '', ''];
    try {
      // Expires a minute after the frozen clock, so it stays live however long the test takes.
      await db().insertInto('booking_holds').values(hold(CLOCK.getTime() + 60_000)).execute();
      const list = (await agenda('admin@demo.test')).agenda[String(chair.id)];
      expect(list).toContainEqual(held);
      // The hold must be merged into its place by start time, not appended after the bookings. map
      // makes a new array, so sorting it leaves the list under test untouched.
      expect(list.map(([start]) => start)).toEqual(list.map(([start]) => start).sort());
      // One millisecond before the clock is enough to expire the hold. The row still exists, so
      // the agenda has to leave it out by its expiry time.
      await db().updateTable('booking_holds').set({ expires_ms: CLOCK.getTime() - 1 }).execute();
      expect((await agenda('admin@demo.test')).agenda[String(chair.id)]).not.toContainEqual(held);
      expect(Object.values((await agenda('barber@demo.test')).agenda).flat()).not.toContainEqual(held);
    } finally {
      await db().deleteFrom('booking_holds').execute();
    }
  });

  it('marks each pending request on its chair and day; another shop gets none of them', async () => {
    const open = await db().selectFrom('availability_requests').select(['id', 'chair_id', 'start_at']).where('shop_id', '=', 1).orderBy('start_ms').execute();
    // A request is marked by day, not by hour: a start of '2030-06-05 09:30:00' is expected as
    // '2030-06-05 00:00:00'.
    expect((await agenda('admin@demo.test')).requests).toEqual(open.map((r) => ({ id: String(r.id), chair: String(r.chair_id), start: `${r.start_at.slice(0, 10)} 00:00:00` })));
    expect((await agenda('barber@demo.test')).requests).toEqual([]);
  });

  // Injects the request directly, because these cases set their own headers and need the raw bytes
  // and status of the reply.
  const ask = (headers: Record<string, string>, path: string = PATHS.adminGetAgenda) =>
    server.app.inject({ method: 'POST', url: path, headers: { ...FORM_HEADERS, ...headers }, payload: formBody({ email: 'admin@demo.test', password: DEMO_PASSWORD }) });

  it('sends the same agenda gzipped to a client that takes gzip', async () => {
    // Nothing is changed between the two requests, so the unzipped bytes must match the plain body
    // exactly.
    const [plain, zipped] = await Promise.all([ask({}), ask({ 'accept-encoding': 'gzip, deflate' })]);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  });

  it.each([PATHS.adminGetAgenda, PATHS.adminGetAgenda3])('answers %s 304 with no body to a client that holds the same agenda, and anew once it changed', async (path) => {
    const first = await ask({ 'accept-encoding': 'gzip' }, path);
    const etag = String(first.headers.etag);
    // Quoted and without a W/ prefix, which makes it a strong validator in HTTP.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const same = await ask({ 'accept-encoding': 'gzip', 'if-none-match': etag }, path);
    // The 304 repeats the tag, so the client can go on using it for its next request.
    expect([same.statusCode, same.rawPayload.length, same.headers.etag]).toEqual([304, 0, etag]);
    // Picks a booking that is inside the agenda's range, so that changing its note has to change
    // the reply.
    const note = await db().selectFrom('bookings').select(['id', 'note']).where('shop_id', '=', 1).where('start_at', '>=', '2030-06-03 00:00:00').executeTakeFirstOrThrow();
    await db().updateTable('bookings').set({ note: `${note.note} (richiamare)` }).where('id', '=', note.id).execute();
    try {
      // Sends the old tag again but does not ask for gzip, so the body can be searched as text.
      const changed = await ask({ 'if-none-match': etag }, path);
      expect(changed.statusCode).toBe(200);
      expect(changed.headers.etag).not.toBe(etag);
      expect(changed.body).toContain('(richiamare)');
    } finally {
      await db().updateTable('bookings').set({ note: note.note }).where('id', '=', note.id).execute();
    }
  });

  it('tells no customer of one shop to the other', async () => {
    // Asks on the path the first shop's staff use in the opening cases, so the reply has to follow
    // the caller's shop rather than the path.
    const text = await server.as('barber@demo.test', PATHS.adminGetAgenda);
    expect(text).not.toContain('Mario Rossi');
  });
});
