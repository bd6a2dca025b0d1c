/*
 * Checks that a reply's JSON never holds the word the app takes for a failure, and that decoding
 * gives the user's text back unchanged. The first block calls replyJson on awkward values; the
 * second plants such a text in a seeded server's bookings, messages and chairs, then reads it back
 * through three routes as a signed-in customer. The planting must come first, since every route
 * test shares that one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { AgendaReply } from '@groom/protocol/records';
import type { MessageRecord } from '@groom/protocol/accountRecords';
import type { CustomerBookingRecord } from '@groom/protocol/homeRecords';
import { replyJson } from './replyJson';
import { createTestServer, type TestServer } from './testing/testServer';

describe('the JSON text of a reply', () => {
  it.each([
    ['a text', { note: 'Error nel pelo' }],
    ['a key', { Error: 1 }],
    ['a backslash before the word', ['\\Error', '\\\\Error']],
    ['escapes and other scripts around it', { t: '"Error"\n\u0000Errore ☂ \u2028' }],
  ])('never spells "Error", and reads back the same, for %s', (_, value) => {
    const text = replyJson(value);
    expect(text).not.toContain('Error');
    expect(JSON.parse(text)).toEqual(value);
  });
});

describe('replies holding user texts', () => {
  const TEXT = 'Error: il cane "Error" morde';
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
    const { db } = server.database;
    const mario = await db.selectFrom('users').select('id').where('email', '=', 'customer@demo.test').executeTakeFirstOrThrow();
    await db.updateTable('bookings').set({ note: TEXT }).where('customer_id', '=', mario.id).execute();
    await db.updateTable('messages').set({ body: TEXT }).execute();
    await db.updateTable('chairs').set({ name: TEXT }).where('shop_id', '=', 1).execute();
  });
  afterAll(() => server.close());

  it.each([
    [PATHS.myBookings, (reply: CustomerBookingRecord[]) => [reply[0].note, reply[0].chairName]],
    [PATHS.myNotifications, (reply: MessageRecord[]) => [reply[0].message]],
    [PATHS.getAgenda, (reply: AgendaReply) => [reply.shop.chairs[0].name]],
  ] as [string, (reply: never) => string[]][])('%s keeps the word out of the reply and the text in its JSON', async (path, texts) => {
    const reply = await server.as('customer@demo.test', path);
    expect(reply).not.toContain('Error');
    // Sets let a route that yields two texts and one that yields a single text share one
    // expectation.
    expect(new Set(texts(JSON.parse(reply) as never))).toEqual(new Set([TEXT]));
  });
});
