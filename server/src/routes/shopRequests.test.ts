/*
 * Reads the shop's pending requests through the staff list and compares them with the open rows in
 * the database, then hides one and looks for it again. The cases share one server and the hiding
 * is not undone, so that case stands last: the first one expects the earliest open request to be
 * the one for Fido.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ShopAgendaReply, ShopRequestRecord } from '@groom/protocol/shopRecords';
import { shopTimeIn } from '../shopTime';
import { createTestServer, type TestServer } from '../testing/testServer';

const CLOCK = new Date('2030-06-03T08:00:00Z');
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ now: () => CLOCK });
});
afterAll(() => server.close());

const db = () => server.database.db;
const requests = async (email: string, fields: Record<string, string | number> = {}) =>
  JSON.parse(await server.as(email, PATHS.adminGetRequests, fields)) as ShopRequestRecord[];
const openRequests = () => db().selectFrom('availability_requests').selectAll().where('shop_id', '=', 1).where('state', '=', 'open').orderBy('start_ms').execute();
/**
 * The list takes its day as the milliseconds of midnight in shop time, so the date is cut out and
 * read in the server's zone.
 */
const dayStart = (start: string) => shopTimeIn(server.config.timeZone).instant(`${start.slice(0, 10)} 00:00:00`);

describe('shop requests', () => {
  it('lists every pending request of the shop with the customer and the pet', async () => {
    const open = await openRequests();
    const list = await requests('chair@demo.test', { chairID: '', day: '' });
    expect(list.map((r) => r.id)).toEqual(open.map((r) => String(r.id)));
    expect(list[0]).toMatchObject({ userName: 'Mario Rossi', dogName: 'Fido', chair: String(open[0].chair_id), start: open[0].start_at, note: open[0].note });
  });

  it.each([
    ['its chair and day', (r: { chair_id: number | null }) => r.chair_id, 0, 1],
    ['another chair', () => 999, 0, 0],
    ['the day before', (r: { chair_id: number | null }) => r.chair_id, -86_400_000, 0],
  ])('narrows the list to %s', async (_, chair, shift, count) => {
    const [first] = await openRequests();
    const list = await requests('admin@demo.test', { chairID: String(chair(first)), day: dayStart(first.start_at) + shift });
    // The count turns into the expected list: slice(0, 1) keeps the id, slice(0, 0) leaves
    // nothing.
    expect(list.map((r) => r.id)).toEqual([String(first.id)].slice(0, count));
  });

  it('gives another shop none of them', async () => {
    expect(await requests('barber@demo.test')).toEqual([]);
  });

  it('hides a request from the list and the agenda; another shop cannot', async () => {
    const [first] = await openRequests();
    // The other shop tries first, while the request is still open, so its refusal cannot come from
    // the request being hidden already.
    expect(await server.as('barber@demo.test', PATHS.adminHideRequest, { request: first.id })).toMatch(/^Error: /);
    expect(await server.as('admin@demo.test', PATHS.adminHideRequest, { request: first.id })).toBe('ok');
    expect((await requests('admin@demo.test')).map((r) => r.id)).not.toContain(String(first.id));
    // The agenda reads requests with a query of its own, so it is checked apart from the list.
    const agenda = JSON.parse(await server.as('admin@demo.test', PATHS.adminGetAgenda)) as ShopAgendaReply;
    expect(agenda.requests.map((r) => r.id)).not.toContain(String(first.id));
  });
});
