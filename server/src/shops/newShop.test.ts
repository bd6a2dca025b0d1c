/*
 * Tests the making of a shop, from the database call up to the command run as a process of its
 * own. The shop tests call makeShop directly on the test server's database, then sign in through
 * the server's own requests to see what the new administrator gets. They share one server, and an
 * account that runs a shop is refused a second one, so each test needs an administrator e-mail of
 * its own. The command's tests read argument lists without a database, except the last, which
 * works in a temporary data folder.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { InvitationRecord } from '@groom/protocol/invitationRecords';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';
import { hashPassword } from '../auth/passwords';
import { openSqlite } from '../db/database';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';
import { makeShop, NewShopRefused, waitingProposals, type NewShop } from './newShop';
import { readCommand } from './newShopArgs';

const PASSWORD = 'nuova-bottega-1';

let server: TestServer;
/**
 * Hashed once for all tests; makeShop stores it only when it has to create the account.
 */
let hash: string;
beforeAll(async () => {
  server = await createTestServer();
  hash = await hashPassword(PASSWORD);
});
afterAll(() => server.close());

/**
 * A valid shop in which a test changes just what it is about. With pets set, the administrator is
 * stored as a groomer, which the first test sees as isGroomer 1.
 */
const shop = (change: Partial<NewShop> = {}): NewShop => ({ name: 'Bottega Nuova', address: 'Via Po 3', adminEmail: 'anna@bottega.test', adminName: 'Anna', pets: true, cats: false, ...change });
const make = (s: NewShop) => makeShop(server.database.db, s, hash, { timeZone: 'Europe/Rome', now: new Date() });
const post = (email: string, password: string, path: string) => server.post(path, { email, password }).then((r) => r.text);

describe('a new shop', () => {
  it('starts empty, with a week, and its administrator can sign in and set it up', async () => {
    await make(shop());
    expect(JSON.parse(await post('anna@bottega.test', PASSWORD, PATHS.login))).toMatchObject({ role: 'admin', isGroomer: 1 });
    const settings = JSON.parse(await post('anna@bottega.test', PASSWORD, PATHS.adminShopInfo)) as ShopSettingsRecord;
    // These values come from the starting week in makeShop: weekday 0 is the one closed day, hence
    // closing_days "0", and day 1 opens at 09:00 with lunch from 13:00.
    expect(settings).toMatchObject({ name: 'Bottega Nuova', address: 'Via Po 3', closing_days: '0', day1start: '09:00:00', day1lunchStart: '13:00:00' });
    for (const path of [PATHS.adminGetServices, PATHS.adminGetExtras]) expect(await post('anna@bottega.test', PASSWORD, path)).toBe('[]');
    expect(JSON.parse(await post('anna@bottega.test', PASSWORD, PATHS.adminPics))).toMatchObject({ cover: '', pics: [], chairIDs: [] });
  });

  it('can be made from a proposal once', async () => {
    expect(await server.post(PATHS.addMyShop, { shopName: 'Barberia Rossi', shopAddress: 'Corso Italia 9', phone: '', email: 'rossi@barberia.test', note: '' }).then((r) => r.text)).toBe('ok');
    const proposal = (await waitingProposals(server.database.db)).find((p) => p.shopName === 'Barberia Rossi')!;
    expect(proposal).toMatchObject({ shopAddress: 'Corso Italia 9', email: 'rossi@barberia.test' });
    const made = await make(shop({ name: proposal.shopName, adminEmail: proposal.email, pets: false, proposalId: proposal.id }));
    // Making the shop writes its id into the proposal, and waitingProposals lists those without
    // one.
    expect((await waitingProposals(server.database.db)).map((p) => p.id)).not.toContain(proposal.id);
    // The proposal is checked before any account is looked up, so another e-mail does not help,
    // and the message names the shop made the first time.
    await expect(make(shop({ adminEmail: 'altro@barberia.test', proposalId: proposal.id }))).rejects.toThrow(`already made shop ${made.shopId}`);
  });

  it('makes an existing customer its administrator, with the own password', async () => {
    // The capitals show that the address is normalised before the lookup; otherwise a second
    // account would be made. Without a proposalId the existing account gets the role at once.
    const made = await make(shop({ name: 'Da Mario', adminEmail: 'Customer@Demo.test' }));
    expect(made.admin).toBe('existing');
    // The old password still signs in: the hash handed to makeShop is left unused for an account
    // that exists.
    expect(JSON.parse(await post('customer@demo.test', DEMO_PASSWORD, PATHS.login))).toMatchObject({ role: 'admin', favouriteShop: made.shopId });
  });

  it('only invites an existing account that a proposal names, which runs the shop once it accepts', async () => {
    const email = 'titolare@presa.test';
    const account = { email, password: DEMO_PASSWORD, name: 'Titolare', phone: '', address: '', newsletter: '1' };
    // The account has to exist before the shop is made: an account found together with a
    // proposalId is what leads makeShop to invite instead of appoint.
    expect((await server.post(PATHS.register, account)).text).toBe('ok');
    expect((await server.post(PATHS.addMyShop, { shopName: 'Presa', shopAddress: '', phone: '', email, note: '' })).text).toBe('ok');
    const { id } = (await waitingProposals(server.database.db)).find((p) => p.shopName === 'Presa')!;
    const made = await make(shop({ name: 'Presa', adminEmail: email, proposalId: id }));
    expect(made.admin).toBe('invited');
    // Until the invitation is accepted the account stays a plain user, without even the new shop
    // as its favourite.
    expect(JSON.parse(await post(email, DEMO_PASSWORD, PATHS.login))).toMatchObject({ role: 'user', favouriteShop: '' });
    const [invitation] = JSON.parse(await post(email, DEMO_PASSWORD, PATHS.myInvitations)) as InvitationRecord[];
    expect(invitation).toMatchObject({ shopName: 'Presa', role: 'admin' });
    expect((await server.post(PATHS.acceptInvitation, { email, password: DEMO_PASSWORD, invitationID: invitation.id })).text).toBe('ok');
    expect(JSON.parse(await post(email, DEMO_PASSWORD, PATHS.adminShopInfo))).toMatchObject({ name: 'Presa' });
  });

  it.each([
    ['an account that works for a shop', shop({ adminEmail: 'chair@demo.test' }), 'already works for a shop'],
    ['no e-mail', shop({ adminEmail: '' }), 'not an e-mail address'],
    ['a blank name', shop({ name: ' ' }), 'needs a name'],
  ])('is refused for %s, and nothing is made', async (_, s, why) => {
    // Counts the shops before and after, since a refusal must leave no half-made shop behind.
    const shops = async () => (await server.database.db.selectFrom('shops').select('id').execute()).length;
    const before = await shops();
    // Turns the rejection into a value. Had the shop been made after all, the value would be its
    // description and the class check below would fail.
    const refusal = await make(s).catch((err: unknown) => err);
    expect(refusal).toBeInstanceOf(NewShopRefused);
    expect((refusal as Error).message).toContain(why);
    expect(await shops()).toBe(before);
  });
});

describe('the new-shop command', () => {
  // The outer object has to match as a whole, so a command that returned both an error and a shop
  // to make would fail; objectContaining leaves the other options of a shop open.
  it.each([
    [['--name', 'A', '--admin-email', 'a@b.test', '--pets'], { make: expect.objectContaining({ name: 'A', adminEmail: 'a@b.test', pets: true, cats: false }) }],
    [['--proposal', '4'], { make: expect.objectContaining({ proposalId: 4 }) }],
    [['--proposals'], { list: true }],
    [['--name', 'A'], { error: expect.stringContaining('--admin-email') }],
    [['--proposal', 'four'], { error: expect.stringContaining('number') }],
    [['--name', 'A', '--admin-email', 'a@b.test', '--password', 'short'], { error: expect.stringContaining('at least') }],
    [['--nome', 'A'], { error: expect.stringContaining('--nome') }],
  ])('reads %j', (argv, expected) => {
    expect(readCommand(argv)).toEqual(expected);
  });

  it('makes the shop in the data folder and prints the password once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-new-shop-'));
    try {
      // Runs the real command through the tsx loader. The script's path is relative, so the tests
      // must run from the repository's root. A non-zero exit code rejects and fails the test.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/src/shops/newShopCommand.ts', '--name', 'Bottega', '--admin-email', 'a@b.test'],
        { env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' } },
      );
      const password = /password (\S+) \(shown only now\)/.exec(stdout)?.[1];
      // 12 random bytes make 96 bits, and at 6 bits a character that is 16 base64url characters
      // without padding.
      expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/);
      const database = openSqlite(join(dataDir, 'booking.sqlite'));
      const user = await database.db.selectFrom('users').select('password_hash').where('email', '=', 'a@b.test').executeTakeFirstOrThrow();
      // Closed before the folder is removed, as some systems refuse to delete a file that is still
      // open.
      await database.close();
      // The stored text must be an argon2id hash, and the printed password must not appear in it.
      expect(user.password_hash).toMatch(/^\$argon2id\$/);
      expect(user.password_hash).not.toContain(password);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
