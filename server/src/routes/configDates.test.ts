/*
 * Checks the closing and opening dates of a shop against one test server, with a booked day looked
 * up in the database before the tests start. Writes go through the administrator's paths and are
 * read back from the settings lists, and closings from the customer's agenda too. The two kinds
 * mirror each other: bookings block adding a closing date and removing an opening date.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS, type ClosingDateRecord, type OpeningDateRecord } from '@groom/protocol/chairRecords';
import type { AgendaReply } from '@groom/protocol/records';
import { createTestServer, type TestServer } from '../testing/testServer';

const ADMIN = 'admin@demo.test';
const BARBER = 'barber@demo.test';

let server: TestServer;
/** A day with a grooming booking still to come. */
let bookedDay: string;
beforeAll(async () => {
  server = await createTestServer();
  const shop = await server.database.db.selectFrom('shops').select('id').where('ref_idd', '=', 'zampa-felice').executeTakeFirstOrThrow();
  // Takes the earliest uncancelled booking more than 24 hours (86,400,000 ms) ahead, so it is
  // still to come however long the tests run.
  const b = await server.database.db
    .selectFrom('bookings')
    .select('start_at')
    .where('shop_id', '=', shop.id)
    .where('cancelled_at', 'is', null)
    .where('start_ms', '>', Date.now() + 86_400_000)
    .orderBy('start_ms')
    .executeTakeFirstOrThrow();
  // The first ten characters of start_at are its date, the form in which the date paths take a
  // day.
  bookedDay = b.start_at.slice(0, 10);
});
afterAll(() => server.close());

const closings = async (email = ADMIN) => (JSON.parse(await server.as(email, PATHS.adminGetClosingDates)) as ClosingDateRecord[]).map((d) => d.closing);
const openings = async (email = ADMIN) => (JSON.parse(await server.as(email, PATHS.adminGetOpeningDates)) as OpeningDateRecord[]).map((d) => d.opening);
const agendaShop = async () => (JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply).shop;

// The days are functions because this table is built before beforeAll has filled bookedDay; a
// plain value would be undefined here.
it.each([
  ['a day with bookings', () => bookedDay, CHAIR_WARNINGS.dateBooked],
  ['no date', () => '', CHAIR_WARNINGS.noDate],
  ['a day that does not exist', () => '2031-02-30', CHAIR_WARNINGS.noDate],
])('refuses a closing date on %s', async (_, day, warning) => {
  expect(await server.as(ADMIN, PATHS.adminAddClosingDate, { closingDate: day() })).toBe(warning);
  expect(await closings()).not.toContain(day());
});

it("keeps a closing date once, shows it to customers at once, and only in the own shop's list", async () => {
  // The second add is answered ok as well, but must not store a second row.
  for (let i = 0; i < 2; i++) expect(await server.as(ADMIN, PATHS.adminAddClosingDate, { closingDate: '2031-03-11' })).toBe('ok');
  expect((await closings()).filter((d) => d === '2031-03-11')).toHaveLength(1);
  expect((await agendaShop()).shop_closings).toContain('2031-03-11');
  expect(await closings(BARBER)).not.toContain('2031-03-11');
  // Another shop removes nothing of it.
  expect(await server.as(BARBER, PATHS.adminRemoveClosingDate, { closingDate: '2031-03-11' })).toBe('ok');
  // The other shop was told ok because a removal that matches no row is no error; the delete is
  // limited to the caller's shop.
  expect(await closings()).toContain('2031-03-11');
  expect(await server.as(ADMIN, PATHS.adminRemoveClosingDate, { closingDate: '2031-03-11' })).toBe('ok');
  expect(await closings()).not.toContain('2031-03-11');
});

it('keeps an opening date, on a booked day too, and refuses to close that day again while its bookings are to come', async () => {
  // The opening paths also read their day from the field closingDate. A booked day is accepted
  // here, since opening it strands no booking.
  for (const day of ['2031-03-10', bookedDay]) expect(await server.as(ADMIN, PATHS.adminAddOpeningDate, { closingDate: day })).toBe('ok');
  expect(await openings()).toEqual(expect.arrayContaining(['2031-03-10', bookedDay]));
  expect(await server.as(ADMIN, PATHS.adminRemoveOpeningDate, { closingDate: bookedDay })).toBe(CHAIR_WARNINGS.dateBooked);
  expect(await server.as(ADMIN, PATHS.adminRemoveOpeningDate, { closingDate: '2031-03-10' })).toBe('ok');
  expect(await openings()).not.toContain('2031-03-10');
});
