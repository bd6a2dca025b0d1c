/*
 * Runs the shop settings paths against a test server, signed in as an administrator, a barber of
 * another shop and a customer. Most tests load the settings, turn them into the form the screen
 * would send, change some fields, save, and read the result back through the paths that show it.
 * All tests share one server and its data, so what one saves is there for the next; each therefore
 * loads the settings afresh instead of counting on the first values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ShopInfoRecord } from '@groom/protocol/homeRecords';
import type { AgendaReply } from '@groom/protocol/records';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * The administrator and the barber belong to different shops, which the test on the caller's own
 * shop relies on. The customer reads what the administrator saves.
 */
const ADMIN = 'admin@demo.test';
const BARBER = 'barber@demo.test';
const CUSTOMER = 'customer@demo.test';

/**
 * One server for the whole run, created before the first test and closed after the last.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * For paths that answer with JSON; saves answer with plain text such as "ok" and call `server.as`
 * directly.
 */
const json = async <T>(email: string, path: string, fields: Record<string, string> = {}) => JSON.parse(await server.as(email, path, fields)) as T;
const settings = (email = ADMIN) => json<ShopSettingsRecord>(email, PATHS.adminShopInfo);

/** The form the screen sends for the loaded settings, with its week's days as the record has them. */
function formOf(s: ShopSettingsRecord): Record<string, string> {
  // Builds seven fields from the record: for "startTime" and "start", `day0start` becomes
  // `startTime0` and so on up to 6. The cast `d as 0` serves the type checker alone; at run time
  // `d` runs through all seven days.
  const perDay = (name: string, key: 'start' | 'end' | 'lunchStart' | 'lunchEnd') =>
    Object.fromEntries(Array.from({ length: 7 }, (_, d) => [`${name}${d}`, s[`day${d as 0}${key}`]]));
  // The record has 0 or 1 where the form sends "true" or "false", hence the comparisons with 1.
  // `reminderTime` is left out on purpose of the reminder test below, which needs a form without
  // it.
  return {
    name: s.name,
    address: s.address,
    lat: String(s.lat),
    lon: String(s.lon),
    closingDays: s.closing_days,
    daysOfNotice: String(s.daysOfNotice),
    hoursOfNotice: String(s.hoursOfNotice),
    fb: s.fb,
    instagram: s.instagram,
    whatsapp: s.whatsapp,
    serviceMessage: s.serviceMessage,
    birthdayMessage: s.birthdayMessage,
    requestsMessage: s.requestsMessage,
    defaultSendSMS: String(s.defaultSendSMS === 1),
    showEnd: String(s.showEnd === 1),
    downPaymentAmount: String(s.downPaymentAmount),
    paypalClientID: s.paypalClientID,
    stripe1days: String(s.stripe1days),
    stripe2days: String(s.stripe2days),
    stripe3days: String(s.stripe3days),
    stripe1downPayment: String(s.stripe1downPayment),
    stripe2downPayment: String(s.stripe2downPayment),
    stripe3downPayment: String(s.stripe3downPayment),
    startTime: s.opening_time,
    ...perDay('startTime', 'start'),
    endTime: s.closing_time,
    ...perDay('endTime', 'end'),
    lunchStartTime: s.lunch_start,
    ...perDay('lunchStartTime', 'lunchStart'),
    lunchEndTime: s.lunch_end,
    ...perDay('lunchEndTime', 'lunchEnd'),
  };
}

describe('the shop information paths', () => {
  it('load what a save sent back unchanged', async () => {
    const before = await settings();
    expect(before).toMatchObject({ name: 'Toelettatura Zampa Felice', enableDownPayment: 1, day2start: '08:30:00' });
    // Saving the loaded values must change nothing. `enableDownPayment` is not in the form, so the
    // comparison after it also shows that a save leaves such a field alone.
    expect(await server.as(ADMIN, PATHS.adminEditShop, formOf(before))).toBe('ok');
    expect(await settings()).toEqual(before);
  });

  it('change the week, the notice and the card the customers read', async () => {
    const form = formOf(await settings());
    // Day 3 gets hours of its own beside the general lunch times, so the test can tell the two
    // apart.
    const change = { closingDays: '0,1', hoursOfNotice: '5', lunchStartTime: '23:59', lunchEndTime: '23:59', startTime3: '10:00', lunchStartTime3: '12:00', lunchEndTime3: '12:45' };
    expect(await server.as(ADMIN, PATHS.adminEditShop, { ...form, ...change })).toBe('ok');

    const { shop } = await json<AgendaReply>(CUSTOMER, PATHS.getAgenda);
    expect(shop).toMatchObject({ hoursOfNotice: 5, closing_days: '0,1' });
    // Index 3 is the day changed above. Times sent as "10:00" come back with seconds.
    expect([shop.opening_times[3], shop.lunch_starts[3], shop.lunch_ends[3]]).toEqual(['10:00:00', '12:00:00', '12:45:00']);
    // The card is asked for by shop id, so the customer's favourite shop is read from the
    // database.
    const shopID = String((await server.database.db.selectFrom('users').select('favourite_shop').where('email', '=', CUSTOMER).executeTakeFirstOrThrow()).favourite_shop);
    const card = await json<ShopInfoRecord>(CUSTOMER, PATHS.shopInfo, { shopID });
    expect([card.closing_days, card.lunch_start, card.lunch_end]).toEqual(['0,1', '23:59:00', '23:59:00']);
  });

  it("keep to the caller's own shop, and the SMS default to the caller's own account", async () => {
    const barber = await settings(BARBER);
    // Makes sure that the two accounts have different shops; otherwise the check on the
    // administrator's name would prove nothing.
    expect(barber.name).not.toBe((await settings()).name);
    expect(await server.as(BARBER, PATHS.adminEditShop, { ...formOf(barber), name: 'Barberia nuova', defaultSendSMS: 'true' })).toBe('ok');
    expect((await settings()).name).toBe('Toelettatura Zampa Felice');
    expect((await settings(BARBER)).defaultSendSMS).toBe(1);
    // The login reply must carry the new SMS default too, not just the settings.
    expect(JSON.parse(await server.as(BARBER, PATHS.login))).toMatchObject({ defaultSendSMS: 1 });
  });

  it('answer a warning and keep everything as it was when a field is wrong', async () => {
    const before = await settings();
    // The name is valid and the days of notice are not. The comparison below shows that the valid
    // change is not saved either.
    const reply = await server.as(ADMIN, PATHS.adminEditShop, { ...formOf(before), name: 'Altro nome', daysOfNotice: 'trenta' });
    expect(reply).toBe('Warning: Il valore di "Massimo giorni preavviso" non è valido');
    expect(await settings()).toEqual(before);
  });

  it('keep the reminder hour a form without it leaves out, and take one or none when it is sent', async () => {
    const form = formOf(await settings());
    expect((await settings()).reminderTime).toBe('');
    // The order matters, as each step starts from what the last one kept: 18:30 is set, a form
    // without the field leaves it, an empty text clears it, and "7:05" is stored with its hour
    // padded to 07.
    for (const [sent, kept] of [['18:30', '18:30:00'], [undefined, '18:30:00'], ['', ''], ['7:05', '07:05:00']] as const) {
      expect(await server.as(ADMIN, PATHS.adminEditShop, sent === undefined ? form : { ...form, reminderTime: sent })).toBe('ok');
      expect((await settings()).reminderTime).toBe(kept);
    }
    // An hour past the end of the day is refused, and the 07:05 of the last step stays.
    expect(await server.as(ADMIN, PATHS.adminEditShop, { ...form, reminderTime: '25:00' })).toBe('Warning: Orario non valido: ora dei promemoria');
    expect((await settings()).reminderTime).toBe('07:05:00');
  });
});
