/*
 * Saves services and extras as the settings screen would and checks that settings, customer lists
 * and agenda read back the same rates. Two shops are used: one rates each chair by sixteen dog
 * types, the other gives a chair one plain price and duration. Helpers build the form fields, and
 * the server's joined lists are taken apart by position. The tests share one database, so some
 * rely on earlier ones: the update test needs the service added before it, and the duplicate test
 * needs "Sfumatura alta".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { CONFIG_WARNINGS, rowFieldName, rowKey, ROW_FIELDS, type ItemKind } from '@groom/protocol/configRecords';
import type { ChairWithDogServicesRecord, ChairWithServicesRecord, ExtraSettingsRecord, ServiceSettingsRecord } from '@groom/protocol/configRecords';
import type { AgendaReply, ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * ADMIN, OPERATOR and CUSTOMER belong to the shop with dog types, where OPERATOR works Giulia's
 * chair. BARBER and CLIENT belong to the plain shop.
 */
const ADMIN = 'admin@demo.test';
const OPERATOR = 'chair@demo.test';
const CUSTOMER = 'customer@demo.test';
const BARBER = 'barber@demo.test';
const CLIENT = 'client@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * The type is a cast and checks nothing at run time. A refusal in plain text makes JSON.parse
 * throw, which fails the test at the read.
 */
const json = async <T>(email: string, path: string, fields: Record<string, string> = {}) => JSON.parse(await server.as(email, path, fields)) as T;
/**
 * A function, since server is assigned only once beforeAll has run.
 */
const db = () => server.database.db;

/**
 * Sixteen cells, one for each dog type; callers join them with commas into one form field.
 */
const grid = (cell: (k: number) => string) => Array.from({ length: 16 }, (_, k) => cell(k));
/**
 * Gives a sent time the form in which it is read back: "01:45" becomes "01:45:00", while a time
 * that has seconds stays as it is.
 */
const withSeconds = (t: string) => (t.length === 5 ? `${t}:00` : t);

/** A chair row as the screen sends it. */
interface Row {
  /**
   * The chair's id, which becomes the second half of the row key.
   */
  chair: string;
  /**
   * Whether the chair performs the item. An unticked row is still sent, with its price and
   * duration.
   */
  ticked: boolean;
  /**
   * One price in the plain shop, sixteen joined with commas in the dog shop; a blank is allowed.
   */
  price: string;
  /**
   * Follows the same shape as the price, with times as "HH:MM" or "HH:MM:SS".
   */
  duration: string;
}

/**
 * Flattens the rows into form fields, three per chair, named from the kind and a key that pairs
 * `first` with the chair. The hand-written fields further down show the shape, such as
 * serviceXchair[0,1].
 */
function rowFields(kind: ItemKind, first: string, rows: Row[]): Record<string, string> {
  const names = ROW_FIELDS[kind];
  const out: Record<string, string> = {};
  for (const r of rows) {
    // Adds have no id yet and pass differing numbers as `first` (9, 0, 3, 4); updates pass the id
    // of the item itself.
    const key = rowKey(first, r.chair);
    out[rowFieldName(names.ticked, key)] = r.ticked ? '1' : '0';
    out[rowFieldName(names.price, key)] = r.price;
    out[rowFieldName(names.duration, key)] = r.duration;
  }
  return out;
}

/**
 * `extra` is spread last, so it can override a default such as onlyForRequest as well as add the
 * serviceID and oldServiceName that an update needs.
 */
const serviceFields = (name: string, extra: Record<string, string> = {}) => ({
  duration: '',
  serviceName: name,
  description: 'Descrizione',
  isCatService: '0',
  onlyForRequest: '0',
  ...extra,
});

const extraFields = (name: string, extra: Record<string, string> = {}) => ({
  duration: '',
  extraName: name,
  description: '',
  isCatExtra: '0',
  onlyForRequest: '0',
  ...extra,
});

/**
 * Tests take the ids apart by position (Giulia, Marco, Sara, or Enzo, Paolo), so they rely on the
 * order of the reply.
 */
async function chairIds(email: string): Promise<string[]> {
  return (await json<ChairWithServicesRecord[]>(email, PATHS.adminGetChairsWithServices)).map((c) => c.id);
}

async function serviceId(email: string, name: string): Promise<string> {
  const found = (await json<ServiceSettingsRecord[]>(email, PATHS.adminGetServices)).find((s) => s.name === name);
  // Throws with the name, so a failed earlier add is reported here and not as an undefined id in a
  // later request.
  if (!found) throw new Error(`no service ${name}`);
  return found.id;
}

describe('pet shop services', () => {
  // Giulia's grid: every dog type its own price and time, one blank price, one dog type not offered.
  const prices = grid((k) => (k === 5 ? ' ' : `${20 + k}.50`));
  // Runs from 01:00 by three minutes a cell to 01:42 at k = 14, so a shifted or reordered list
  // would show. The last cell, 11:11, is the dog type not offered.
  const durations = grid((k) => (k === 15 ? '11:11' : `01:${String(k * 3).padStart(2, '0')}`));
  // Holds both kinds of quotes, so the name has to survive storage and JSON unchanged. The update
  // test finds the service by it.
  const name = `Bagno all'olio "speciale"`;

  it('saves per-dog-type rates that the customer paths read back exactly', async () => {
    const [giulia, marco, sara] = await chairIds(ADMIN);
    const rows: Row[] = [
      { chair: giulia, ticked: true, price: prices.join(','), duration: durations.join(',') },
      { chair: marco, ticked: true, price: grid(() => '30').join(','), duration: grid(() => '').join(',') },
      { chair: sara, ticked: false, price: grid(() => ' ').join(','), duration: grid(() => '00:30').join(',') },
    ];
    // Three different rows in one form: Giulia's with varied cells, Marco's with blank durations,
    // Sara's unticked.
    expect(await server.as(ADMIN, PATHS.adminAddDogService, { ...serviceFields(name, { onlyForRequest: '1' }), ...rowFields('service', '9', rows) })).toBe('ok');
    const id = await serviceId(ADMIN, name);
    const expectedDurations = durations.map(withSeconds).join(',');
    // The blank price at k = 5 is sent as a space and read back empty, still holding its place
    // among the sixteen.
    const expectedPrices = prices.map((p) => p.trim()).join(',');

    const settings = (await json<ServiceSettingsRecord[]>(ADMIN, PATHS.adminGetServices)).find((s) => s.id === id);
    // The form's own duration was left blank, yet the service reads back 01:00:00, equal to the
    // first time in Giulia's grid.
    expect(settings).toMatchObject({ name, description: 'Descrizione', onlyForRequest: '1', isCatService: '0', duration: '01:00:00' });

    const chairs = await json<ChairWithDogServicesRecord[]>(ADMIN, PATHS.adminGetChairsWithDogServices);
    // Service ids are joined with commas and rate groups with semicolons, in the same order. If
    // the id is second in `services`, its sixteen rates are the second group.
    const group = (c: ChairWithDogServicesRecord, list: string) => list.split(';')[c.services.split(',').indexOf(id)];
    const g = chairs.find((c) => c.id === giulia)!;
    expect(group(g, g.dogDurations)).toBe(expectedDurations);
    expect(group(g, g.dogPrices)).toBe(expectedPrices);
    expect(g.serviceNames.split(';')).toContain(name);
    const m = chairs.find((c) => c.id === marco)!;
    // Durations left blank on a ticked row come back as 30 minutes in each cell.
    expect(group(m, m.dogDurations)).toBe(grid(() => '00:30:00').join(','));
    // Sara's row carried times but no tick, so the service is not in her list.
    expect(chairs.find((c) => c.id === sara)!.services.split(',')).not.toContain(id);

    const service = (await json<ServiceRecord[]>(CUSTOMER, PATHS.getServices)).find((s) => s.id === id)!;
    // Groups in the customer record follow the order of chairIDs, which is why the first group
    // below is Giulia's.
    expect(service.chairIDs).toBe(`${giulia},${marco}`);
    expect(service.dogDurations.split(';')[0]).toBe(expectedDurations);
    expect(service.dogPrices.split(';')[0]).toBe(expectedPrices);
    expect(service.onlyForRequest).toBe('1');

    const agenda = await json<AgendaReply>(CUSTOMER, PATHS.getAgenda);
    const chair = agenda.shop.chairs.find((c) => c.id === giulia)!;
    // The agenda gives arrays in place of semicolon lists, but the rule is the same: a service's
    // index in `services` finds its rates.
    expect(chair.dogDurations[chair.services.indexOf(id)]).toBe(expectedDurations);
  });

  it('updates the rates; a chair left unticked performs it no more', async () => {
    const [giulia, marco] = await chairIds(ADMIN);
    const id = await serviceId(ADMIN, name);
    const rows: Row[] = [
      { chair: giulia, ticked: true, price: grid(() => '40').join(','), duration: grid(() => '02:00:00').join(',') },
      { chair: marco, ticked: false, price: grid(() => '30').join(','), duration: grid(() => '00:30').join(',') },
    ];
    // An update names the service by its id, both in serviceID and in the row keys, and sends the
    // old name beside the new one.
    const fields = { ...serviceFields(`${name} bis`, { serviceID: id, oldServiceName: name, duration: '01:00:00' }), ...rowFields('service', id, rows) };
    expect(await server.as(ADMIN, PATHS.adminUpdateDogService, fields)).toBe('ok');
    const service = (await json<ServiceRecord[]>(CUSTOMER, PATHS.getServices)).find((s) => s.id === id)!;
    // With Marco unticked one chair is left, so the rates are a single group with no semicolon.
    expect(service).toMatchObject({ name: `${name} bis`, chairIDs: giulia, dogDurations: grid(() => '02:00:00').join(','), dogPrices: grid(() => '40').join(',') });
    const agenda = await json<AgendaReply>(CUSTOMER, PATHS.getAgenda);
    expect(agenda.shop.chairs.find((c) => c.id === marco)!.services).not.toContain(id);
  });

  it('lets an operator change only the own chair', async () => {
    const [giulia, marco] = await chairIds(ADMIN);
    const id = await serviceId(ADMIN, 'Bagno e asciugatura');
    // Taken before the change, to prove that Marco's whole record is untouched and not just this
    // service.
    const before = await json<ChairWithDogServicesRecord[]>(ADMIN, PATHS.adminGetChairsWithDogServices);
    const rows: Row[] = [
      { chair: giulia, ticked: true, price: grid(() => '99').join(','), duration: grid(() => '00:50').join(',') },
      { chair: marco, ticked: false, price: grid(() => '1').join(','), duration: grid(() => '00:30').join(',') },
    ];
    const fields = { ...serviceFields('Bagno e asciugatura', { serviceID: id, oldServiceName: 'Bagno e asciugatura', duration: '00:40:00' }), ...rowFields('service', id, rows) };
    // The form also tries to untick Marco. The answer is still ok: his row is passed over, not
    // refused.
    expect(await server.as(OPERATOR, PATHS.adminUpdateDogService, fields)).toBe('ok');
    const after = await json<ChairWithDogServicesRecord[]>(ADMIN, PATHS.adminGetChairsWithDogServices);
    expect(after.find((c) => c.id === marco)).toEqual(before.find((c) => c.id === marco));
    const g = after.find((c) => c.id === giulia)!;
    expect(g.dogPrices.split(';')[g.services.split(',').indexOf(id)]).toBe(grid(() => '99').join(','));
    // A removal names the whole service, not one chair's part in it, and the operator gets a
    // warning in place of ok.
    expect(await server.as(OPERATOR, PATHS.adminRemoveService, { serviceName: 'Bagno e asciugatura' })).toBe(CONFIG_WARNINGS.otherChairs);
  });
});

describe('plain shop services', () => {
  it('saves a price and a duration per chair, read back by the customer and the agenda', async () => {
    // The chairs of the plain shop, where a row holds one price and one duration instead of
    // sixteen.
    const [enzo, paolo] = await chairIds(BARBER);
    const rows: Row[] = [
      { chair: enzo, ticked: true, price: '12.50', duration: '00:45' },
      { chair: paolo, ticked: false, price: '', duration: '' },
    ];
    expect(await server.as(BARBER, PATHS.adminAddService, { ...serviceFields('Sfumatura alta'), ...rowFields('service', '0', rows) })).toBe('ok');
    const id = await serviceId(BARBER, 'Sfumatura alta');
    const service = (await json<ServiceRecord[]>(CLIENT, PATHS.getServices)).find((s) => s.id === id)!;
    // Only Enzo is ticked, so the lists hold a single value. The form's own duration was blank and
    // the service reads back his 00:45:00.
    expect(service).toMatchObject({ chairIDs: enzo, prices: '12.50', duration: '00:45:00' });
    const agenda = await json<AgendaReply>(CLIENT, PATHS.getAgenda);
    const chair = agenda.shop.chairs.find((c) => c.id === enzo)!;
    expect(chair.durations[chair.services.indexOf(id)]).toBe('00:45:00');
    const chairs = await json<ChairWithServicesRecord[]>(BARBER, PATHS.adminGetChairsWithServices);
    const e = chairs.find((c) => c.id === enzo)!;
    // Durations are split by commas here, because each service has one time per chair and needs no
    // groups.
    expect(e.durations.split(',')[e.services.split(',').indexOf(id)]).toBe('00:45:00');
    expect(e.user).not.toBe('');
  });

  // Needs the service added by the test above. Names count as equal whatever their letter case or
  // surrounding blanks.
  it.each([
    ['the same name', 'Sfumatura alta'],
    ['the same name in other letters', '  sfumatura ALTA '],
  ])('refuses %s', async (_, name) => {
    const [enzo] = await chairIds(BARBER);
    const rows = rowFields('service', '0', [{ chair: enzo, ticked: true, price: '1', duration: '00:10' }]);
    expect(await server.as(BARBER, PATHS.adminAddService, { ...serviceFields(name), ...rows })).toBe(CONFIG_WARNINGS.duplicateService);
    const other = await serviceId(BARBER, 'Barba');
    // Renames a different service to the taken name. No rows are sent, and the answer is still the
    // duplicate warning.
    const update = { ...serviceFields(name, { serviceID: other, oldServiceName: 'Barba' }), ...rowFields('service', other, []) };
    expect(await server.as(BARBER, PATHS.adminUpdateService, update)).toBe(CONFIG_WARNINGS.duplicateService);
  });

  it('keeps a service with future bookings and removes one without, whatever its name', async () => {
    // Asks the database which service of shop 2, the barber's, has an uncancelled booking ahead,
    // so the test depends on no fixed name.
    const booked = await db()
      .selectFrom('bookings')
      .innerJoin('services', 'services.id', 'bookings.service_id')
      .select('services.name')
      .where('bookings.shop_id', '=', 2)
      .where('bookings.cancelled_at', 'is', null)
      .where('bookings.start_ms', '>', Date.now())
      .executeTakeFirstOrThrow();
    expect(await server.as(BARBER, PATHS.adminRemoveService, { serviceName: booked.name })).toBe(CONFIG_WARNINGS.serviceBooked);

    // Services are removed by name, so a name with an apostrophe and double quotes must match
    // exactly what was stored.
    const name = `L'"ultimo" taglio`;
    const [enzo] = await chairIds(BARBER);
    await server.as(BARBER, PATHS.adminAddService, { ...serviceFields(name), ...rowFields('service', '0', [{ chair: enzo, ticked: true, price: '', duration: '00:20' }]) });
    expect(await server.as(BARBER, PATHS.adminRemoveService, { serviceName: name })).toBe('ok');
    expect((await json<ServiceRecord[]>(CLIENT, PATHS.getServices)).map((s) => s.name)).not.toContain(name);
  });

  // Each case spoils one thing in a form that is otherwise in order. "3,50" is refused because
  // commas separate the values of a list, and "00:75" because minutes end at 59.
  it.each([
    ['a row field of the other kind', { 'extraXchair[0,1]': '1' }],
    ['a row key that is no pair of numbers', { 'serviceXchair[a,1]': '1' }],
    ['a price that would split the lists', { 'serviceXchair[0,1]': '1', 'serviceXchairPrice[0,1]': '3,50', 'serviceXchairDuration[0,1]': '00:10' }],
    ['a duration that is no time', { 'serviceXchair[0,1]': '1', 'serviceXchairPrice[0,1]': '', 'serviceXchairDuration[0,1]': '00:75' }],
    ['a name of blanks only', { serviceName: '   ' }],
  ])('refuses %s', async (_, rows) => {
    // The case is spread last, so the one about blanks replaces the good service name.
    const text = await server.as(BARBER, PATHS.adminAddService, { ...serviceFields('Mai aggiunto'), ...rows });
    // Malformed input gets a general field error, not one of the CONFIG_WARNINGS. Only the start
    // of the text is compared.
    expect(text).toMatch(/^Error: campo mancante o non valido/);
  });
});

describe('extras', () => {
  it('saves per-dog-type extras that the customer and the agenda read back', async () => {
    const [giulia, marco] = await chairIds(ADMIN);
    // Prices run from 0 to 15, so each cell shows its own position when read back; the first dog
    // type carries the 11:11 time.
    const rows: Row[] = [
      { chair: giulia, ticked: true, price: grid((k) => String(k)).join(','), duration: grid((k) => (k === 0 ? '11:11' : '00:15')).join(',') },
      { chair: marco, ticked: false, price: grid(() => ' ').join(','), duration: grid(() => '').join(',') },
    ];
    expect(await server.as(ADMIN, PATHS.adminAddDogExtra, { ...extraFields('Fiocco'), ...rowFields('extra', '3', rows) })).toBe('ok');
    const id = (await json<ExtraSettingsRecord[]>(ADMIN, PATHS.adminGetExtras)).find((e) => e.name === 'Fiocco')!.id;
    const extra = (await json<ExtraRecord[]>(CUSTOMER, PATHS.getExtras)).find((e) => e.id === id)!;
    // An extra lists its chairs by name where a service lists ids, and only the ticked chair
    // appears.
    expect(extra).toMatchObject({ chairNames: 'Giulia', dogPrices: grid((k) => String(k)).join(',') });
    const agenda = await json<AgendaReply>(CUSTOMER, PATHS.getAgenda);
    const chair = agenda.shop.chairs.find((c) => c.id === giulia)!;
    // The place of the id in `extras` finds its durations. The 11:11 mark returns as 11:11:00, in
    // its own cell and not dropped.
    expect(chair.extraDogDurations[chair.extras.indexOf(id)]).toBe(grid((k) => (k === 0 ? '11:11:00' : '00:15:00')).join(','));

    // A different row key and a lower-case initial do not make it a new extra.
    expect(await server.as(ADMIN, PATHS.adminAddDogExtra, { ...extraFields('fiocco'), ...rowFields('extra', '4', rows) })).toBe(CONFIG_WARNINGS.duplicateExtra);
    // An extra is removed by name and id together, whereas a service is removed by name alone.
    expect(await server.as(ADMIN, PATHS.adminRemoveExtra, { extraName: 'Fiocco', extraID: id })).toBe('ok');
    expect((await json<ExtraRecord[]>(CUSTOMER, PATHS.getExtras)).map((e) => e.id)).not.toContain(id);
  });

  it('keeps a plain price as typed on update, semicolon and all', async () => {
    const [enzo, paolo] = await chairIds(BARBER);
    // Any extra of the shop will do. It keeps its own name in the update, which must not count as
    // a duplicate of itself.
    const extra = (await json<ExtraSettingsRecord[]>(BARBER, PATHS.adminGetExtras))[0];
    const rows: Row[] = [
      { chair: enzo, ticked: true, price: '3;50', duration: '00:05:00' },
      { chair: paolo, ticked: false, price: '', duration: '' },
    ];
    const fields = { ...extraFields(extra.name, { extraID: extra.id, oldExtraName: extra.name, duration: extra.duration }), ...rowFields('extra', extra.id, rows) };
    expect(await server.as(BARBER, PATHS.adminUpdateExtra, fields)).toBe('ok');
    // A semicolon is accepted in a plain price, unlike the comma refused for services above, and
    // the text returns unchanged.
    expect((await json<ExtraRecord[]>(CLIENT, PATHS.getExtras)).find((e) => e.id === extra.id)).toMatchObject({ chairNames: 'Enzo', prices: '3;50' });
  });

  it('keeps an extra that a future booking holds', async () => {
    // Finds an extra on an uncancelled booking ahead in whichever shop has one; the shop id is
    // selected to choose the right administrator.
    const held = await db()
      .selectFrom('booking_extras')
      .innerJoin('bookings', 'bookings.id', 'booking_extras.booking_id')
      .innerJoin('extras', 'extras.id', 'booking_extras.extra_id')
      .select(['extras.id', 'extras.name', 'bookings.shop_id'])
      .where('bookings.cancelled_at', 'is', null)
      .where('bookings.start_ms', '>', Date.now())
      .executeTakeFirstOrThrow();
    // Shop 1 is ADMIN's and shop 2 BARBER's.
    const admin = held.shop_id === 1 ? ADMIN : BARBER;
    expect(await server.as(admin, PATHS.adminRemoveExtra, { extraName: held.name, extraID: String(held.id) })).toBe(CONFIG_WARNINGS.extraBooked);
  });
});
