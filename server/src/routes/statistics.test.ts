/*
 * Checks the monthly export through the real route: bookings are written straight into the test
 * database, then read back as administrators of two shops. The rows are made once and shared, and
 * the tests only read, so their order does not matter. They lie in 2041, which gives the tests
 * months of their own with exact lists to expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { MonthBookingRecord } from '@groom/protocol/customerRecords';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  const db = server.database.db;
  const chair = async (name: string) => db.selectFrom('chairs').select(['id', 'shop_id']).where('name', '=', name).executeTakeFirstOrThrow();
  const service = (await db.selectFrom('services').select(['id', 'name']).where('shop_id', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
  const customer = (await db.selectFrom('users').select('id').where('email', '=', 'customer@demo.test').executeTakeFirstOrThrow()).id;
  // Builds a one-hour booking. The end text comes from adding one to the hour, " 17" to " 18", so
  // a start at 23 would give an invalid "24". The milliseconds are parsed in the process's time
  // zone.
  const at = (start: string, c: { id: number; shop_id: number }, serviceId: number | null, cancelled = false) => ({
    shop_id: c.shop_id,
    chair_id: c.id,
    customer_id: customer,
    service_id: serviceId,
    start_at: start,
    end_at: start.replace(/ (\d\d)/, (_, h: string) => ` ${String(Number(h) + 1).padStart(2, '0')}`),
    start_ms: Date.parse(start.replace(' ', 'T')),
    end_ms: Date.parse(start.replace(' ', 'T')) + 3_600_000,
    created_by: customer,
    created_at: new Date().toISOString(),
    cancelled_at: cancelled ? new Date().toISOString() : null,
  });
  const giulia = await chair('Giulia');
  const enzo = await chair('Enzo');
  // Inserted out of time order, so the sorted list expected below can't come from insertion order.
  // The cancelled row and Enzo's, in another shop, must both stay out of Giulia's February.
  await db
    .insertInto('bookings')
    .values([
      at('2041-03-02 10:00:00', giulia, null),
      at('2041-02-28 17:00:00', giulia, service),
      at('2041-02-01 09:00:00', giulia, service),
      at('2041-02-10 09:00:00', giulia, service, true),
      at('2041-02-11 09:00:00', enzo, null),
    ])
    .execute();
});
afterAll(() => server.close());

/**
 * Parses the reply as JSON, so it suits only accepted months; a refusal is plain text and is read
 * directly.
 */
const month = async (m: string, email = 'admin@demo.test') => JSON.parse(await server.as(email, PATHS.adminMonthBookings, { month: m })) as MonthBookingRecord[];

describe('a month’s bookings', () => {
  it('lists the shop’s live bookings of the month by start, the generic service by name', async () => {
    const service = (await server.database.db.selectFrom('services').select('name').where('shop_id', '=', 1).orderBy('id').executeTakeFirstOrThrow()).name;
    expect(await month('2041-02')).toEqual([
      { chairName: 'Giulia', serviceName: service, booking_start: '2041-02-01 09:00:00' },
      { chairName: 'Giulia', serviceName: service, booking_start: '2041-02-28 17:00:00' },
    ]);
    // The booking has no service, so its name falls back to the generic one instead of the row
    // being dropped.
    expect(await month('2041-03')).toEqual([{ chairName: 'Giulia', serviceName: 'Servizio generico', booking_start: '2041-03-02 10:00:00' }]);
    expect(await month('2041-02', 'barber@demo.test')).toEqual([{ chairName: 'Enzo', serviceName: 'Servizio generico', booking_start: '2041-02-11 09:00:00' }]);
    expect(await month('2041-04')).toEqual([]);
  });

  // The first has the right shape but no such month, the second lacks the leading zero, and the
  // last is empty.
  it.each(['2041-13', '2041-2', ''])('refuses the month %j', async (m) => {
    expect(await server.as('admin@demo.test', PATHS.adminMonthBookings, { month: m })).toMatch(/^Error: campo mancante o non valido: month/);
  });
});
