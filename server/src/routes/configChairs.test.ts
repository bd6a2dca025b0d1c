/*
 * Sends requests to a test server as an administrator, a chair's operator, staff of another shop
 * and a customer, and checks the replies together with what the chair list, the chair's week and
 * the customer's agenda show afterwards. One server serves all the tests and nothing is reset
 * between them, so their order matters. The chair 'Luca' is added early, given a week later and
 * removed in the last test; 'Giulia' is looked up as 'Giulia M.' once it has been renamed. A later
 * test run alone would miss the chairs it looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS, type ChairHoursRecord, type ChairSettingsRecord } from '@groom/protocol/chairRecords';
import type { InvitationRecord } from '@groom/protocol/invitationRecords';
import type { AgendaReply } from '@groom/protocol/records';
import { NO_CHAIR } from '../data/chairCalendar';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

const ADMIN = 'admin@demo.test';
/**
 * Operates 'Giulia', as the first test confirms.
 */
const OPERATOR = 'chair@demo.test';
const BARBER = 'barber@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const chairs = async (email = ADMIN) => JSON.parse(await server.as(email, PATHS.adminGetChairs)) as ChairSettingsRecord[];
/**
 * Looks among the chairs the administrator sees. A name that is not there gives undefined despite
 * the `!`, and the test fails where it first reads the id.
 */
const chairNamed = async (name: string) => (await chairs()).find((c) => c.name === name)!;
/**
 * The two flags differ on purpose of the check: swapped columns would show when the new chair is
 * read back.
 */
const chairForm = (name: string, email: string) => ({ chairEmail: email, chairName: name, notifyOnNewBooking: '1', notifyOnNewRequest: '0' });

/** The customer account's answer to its one invitation. */
async function answerInvitation(email: string, path: typeof PATHS.acceptInvitation | typeof PATHS.declineInvitation): Promise<string> {
  // Takes the first invitation of the list; with none waiting, reading its id throws and fails the
  // test.
  const [invitation] = JSON.parse(await server.as(email, PATHS.myInvitations)) as InvitationRecord[];
  return server.as(email, path, { invitationID: invitation.id });
}

/** A chair with no bookings, its operator the customer account, which accepted it. */
async function freeChair(name: string): Promise<ChairSettingsRecord> {
  // The customer is not on the shop's staff, so adding the chair only invites the account, and the
  // record is read after it has accepted. The account must operate no chair beforehand, so a
  // second call works only once the first chair is removed.
  expect(await server.as(ADMIN, PATHS.adminAddChair, chairForm(name, 'customer@demo.test'))).toBe('ok');
  expect(await answerInvitation('customer@demo.test', PATHS.acceptInvitation)).toBe('ok');
  return chairNamed(name);
}

describe('the chair list', () => {
  it('gives the administrator every chair with its operator, and an operator the own chair only', async () => {
    // Holds only while no other test has added or renamed a chair. The names come in the order of
    // the chair ids.
    const all = await chairs();
    expect(all.map((c) => c.name)).toEqual(['Giulia', 'Marco', 'Sara']);
    expect(all[0]).toMatchObject({ email: 'chair@demo.test', notifyOnNewBooking: expect.stringMatching(/^[01]$/) });
    expect((await chairs(OPERATOR)).map((c) => c.name)).toEqual(['Giulia']);
  });
});

describe('adding and updating a chair', () => {
  // Each row holds the words for the title, the e-mail sent and the warning expected.
  it.each([
    ['no account has the e-mail', 'nessuno@demo.test', CHAIR_WARNINGS.userNotFound],
    ['the e-mail is empty', '', CHAIR_WARNINGS.userNotFound],
    ['the account operates another chair', OPERATOR, CHAIR_WARNINGS.userIsChair],
    ["the account is staff of another shop", BARBER, CHAIR_WARNINGS.userIsChair],
  ])('refuses a new chair when %s', async (_, email, warning) => {
    expect(await server.as(ADMIN, PATHS.adminAddChair, chairForm('Nuova', email))).toBe(warning);
    // The refusal has to come before the chair is inserted, so no chair without an operator is
    // left behind.
    expect((await chairs()).map((c) => c.name)).not.toContain('Nuova');
  });

  it('adds a chair operated by the account once it accepts, working the days the shop opens, and shows it to customers', async () => {
    const chair = await freeChair('Luca');
    expect(chair).toMatchObject({ email: 'customer@demo.test', invited: '0', notifyOnNewBooking: '1', notifyOnNewRequest: '0' });
    const [week] = JSON.parse(await server.as(ADMIN, PATHS.adminGetChair, { chairID: chair.id })) as ChairHoursRecord[];
    // Read straight from the database, so that the new chair's working days are compared with the
    // shop's opening days and not with fixed values.
    const open = await server.database.db.selectFrom('shop_hours').select(['weekday', 'is_open']).where('shop_id', '=', 1).orderBy('weekday').execute();
    // The demo shop opens on some days only: both kinds are seen.
    expect(new Set(open.map((d) => d.is_open ? 1 : 0))).toEqual(new Set([0, 1]));
    // The `as 0` only satisfies the type of the record's keys; at run time the weekday is
    // whichever of the seven the row has.
    expect(open.map((d) => week[`day${d.weekday as 0}enabled`])).toEqual(open.map((d) => (d.is_open ? '1' : '0')));
    const agenda = JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply;
    expect(agenda.shop.chairs.map((c) => c.name)).toContain('Luca');
    // The new operator works this chair: another one is refused.
    expect(await server.as(ADMIN, PATHS.adminAddChair, chairForm('Altra', 'customer@demo.test'))).toBe(CHAIR_WARNINGS.userIsChair);
  });

  it('renames a chair; an operator changes the own chair but not the link, nor another chair', async () => {
    const giulia = await chairNamed('Giulia');
    const marco = await chairNamed('Marco');
    // The operator sends another e-mail and still gets 'ok': `updateChair` reads that field for an
    // administrator only, so the name changes and the account stays.
    expect(await server.as(OPERATOR, PATHS.adminUpdateChair, { chairID: giulia.id, ...chairForm('Giulia M.', 'other@demo.test') })).toBe('ok');
    expect((await chairs(OPERATOR))[0]).toMatchObject({ name: 'Giulia M.', email: OPERATOR });
    expect(await server.as(OPERATOR, PATHS.adminUpdateChair, { chairID: marco.id, ...chairForm('X', '') })).toBe(NO_CHAIR);
    // The same refusal meets an administrator who gives 'Marco' to the account that already
    // operates the other chair.
    expect(await server.as(ADMIN, PATHS.adminUpdateChair, { chairID: marco.id, ...chairForm('Marco', OPERATOR) })).toBe(CHAIR_WARNINGS.userIsChair);
  });

  it("refuses another shop's chair", async () => {
    const giulia = await chairNamed('Giulia M.');
    expect(await server.as(BARBER, PATHS.adminUpdateChair, { chairID: giulia.id, ...chairForm('X', BARBER) })).toBe(NO_CHAIR);
    expect(await server.as(BARBER, PATHS.adminGetChair, { chairID: giulia.id })).toBe(NO_CHAIR);
    expect(await server.as(BARBER, PATHS.adminRemoveChair, { chairID: giulia.id })).toBe(NO_CHAIR);
  });
});

describe('a chair week', () => {
  const days = [0, 1, 2, 3, 4, 5, 6] as const;
  // Day 0 is unticked but still carries times. Lunch ends come as "13:00:00" on days 0 to 5 and as
  // "23:59" on day 6, so both lengths that `storedTime` accepts are sent, and day 6 has a lunch of
  // no length.
  const weekFields = (chairID: string, start: (d: number) => string) => ({
    chairID,
    ...Object.fromEntries(days.map((d) => [`dayCheck${d}`, d === 0 ? '0' : '1'])),
    ...Object.fromEntries(days.map((d) => [`startTime${d}`, start(d)])),
    ...Object.fromEntries(days.map((d) => [`endTime${d}`, '17:00'])),
    ...Object.fromEntries(days.map((d) => [`lunchStartTime${d}`, d === 6 ? '23:59' : '12:00'])),
    ...Object.fromEntries(days.map((d) => [`lunchEndTime${d}`, d === 6 ? '23:59' : '13:00:00'])),
  });

  it('keeps what was sent, an unticked day its times too, and the agenda offers it at once', async () => {
    const luca = await chairNamed('Luca');
    // Each day gets its own start, day 0 01:30 up to day 6 07:30, so a value stored under the
    // wrong weekday would be noticed.
    expect(await server.as(ADMIN, PATHS.adminUpdateChairHours, weekFields(luca.id, (d) => `0${d + 1}:30`))).toBe('ok');
    const [week] = JSON.parse(await server.as(ADMIN, PATHS.adminGetChair, { chairID: luca.id })) as ChairHoursRecord[];
    // The chair's record cuts times to the minute: the lunch end sent as "13:00:00" returns as
    // "13:00".
    expect(week).toMatchObject({ name: 'Luca', day0enabled: '0', day0start: '01:30', day1enabled: '1', day1start: '02:30', day6lunchStart: '23:59', day1lunchEnd: '13:00' });
    const agenda = JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply;
    const record = agenda.shop.chairs.find((c) => c.name === 'Luca')!;
    expect(record.workingDays).toEqual(['0', '1', '1', '1', '1', '1', '1']);
    // The agenda keeps the seconds, unlike the chair's record; day 3 starts at 3 + 1, hence
    // 04:30:00.
    expect(record.startTimes[3]).toBe('04:30:00');
  });

  it('saves one week whole when two administrators save it at once', async () => {
    const marco = await chairNamed('Marco');
    // One round could pass by luck of timing, so the two saves meet twenty times.
    for (let round = 0; round < 20; round++) {
      const [a, b] = await Promise.all(['07:00', '08:00'].map((start) => server.post(PATHS.adminUpdateChairHours, { email: ADMIN, password: DEMO_PASSWORD, ...weekFields(marco.id, () => start) })));
      expect([a, b]).toEqual([{ status: 200, text: 'ok' }, { status: 200, text: 'ok' }]);
      const [week] = JSON.parse(await server.as(ADMIN, PATHS.adminGetChair, { chairID: marco.id })) as ChairHoursRecord[];
      // Each save sends a single start for all seven days. A week mixed from both would hold 07:00
      // and 08:00, a set of two; which save wins is left open.
      const starts = new Set(days.map((d) => week[`day${d}start`]));
      expect(starts.size).toBe(1);
    }
  });

  it('lets an operator set the own week only', async () => {
    const [giulia, marco] = [await chairNamed('Giulia M.'), await chairNamed('Marco')];
    expect(await server.as(OPERATOR, PATHS.adminUpdateChairHours, weekFields(giulia.id, () => '08:00'))).toBe('ok');
    expect(await server.as(OPERATOR, PATHS.adminUpdateChairHours, weekFields(marco.id, () => '08:00'))).toBe(NO_CHAIR);
    expect(await server.as(OPERATOR, PATHS.adminGetChair, { chairID: marco.id })).toBe(NO_CHAIR);
  });
});

describe('removing a chair', () => {
  it('refuses a chair with bookings still to come; one without leaves the agenda and frees its operator', async () => {
    const marco = await chairNamed('Marco');
    // Relies on 'Marco' having bookings still to come in the demo data.
    expect(await server.as(ADMIN, PATHS.adminRemoveChair, { chairID: marco.id })).toBe(CHAIR_WARNINGS.chairBooked);
    const luca = await chairNamed('Luca');
    expect(await server.as(ADMIN, PATHS.adminRemoveChair, { chairID: luca.id })).toBe('ok');
    const agenda = JSON.parse(await server.as('customer@demo.test', PATHS.getAgenda)) as AgendaReply;
    expect(agenda.shop.chairs.map((c) => c.name)).not.toContain('Luca');
    expect((await chairs()).map((c) => c.name)).not.toContain('Luca');
    // The helper's own expectations do the checking: the customer can be invited and accept again
    // only if the removal freed the account.
    await freeChair('Luca di nuovo');
  });
});
