/*
 * Checks what the protocol's read requests and the choice of a shop return for demo accounts:
 * agenda, shops, pets, services, extras and tag durations. One server with its demo data serves
 * all the tests, so those that cancel, archive or remove rows put them back in a finally block,
 * and those that change an account register a new one through newCustomer. json posts as a demo
 * account and parses the reply, while db reaches the tables behind it to compare or alter them.
 * The names, prices and positions expected here are those of the demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { durationMs, formatDate, parseLocalDateTime } from '@groom/protocol/formats';
import type { AgendaReply, ExtraRecord, PetSummary, ServiceRecord, ShopSummary, ShowcaseEntry, TagDurationRecord } from '@groom/protocol/records';
import { createTestServer, type TestServer } from '../testing/testServer';

/**
 * Customer of the shop with id 1; CLIENT belongs to the barber shop, so the pair shows that a
 * reply follows the caller's shop.
 */
const MARIO = 'customer@demo.test';
const CLIENT = 'client@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * The type argument is a cast and checks nothing at run time. A reply that begins with "Error: "
 * isn't JSON, so the parse throws and the test fails there.
 */
const json = async <T>(email: string, path: string, fields: Record<string, string | number> = {}) => JSON.parse(await server.as(email, path, fields)) as T;
/**
 * A function because server is assigned in beforeAll, after this line has run.
 */
const db = () => server.database.db;

/** A fresh account without a shop. */
async function newCustomer(): Promise<{ email: string; password: string; id: number }> {
  const email = `c${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'pw-catalogue-1';
  // The reply isn't looked at here; a failed registration shows in the next query, which throws
  // when no row has the email.
  await server.post(PATHS.register, { email, password, name: 'Nuovo Cliente', phone: '', address: '', newsletter: '1' });
  const { id } = await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  return { email, password, id };
}

describe('agenda reply', () => {
  it('gives a customer the own shop with every chair and only start and end of each booking', async () => {
    const reply = await json<AgendaReply>(MARIO, PATHS.getAgenda);
    expect(reply.shop.chairs.map((c) => c.name)).toEqual(['Giulia', 'Marco', 'Sara']);
    expect(reply.shop).toMatchObject({ hoursOfNotice: 2, daysOfNotice: 60, closing_days: '0,1' });
    expect(reply.shop.opening_times).toHaveLength(7);
    const tuples = Object.values(reply.agenda).flat();
    // Keeps the loop below from passing on an empty agenda.
    expect(tuples.length).toBeGreaterThan(5);
    for (const t of tuples) {
      expect(t).toHaveLength(3);
      expect(t[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The third element repeats the two texts as milliseconds, and the three must agree.
      expect(t[2]).toEqual({ startMs: parseLocalDateTime(t[0]), endMs: parseLocalDateTime(t[1]) });
    }
    // A chair without bookings must still have its key. Both sides are sorted since the order
    // doesn't matter here.
    expect(Object.keys(reply.agenda).sort()).toEqual(reply.shop.chairs.map((c) => c.id).sort());
  });

  it('never names another customer, the notes or a customer id', async () => {
    // Searched as raw text, so a leak in any field would show, whatever the record's shape.
    const text = await server.as(MARIO, PATHS.getAgenda);
    const others = await db()
      .selectFrom('bookings')
      .innerJoin('users', 'users.id', 'bookings.customer_id')
      .select(['users.name', 'users.email', 'users.phone', 'bookings.note'])
      .where('bookings.shop_id', '=', 1)
      .where('users.email', '!=', MARIO)
      .execute();
    expect(others.length).toBeGreaterThan(0);
    for (const o of others) {
      expect(text).not.toContain(o.name);
      if (o.email) expect(text).not.toContain(o.email);
      expect(text).not.toContain(o.phone);
    }
    // Notes of up to three characters are skipped, as so short a text could occur in the reply by
    // chance.
    const notes = others.map((o) => o.note.trim()).filter((n) => n.length > 3);
    // The reply is JSON, where a quote or line break inside a note is escaped. stringify gives the
    // note that form and slice drops the outer quotes.
    for (const n of notes) expect(text).not.toContain(JSON.stringify(n).slice(1, -1));
    expect(text).not.toMatch(/customer|note|nome/i);
  });

  it('leaves out cancelled and past bookings', async () => {
    const reply = await json<AgendaReply>(MARIO, PATHS.getAgenda);
    const live = await db()
      .selectFrom('bookings')
      .select(['chair_id', 'start_at'])
      .where('shop_id', '=', 1)
      .where('cancelled_at', 'is', null)
      .where('end_ms', '>', Date.now())
      .execute();
    const sent = Object.entries(reply.agenda).flatMap(([chair, list]) => list.map((t) => `${chair} ${t[0]}`));
    for (const b of live) expect(sent).toContain(`${b.chair_id} ${b.start_at}`);
    const today = formatDate(Date.now());
    // Compared as text, which follows time order because the year comes first and each part is
    // zero-padded.
    expect(Object.values(reply.agenda).flat().filter((t) => t[1] < today)).toEqual([]);

    const [first] = live;
    await db().updateTable('bookings').set({ cancelled_at: new Date().toISOString() }).where('chair_id', '=', first.chair_id).where('start_at', '=', first.start_at).execute();
    try {
      const again = await json<AgendaReply>(MARIO, PATHS.getAgenda);
      expect(again.agenda[String(first.chair_id)].map((t) => t[0])).not.toContain(first.start_at);
    } finally {
      await db().updateTable('bookings').set({ cancelled_at: null }).where('chair_id', '=', first.chair_id).where('start_at', '=', first.start_at).execute();
    }
  });

  it('carries each chair record with its per-dog-type durations and slot patterns', async () => {
    const { shop } = await json<AgendaReply>(MARIO, PATHS.getAgenda);
    const [giulia, marco, sara] = shop.chairs;
    expect(giulia.workingDays).toEqual(['0', '1', '1', '1', '1', '1', '1']);
    // services, durations and dogDurations are read by the same index; each dogDurations entry has
    // sixteen places, one per dog type.
    expect(giulia.services).toHaveLength(giulia.durations.length);
    for (const list of giulia.dogDurations) expect(list.split(',')).toHaveLength(16);
    const full = (await json<ServiceRecord[]>(MARIO, PATHS.getServices)).find((s) => s.name === 'Toelettatura completa')!;
    // The service's position in Marco's list gives his line of durations, and index 3 the fourth
    // dog type: 11:11:00, that is 39,600,000 + 660,000 = 40,260,000 ms.
    const giant = marco.dogDurations[marco.services.indexOf(full.id)].split(',')[3];
    expect(durationMs(giant)).toBe(40_260_000);
    expect(marco.leaveStarts).toHaveLength(1);
    expect(giulia.overtimeStarts).toHaveLength(1);
    expect(sara.patternDays).toEqual(['2,3,4,5']);
    expect(sara.patternTimes[0].split(',')).toHaveLength(4);
    expect(sara.patternServices[0].split(';')).toHaveLength(4);
  });

  it('gives a barber shop customer the barber shop, and a customer without a shop an error', async () => {
    const reply = await json<AgendaReply>(CLIENT, PATHS.getAgenda);
    expect(reply.shop.chairs.map((c) => c.name)).toEqual(['Enzo', 'Paolo']);
    // The barber shop sets no durations per dog type, yet the commas stay, so that positions can
    // still be counted.
    expect(reply.shop.chairs[0].dogDurations.every((d) => d === ',,,,,,,,,,,,,,,')).toBe(true);
    const c = await newCustomer();
    // Posted directly because json would throw on the error text.
    expect((await server.post(PATHS.getAgenda, { email: c.email, password: c.password })).text).toMatch(/^Error: /);
  });
});

describe('shop choice', () => {
  it('lists every shop with its position and reference', async () => {
    const shops = await json<ShopSummary[]>(MARIO, PATHS.availableShops);
    expect(shops.length).toBeGreaterThan(10);
    expect(shops[0]).toMatchObject({ id: '1', name: 'Toelettatura Zampa Felice', refIDD: 'zampa-felice', lat: 44.4949, lon: 11.3426 });
    expect(typeof shops[0].cover).toBe('string');
  });

  it('records the chosen shop, adds the customer to its list, and clears it with 0', async () => {
    const c = await newCustomer();
    const choose = (shopID: string) => server.post(PATHS.chooseShop, { email: c.email, password: c.password, shopID });
    const favourite = async () => (await db().selectFrom('users').select('favourite_shop').where('id', '=', c.id).executeTakeFirstOrThrow()).favourite_shop;
    expect((await choose('3')).text).toBe('ok');
    expect(await favourite()).toBe(3);
    // Choosing the same shop again must not add a second row to shop_customers.
    expect((await choose('3')).text).toBe('ok');
    const rows = await db().selectFrom('shop_customers').select('shop_id').where('user_id', '=', c.id).execute();
    expect(rows).toEqual([{ shop_id: 3 }]);
    expect((await choose('0')).text).toBe('ok');
    expect(await favourite()).toBeNull();
  });

  // A number that matches no shop is answered with status 200 and an error text, while a value
  // that isn't a number gets 400.
  it.each([
    ['an unknown shop', '99999', 200],
    ['a shop id that is no number', '1 OR 1=1', 400],
  ])('refuses %s and keeps the choice', async (_, shopID, status) => {
    const c = await newCustomer();
    // Shop 2 is chosen first; with no earlier choice, a refusal and a cleared choice would look
    // alike.
    await server.post(PATHS.chooseShop, { email: c.email, password: c.password, shopID: '2' });
    const res = await server.post(PATHS.chooseShop, { email: c.email, password: c.password, shopID });
    expect(res.status).toBe(status);
    expect(res.text).toMatch(/^Error: /);
    const { favourite_shop } = await db().selectFrom('users').select('favourite_shop').where('id', '=', c.id).executeTakeFirstOrThrow();
    expect(favourite_shop).toBe(2);
  });

  it('shows the showcase to anybody, signed in or not', async () => {
    const res = await server.post(PATHS.ourShops, { email: '', password: '' });
    const list = JSON.parse(res.text) as ShowcaseEntry[];
    expect(list[0]).toEqual({
      id: '1',
      name: 'Toelettatura Zampa Felice',
      address: 'Via Roma 12, 40121 Bologna',
      chairs: 'Giulia,Marco,Sara',
      services: 'Bagno e asciugatura,Toelettatura completa,Taglio unghie,Stripping,Bagno gatto,Toelettatura mini',
    });
    // The signed-in caller gets the same list, not one narrowed to his shop.
    expect(await json<ShowcaseEntry[]>(MARIO, PATHS.ourShops)).toEqual(list);
  });
});

describe('pets', () => {
  it("gives a customer the own pets only, in the protocol's texts", async () => {
    const pets = await json<PetSummary[]>(MARIO, PATHS.myDogs, { shopID: 1 });
    expect(pets.map((p) => p.name)).toEqual(['Fido', 'Micia']);
    expect(pets[0]).toMatchObject({ taglia: 'media', pelo: 'medio', approved: '1', isCat: '0', tag: '' });
    expect(pets[0].pic).not.toBe('');
    expect(pets[1]).toMatchObject({ isCat: '1', pic: '' });
    // Another owner's pet, this one with a tag: it comes as digits, not as the tag's name.
    const [bobby] = await json<PetSummary[]>('luca.verdi@demo.test', PATHS.myDogs, { shopID: 1 });
    expect(bobby).toMatchObject({ name: 'Bobby', tag: expect.stringMatching(/^\d+$/) });
  });

  it('leaves out archived pets and the cards kept by another shop', async () => {
    const fido = await db().selectFrom('pets').select('id').where('name', '=', 'Fido').executeTakeFirstOrThrow();
    const micia = await db().selectFrom('pets').select('id').where('name', '=', 'Micia').executeTakeFirstOrThrow();
    // The two pets drop out for different reasons, one archived and one moved to shop 2, so the
    // empty list proves both rules at once.
    await db().updateTable('pets').set({ archived_at: new Date().toISOString() }).where('id', '=', fido.id).execute();
    await db().updateTable('pets').set({ shop_id: 2 }).where('id', '=', micia.id).execute();
    try {
      expect(await json<PetSummary[]>(MARIO, PATHS.myDogs, { shopID: 1 })).toEqual([]);
    } finally {
      await db().updateTable('pets').set({ archived_at: null }).where('id', '=', fido.id).execute();
      await db().updateTable('pets').set({ shop_id: 1 }).where('id', '=', micia.id).execute();
    }
  });
});

describe('services, extras and tag durations', () => {
  it('gives each service its chairs, prices and per-dog-type lists in the positions of the chairs', async () => {
    const services = await json<ServiceRecord[]>(MARIO, PATHS.getServices);
    expect(services.map((s) => s.name)).toEqual(['Bagno e asciugatura', 'Toelettatura completa', 'Taglio unghie', 'Stripping', 'Bagno gatto', 'Toelettatura mini']);
    const full = services[1];
    expect(full).toMatchObject({ chairNames: 'Giulia,Marco,Sara', prices: '50,52,50', duration: '01:30:00', onlyForRequest: '0', isCatService: '0' });
    expect(full.chairIDs.split(',')).toHaveLength(3);
    // Semicolons separate chairs and commas separate dog types, both in fixed order.
    const durations = full.dogDurations.split(';').map((l) => l.split(','));
    const prices = full.dogPrices.split(';').map((l) => l.split(','));
    expect(durations.map((l) => l.length)).toEqual([16, 16, 16]);
    // Index 1 is Marco, the second chair: his fourth dog type takes 11:11:00 and his second costs
    // 52.
    expect([durations[0][3], durations[1][3], prices[1][1]]).toEqual(['01:45:00', '11:11:00', '52']);
    expect(services[3].onlyForRequest).toBe('1');
    expect(services[4].isCatService).toBe('1');
  });

  it('gives the staff the own shop and a barber shop customer its services without pet lists', async () => {
    expect((await json<ServiceRecord[]>('chair@demo.test', PATHS.getServices))[0].name).toBe('Bagno e asciugatura');
    // Shop 1 is asked for, but the reply holds the barber shop's services: the caller's own shop
    // decides.
    const [cut] = await json<ServiceRecord[]>(CLIENT, PATHS.getServices, { shopID: 1 });
    expect(cut).toMatchObject({ name: 'Taglio uomo', chairNames: 'Enzo,Paolo', prices: '18,16', duration: '00:30:00' });
  });

  it('leaves out removed chairs and services', async () => {
    await db().updateTable('chairs').set({ removed_at: new Date().toISOString() }).where('name', '=', 'Marco').execute();
    await db().updateTable('services').set({ removed_at: new Date().toISOString() }).where('name', '=', 'Stripping').execute();
    try {
      const services = await json<ServiceRecord[]>(MARIO, PATHS.getServices);
      expect(services.map((s) => s.name)).not.toContain('Stripping');
      // With the middle chair gone, names and duration lists close up together, so Sara moves from
      // index 2 to 1 in both.
      expect(services[1].chairNames).toBe('Giulia,Sara');
      expect(services[1].dogDurations.split(';')).toHaveLength(2);
      const { shop } = await json<AgendaReply>(MARIO, PATHS.getAgenda);
      expect(shop.chairs.map((c) => c.name)).toEqual(['Giulia', 'Sara']);
    } finally {
      // Restored even when an expectation fails, since the tests below expect Marco again.
      await db().updateTable('chairs').set({ removed_at: null }).where('name', '=', 'Marco').execute();
      await db().updateTable('services').set({ removed_at: null }).where('name', '=', 'Stripping').execute();
    }
  });

  it('gives the extras with their prices per chair', async () => {
    const extras = await json<ExtraRecord[]>(MARIO, PATHS.getExtras);
    // An extra lists just the chairs that offer it, and its prices follow that shorter list:
    // Pulizia denti has one name and one price.
    expect(extras.map((e) => [e.name, e.chairNames, e.prices, e.isCatExtra])).toEqual([
      ['Profumo', 'Giulia,Marco,Sara', '3,3,3', '0'],
      ['Antiparassitario', 'Giulia,Marco', '8,8', '0'],
      ['Pulizia denti', 'Giulia', '6', '0'],
    ]);
    expect(extras[1].dogPrices.split(';').map((l) => l.split(',').length)).toEqual([16, 16]);
  });

  it("gives the tag durations of the caller's shop only", async () => {
    const records = await json<TagDurationRecord[]>(MARIO, PATHS.getTagsChairsServices);
    // A tag duration without a price of its own comes with an empty text, as in Marco's line.
    expect(records.map((r) => [r.tagName, r.chairName, r.serviceName, r.duration, r.price])).toEqual([
      ['Mordace', 'Giulia', 'Bagno e asciugatura', '01:30:00', '50'],
      ['Mordace', 'Giulia', 'Toelettatura completa', '02:00:00', '70'],
      ['Mordace', 'Marco', 'Toelettatura completa', '11:11:00', ''],
    ]);
    // A shop without tag durations gives an empty list, not an error.
    expect(await json<TagDurationRecord[]>(CLIENT, PATHS.getTagsChairsServices)).toEqual([]);
  });
});
