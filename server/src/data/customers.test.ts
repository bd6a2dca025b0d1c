/*
 * Checks isShopCustomer on a test server's database, with one account for each way of relating to
 * a shop. The setup inserts both shops first, because the users and list rows carry their ids, and
 * the tests then only read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/testServer';
import { isShopCustomer } from './customers';

const AT = '2030-01-01T00:00:00.000Z';

/** Who made the account and where it stands on the customer lists of shop A and shop B. */
const CASES = [
  { who: 'a customer on the list', madeBy: null, list: 'A', forgotten: false, customer: true },
  { who: 'an account the shop made, on its list', madeBy: 'A', list: 'A', forgotten: false, customer: true },
  { who: 'an account the shop made, never listed', madeBy: 'A', list: null, forgotten: false, customer: true },
  { who: 'a customer the shop unlinked', madeBy: null, list: 'A', forgotten: true, customer: false },
  { who: 'an account the shop made, then unlinked', madeBy: 'A', list: 'A', forgotten: true, customer: false },
  { who: "another shop's customer", madeBy: null, list: 'B', forgotten: false, customer: false },
  { who: 'an account another shop made', madeBy: 'B', list: 'B', forgotten: false, customer: false },
] as const;

let server: TestServer;
const shops = { A: 0, B: 0 };
/**
 * User ids by the case's `who`, so each `who` must be unique: a repeated one would overwrite the
 * earlier id.
 */
const users = new Map<string, number>();

beforeAll(async () => {
  server = await createTestServer({ seed: false });
  const { db } = server.database;
  for (const ref of ['A', 'B'] as const) {
    shops[ref] = (await db.insertInto('shops').values({ ref_idd: ref, name: ref, created_at: AT }).returning('id').executeTakeFirstOrThrow()).id;
  }
  for (const c of CASES) {
    // Null stays null; a letter becomes that shop's id.
    const made = c.madeBy && shops[c.madeBy];
    const { id } = await db.insertInto('users').values({ name: c.who, created_by_shop: made, created_at: AT }).returning('id').executeTakeFirstOrThrow();
    users.set(c.who, id);
    // With no list row, the account can count only through created_by_shop.
    if (c.list) {
      await db
        .insertInto('shop_customers')
        .values({ shop_id: shops[c.list], user_id: id, created_at: AT, forgotten_at: c.forgotten ? AT : null })
        .execute();
    }
  }
});
afterAll(() => server.close());

// Only shop A is asked about, so the cases listed under B find no joined row and must give false.
it.each(CASES)('$who: customer of the shop $customer', async ({ who, customer }) => {
  expect(await isShopCustomer(server.database.db, shops.A, users.get(who)!)).toBe(customer);
});
