/*
 * Tests the message list, problem reports and shop proposals through a test server with seeded
 * data. Message tests read the seed as it stands, while the others write rows and then compare the
 * whole table. Since the database is shared, another test that stores a message, report or
 * proposal earlier would upset these exact comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { MessageRecord } from '@groom/protocol/accountRecords';
import { createTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const db = () => server.database.db;
const idOf = async (email: string) => (await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;

describe('myNotifications', () => {
  it('lists what the customer received and sent, oldest first, a message to a chair headed by the chair', async () => {
    const list = JSON.parse(await server.as('customer@demo.test', PATHS.myNotifications)) as MessageRecord[];
    const mario = String(await idOf('customer@demo.test'));
    // Record ids are text, so Mario's id was turned into a string for this comparison. Anything he
    // did not send counts as received.
    expect(list.map((m) => [m.sender === mario ? 'sent' : 'received', m.message])).toEqual([
      ['received', 'Ciao Mario, ricordati di portare il libretto sanitario di Fido.'],
      ['sent', 'Buongiorno, posso portare Fido dieci minuti prima?'],
    ]);
    const toChair = list[1];
    // The message went to a chair, so the heading shows the chair's name and picture, not those of
    // the person working there.
    expect(toChair.receiverName).toBe('Giulia');
    expect(toChair.receiverPic).toMatch(/^\/demo\/postazione-giulia\.\w+$/);
    expect(list[0].creationDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('shows the chair operator the message to the chair, and nobody else\'s', async () => {
    const chair = JSON.parse(await server.as('chair@demo.test', PATHS.myNotifications)) as MessageRecord[];
    // The operator sees the message addressed to the chair, but not the one Mario received.
    expect(chair.map((m) => m.message)).toEqual(['Buongiorno, posso portare Fido dieci minuti prima?']);
    expect(await server.as('client@demo.test', PATHS.myNotifications)).toBe('[]');
  });
});

describe('reportProblem and addMyShop', () => {
  it('stores each report sent, also the same one twice', async () => {
    // Two identical reports must give two rows; nothing merges duplicates.
    for (let i = 0; i < 2; i++) expect(await server.as('customer@demo.test', PATHS.reportProblem, { title: 'App lenta', text: 'Il calendario non si apre' })).toBe('ok');
    const rows = await db().selectFrom('problem_reports').select(['title', 'text']).execute();
    expect(rows).toEqual([
      { title: 'App lenta', text: 'Il calendario non si apre' },
      { title: 'App lenta', text: 'Il calendario non si apre' },
    ]);
    // A title of one space with an empty text counts as an empty report.
    expect(await server.as('customer@demo.test', PATHS.reportProblem, { title: ' ', text: '' })).toMatch(/^Error/);
  });

  it('takes a shop proposal without an account, as long as the shop can be reached', async () => {
    const proposal = { shopName: 'Toelettatura Bau', shopAddress: 'Via Po 3, Torino', phone: '', email: 'bau@example.com', note: 'Due postazioni' };
    // Posted without credentials, since a proposer need not have an account.
    expect((await server.post(PATHS.addMyShop, proposal)).text).toBe('ok');
    expect(await db().selectFrom('shop_proposals').select(['shop_name', 'email']).execute()).toEqual([{ shop_name: 'Toelettatura Bau', email: 'bau@example.com' }]);
    // The phone is already empty in the proposal, so dropping the e-mail leaves no way to reach
    // the shop.
    expect((await server.post(PATHS.addMyShop, { ...proposal, email: '' })).text).toMatch(/^Error/);
    // A malformed address is answered with status 400, so here the status is checked and not the
    // text.
    expect((await server.post(PATHS.addMyShop, { ...proposal, email: 'non-una-email' })).status).toBe(400);
  });
});
