/*
 * Runs the leave, overtime and slot pattern requests against a test server with demo data,
 * checking the reply texts, the lists staff read back and the agenda customers see. One server and
 * its database serve all the tests, so what one test stores can still be there for the next.
 * Periods lie either on the day of a real upcoming booking, to meet the booking checks, or in
 * 2031, away from the demo bookings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS, type ChairSettingsRecord, type PatternRecord, type PeriodRecord } from '@groom/protocol/chairRecords';
import type { AgendaReply } from '@groom/protocol/records';
import { NO_CHAIR } from '../data/chairCalendar';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * Three degrees of access: the admin works on both chairs used here, the operator is accepted for
 * Giulia's chair but refused on Marco's, and the barber belongs to another shop.
 */
const ADMIN = 'admin@demo.test';
const OPERATOR = 'chair@demo.test';
const BARBER = 'barber@demo.test';

let server: TestServer;
let giulia: string;
let marco: string;
/** The day of a booking of Giulia's still to come, and a start and end inside it. */
let booked: { day: string; start: string; end: string };

beforeAll(async () => {
  server = await createTestServer();
  const chairs = JSON.parse(await server.as(ADMIN, PATHS.adminGetChairs)) as ChairSettingsRecord[];
  // The ids are looked up by name, so the tests do not depend on the numbers the demo data happens
  // to get.
  [giulia, marco] = ['Giulia', 'Marco'].map((n) => chairs.find((c) => c.name === n)!.id);
  // Takes the first booking not cancelled that ends more than 24 hours from now (86,400,000 ms),
  // so it cannot pass while the tests run. Setup fails at once if there is none.
  const b = await server.database.db
    .selectFrom('bookings')
    .select(['start_at', 'end_at'])
    .where('chair_id', '=', Number(giulia))
    .where('cancelled_at', 'is', null)
    .where('end_ms', '>', Date.now() + 86_400_000)
    .orderBy('start_ms')
    .executeTakeFirstOrThrow();
  // Cutting at 10 characters leaves the date, and at 16 the date with hours and minutes, the form
  // in which the requests send times.
  booked = { day: b.start_at.slice(0, 10), start: b.start_at.slice(0, 16), end: b.end_at.slice(0, 16) };
});
afterAll(() => server.close());

/**
 * Parses the reply as JSON, so it suits only requests expected to succeed. Refusals are compared
 * as raw text.
 */
const list = async <T>(path: string, chairID: string, email = ADMIN) => JSON.parse(await server.as(email, path, { chairID })) as T[];
/**
 * Reads the chair as a customer gets it, to show that a staff change reaches the agenda reply.
 */
const agendaChair = async (id: string) => (JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply).shop.chairs.find((c) => c.id === id)!;

/** A day far enough ahead to hold no demo booking. */
const FREE_DAY = '2031-03-11';

describe('leaves', () => {
  // The periods are functions because this table is built before beforeAll has filled `booked`.
  // The impossible 30 February gets the same warning as missing dates.
  it.each([
    ['a day with bookings', () => ({ start: `${booked.day} 00:00`, end: `${booked.day} 23:59` }), CHAIR_WARNINGS.dateBooked],
    ['an end before the start', () => ({ start: `${FREE_DAY} 12:00`, end: `${FREE_DAY} 11:00` }), CHAIR_WARNINGS.endBeforeStart],
    ['no dates', () => ({ start: '', end: '' }), CHAIR_WARNINGS.noDates],
    ['a day that does not exist', () => ({ start: '2031-02-30 00:00', end: '2031-02-30 23:59' }), CHAIR_WARNINGS.noDates],
  ])('refuses %s', async (_, period, warning) => {
    expect(await server.as(ADMIN, PATHS.adminAddLeave, { chairID: giulia, ...period() })).toBe(warning);
  });

  it('keeps a day leave, shows it to customers at once, refuses one over it and removes it to the minute', async () => {
    const day = { chairID: giulia, start: `${FREE_DAY} 00:00`, end: `${FREE_DAY} 23:59` };
    expect(await server.as(ADMIN, PATHS.adminAddLeave, day)).toBe('ok');
    // Seconds are added on storing, so 23:59 comes back as 23:59:00.
    expect(await list<PeriodRecord>(PATHS.adminGetLeaves, giulia)).toContainEqual({ start: `${FREE_DAY} 00:00:00`, end: `${FREE_DAY} 23:59:00` });
    expect((await agendaChair(giulia)).leaveStarts).toContain(`${FREE_DAY} 00:00:00`);
    // Starts at 10:00 inside the stored leave and runs into the next day: a partial overlap is
    // enough for refusal.
    expect(await server.as(ADMIN, PATHS.adminAddLeave, { ...day, start: `${FREE_DAY} 10:00`, end: `2031-03-12 10:00` })).toBe(CHAIR_WARNINGS.duplicateLeave);
    // The next day touches it, and is no overlap.
    expect(await server.as(ADMIN, PATHS.adminAddLeave, { ...day, start: `${FREE_DAY} 23:59`, end: `2031-03-12 08:00` })).toBe('ok');
    // Removal names the leave by its two ends, not by an id. The leave that starts at 23:59 stays
    // stored.
    expect(await server.as(OPERATOR, PATHS.adminRemoveLeave, day)).toBe('ok');
    expect((await list<PeriodRecord>(PATHS.adminGetLeaves, giulia)).map((l) => l.start)).not.toContain(`${FREE_DAY} 00:00:00`);
  });

  it.each([
    ['an operator, on another chair', OPERATOR, () => marco],
    ['another shop', BARBER, () => giulia],
  ])("refuses %s", async (_, email, chair) => {
    const period = { chairID: chair(), start: `${FREE_DAY} 00:00`, end: `${FREE_DAY} 23:59` };
    // The refusal is the same for a colleague's chair and for another shop's, and covers reading
    // as well as adding.
    expect(await server.as(email, PATHS.adminAddLeave, period)).toBe(NO_CHAIR);
    expect(await server.as(email, PATHS.adminGetLeaves, { chairID: chair() })).toBe(NO_CHAIR);
    expect(await server.as(email, PATHS.adminAddOvertime, period)).toBe(NO_CHAIR);
  });
});

describe('overtimes', () => {
  it('keeps one over bookings, refuses one over it, and keeps it while the bookings are to come', async () => {
    // Overtime may be laid over bookings, which a leave may not. The check comes on removal
    // instead, as the refusal further down shows.
    const over = { chairID: giulia, start: `${booked.day} 06:00`, end: `${booked.day} 22:00` };
    expect(await server.as(OPERATOR, PATHS.adminAddOvertime, over)).toBe('ok');
    expect((await agendaChair(giulia)).overtimeStarts).toContain(`${booked.day} 06:00:00`);
    // Shares 21:00 to 22:00 with the stored overtime.
    expect(await server.as(ADMIN, PATHS.adminAddOvertime, { ...over, start: `${booked.day} 21:00`, end: `${booked.day} 23:00` })).toBe(CHAIR_WARNINGS.duplicateOvertime);
    expect(await server.as(ADMIN, PATHS.adminAddOvertime, { ...over, start: '', end: '' })).toBe(CHAIR_WARNINGS.noDates);
    expect(await server.as(ADMIN, PATHS.adminRemoveOvertime, over)).toBe(CHAIR_WARNINGS.dateBooked);
    const free = { chairID: giulia, start: `${FREE_DAY} 07:00`, end: `${FREE_DAY} 09:00` };
    expect(await server.as(ADMIN, PATHS.adminAddOvertime, free)).toBe('ok');
    // The start is sent with seconds and the end without; both forms must find the stored row.
    expect(await server.as(ADMIN, PATHS.adminRemoveOvertime, { ...free, start: `${FREE_DAY} 07:00:00` })).toBe('ok');
    expect(await list<PeriodRecord>(PATHS.adminGetOvertimes, giulia)).not.toContainEqual({ start: `${FREE_DAY} 07:00:00`, end: `${FREE_DAY} 09:00:00` });
  });
});

describe('slot patterns', () => {
  // A month of April 2031 with no slots; each test overrides only the fields it is about.
  const pattern = (extra: Record<string, string> = {}) => ({ chairID: marco, start: '2031-04-01 00:00', end: '2031-04-30 23:59', days: '1,2,3,4,5,6,0', services: '', times: '', ...extra });

  it('keeps the slots as sent, an empty service group too, and the agenda offers them at once', async () => {
    // Ordering by name puts 'Bagno e asciugatura' first, which the destructuring relies on.
    const [bagno, completa] = (await server.database.db.selectFrom('services').select('id').where('name', 'in', ['Bagno e asciugatura', 'Toelettatura completa']).orderBy('name').execute()).map((s) => String(s.id));
    // Two times but only one filled group: the text ends in ';', so the 10:00 slot has no services
    // and must still be kept.
    expect(await server.as(ADMIN, PATHS.adminAddPattern, pattern({ days: '2,4', services: `${bagno},${completa};`, times: '09:00,10:00' }))).toBe('ok');
    const stored = (await list<PatternRecord>(PATHS.adminGetPatterns, marco)).find((p) => p.start === '2031-04-01 00:00:00')!;
    expect(stored).toMatchObject({ end: '2031-04-30 23:59:00', days: '2,4', services: `${bagno},${completa};`, times: '09:00,10:00' });
    const record = await agendaChair(marco);
    // The agenda holds patterns as parallel lists, so the index of the start finds the services.
    expect(record.patternServices[record.patternStarts.indexOf('2031-04-01 00:00:00')]).toBe(`${bagno},${completa};`);

    // An update may empty the pattern: its slots go while the pattern row stays.
    expect(await server.as(ADMIN, PATHS.adminUpdatePattern, { patternID: stored.id, ...pattern({ days: '', services: '', times: '' }) })).toBe('ok');
    expect((await list<PatternRecord>(PATHS.adminGetPatterns, marco)).find((p) => p.id === stored.id)).toMatchObject({ days: '', services: '', times: '' });
    expect(await server.as(ADMIN, PATHS.adminRemovePattern, { chairID: marco, patternID: stored.id })).toBe('ok');
    expect((await list<PatternRecord>(PATHS.adminGetPatterns, marco)).map((p) => p.id)).not.toContain(stored.id);
  });

  it.each([
    ['a period over another pattern', () => pattern({ start: '2031-05-10 00:00', end: '2031-05-20 00:00' }), CHAIR_WARNINGS.duplicatePattern],
    ['an end before the start', () => pattern({ start: '2031-07-10 00:00', end: '2031-07-01 00:00' }), CHAIR_WARNINGS.endBeforeStart],
    ['a period with bookings', () => pattern({ chairID: giulia, start: `${booked.day} 00:00`, end: `${booked.day} 23:59` }), CHAIR_WARNINGS.dateBooked],
  ])('refuses %s', async (_, fields, warning) => {
    // This runs before each case and its reply is ignored on purpose. The first run stores the May
    // pattern; later runs are refused as duplicates, which leaves the needed pattern in place.
    await server.as(ADMIN, PATHS.adminAddPattern, pattern({ start: '2031-05-01 00:00', end: '2031-05-31 00:00' }));
    expect(await server.as(ADMIN, PATHS.adminAddPattern, fields())).toBe(warning);
  });

  it("refuses another shop's pattern and chair", async () => {
    const [own] = await list<PatternRecord>(PATHS.adminGetPatterns, marco);
    const barberChairs = JSON.parse(await server.as(BARBER, PATHS.adminGetChairs)) as ChairSettingsRecord[];
    // The barber sends a chair of their own, so the chair check passes and the refusal comes from
    // the pattern not being on that chair.
    expect(await server.as(BARBER, PATHS.adminRemovePattern, { chairID: barberChairs[0].id, patternID: own.id })).toMatch(/^Error: pattern/);
    expect(await server.as(BARBER, PATHS.adminGetPatterns, { chairID: marco })).toBe(NO_CHAIR);
  });
});
