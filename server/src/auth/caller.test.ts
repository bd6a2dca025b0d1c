/*
 * Tests how credentials are checked, first through sign-ins and other requests injected into one
 * test server, then by calling the check directly with a separate credential cache, as another
 * process would. The tests share the server, its database and a clock that moves only when a test
 * sets it. A spy around argon2 counts the hashes, which shows when a reply came from the cache,
 * from a shared check or from a check of its own.
 */
import { randomBytes } from 'node:crypto';
import argon2 from 'argon2';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TOO_MANY_TRIES } from '@groom/protocol/accountRecords';
import { PATHS } from '@groom/protocol/requests';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';
import { authenticate } from './caller';
import { CredentialCache } from './credentialCache';
import { FailedChecks } from './failedChecks';
import { HASH_SLOTS, hashPassword } from './passwords';

let server: TestServer;
/**
 * Reassigned by a test to let time pass; the server reads it through a closure, so the new value
 * counts at once and stays for the tests after it.
 */
let clock = new Date('2030-06-04T09:00:00Z');
beforeAll(async () => {
  // Three wrong passwords hold an account back for a minute. The bound per address is far higher,
  // so that only the one per account comes into play.
  server = await createTestServer({
    now: () => clock,
    env: { FAILED_CHECKS_PER_ACCOUNT: '3', FAILED_CHECKS_PER_ADDRESS: '1000', FAILED_CHECK_WAIT_MS: '60000' },
  });
});
afterAll(() => server.close());
// Puts the real argon2.verify back, so that one test's counter does not wrap the next one's.
afterEach(() => vi.restoreAllMocks());

/** A post from a client address of the test's choice. */
async function postFrom(address: string, path: string, fields: Record<string, string>) {
  // Injected without a network connection, which lets the test name the client address itself.
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.body;
}
const signIn = (email: string, password: string, address = '198.51.100.1') =>
  postFrom(address, PATHS.login, { email, password, name: '', phone: '', address: '', newsletter: '1' });

/**
 * Wrong passwords are counted per account in the shared database, so a reused e-mail would bring
 * an earlier test's count along.
 */
let accounts = 0;
/** An account of its own for each test, signed in nowhere yet. */
async function newAccount(): Promise<string> {
  const email = `guess.${++accounts}@example.com`;
  const reply = await server.post(PATHS.register, { email, password: DEMO_PASSWORD, name: 'Anna', phone: '', address: '', newsletter: '1' });
  expect(reply.text).toBe('ok');
  return email;
}

/** Counts the password checks that hash, and the most that ran at once. */
function watchHashes() {
  // Taken before the spy replaces the method: calling argon2.verify from inside the mock would
  // call the mock again.
  const verify = argon2.verify.bind(argon2);
  const seen = { checks: 0, running: 0, most: 0, hashes: [] as string[] };
  vi.spyOn(argon2, 'verify').mockImplementation(async (hash, password) => {
    seen.checks++;
    seen.hashes.push(hash);
    seen.most = Math.max(seen.most, ++seen.running);
    try {
      // The await keeps the finally block back until the hash is done; without it the running
      // count would drop at once and the peak would read too low.
      return await verify(hash, password);
    } finally {
      seen.running--;
    }
  });
  return seen;
}

describe('guessing passwords', () => {
  it('holds an account back after a few wrong passwords, on sign-in and on every signed-in path, until the wait is over', async () => {
    const email = await newAccount();
    // Three addresses with one guess each: the wrong passwords add up on the account, wherever
    // they come from.
    for (let i = 0; i < 3; i++) expect(await signIn(email, `guess-${i}`, `203.0.113.${i}`)).toBe('Error');
    // Even the right password is turned away: it is not cached yet, and the wait is checked before
    // anything is hashed.
    expect(await signIn(email, DEMO_PASSWORD)).toBe(TOO_MANY_TRIES);
    expect(await postFrom('198.51.100.1', PATHS.profilePic, { email, password: DEMO_PASSWORD })).toBe(TOO_MANY_TRIES);
    // Exactly the configured wait of 60,000 ms, so the account must be free again at the very
    // moment the wait ends.
    clock = new Date(clock.getTime() + 60_000);
    expect(await signIn(email, DEMO_PASSWORD)).toContain('"role"');
  });

  it('keeps serving a credential it verified before the guessing began', async () => {
    const email = await newAccount();
    expect(await signIn(email, DEMO_PASSWORD)).toContain('"role"');
    // One guess more than the bound, so the account is certainly held back when the next lines
    // run.
    for (let i = 0; i < 4; i++) await signIn(email, `guess-${i}`, '203.0.113.9');
    // The cached credential answers before the failed checks are asked, so the owner keeps
    // working; the uncached guess below has to go through them.
    expect(await postFrom('198.51.100.7', PATHS.profilePic, { email, password: DEMO_PASSWORD })).toContain('profilePic');
    expect(await postFrom('198.51.100.7', PATHS.profilePic, { email, password: 'guess-9' })).toBe(TOO_MANY_TRIES);
  });

  it('hashes once for many identical sign-ins at the same moment', async () => {
    const email = await newAccount();
    const seen = watchHashes();
    // All 30 carry the same credential and stored hash, so those arriving during the first check
    // share its promise, and any later one finds the cached entry.
    const replies = await Promise.all(Array.from({ length: 30 }, () => signIn(email, DEMO_PASSWORD)));
    expect(new Set(replies.map((r) => JSON.parse(r).role))).toEqual(new Set(['user']));
    expect(seen.checks).toBe(1);
  });

  it.each([
    ['an address with no account', () => Promise.resolve('nobody@example.com')],
    ['an account a shop made, without a password', async () => {
      const email = 'made.by.shop@example.com';
      await server.database.db.insertInto('users').values({ email, password_hash: null, name: 'Cliente', phone: '', created_by_shop: 1, created_at: clock.toISOString() }).execute();
      return email;
    }],
  ])('checks %s with a hash as costly as an account\'s', async (_, account) => {
    const email = await account();
    const stored = await server.database.db.selectFrom('users').select('password_hash').where('email', '=', 'customer@demo.test').executeTakeFirstOrThrow();
    const seen = watchHashes();
    expect(await signIn(email, DEMO_PASSWORD)).toBe('Error');
    expect(seen.checks).toBe(1);
    // An argon2 hash reads $algorithm$version$parameters$salt$hash. Splitting gives an empty first
    // part, so parts 1 to 3 are what sets the cost; salt and hash differ anyway.
    const costOf = (hash: string) => hash.split('$').slice(1, 4).join('$');
    expect(costOf(seen.hashes[0])).toBe(costOf(stored.password_hash!));
  });

  it('runs no more hashes at once than it leaves the thread pool room for', async () => {
    const seen = watchHashes();
    // Twelve different e-mails, because identical credentials would share one check and never
    // compete for a slot.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(`stranger.${i}@example.com`, 'pw')));
    expect(replies).toEqual(Array(12).fill('Error'));
    expect(seen.most).toBeLessThanOrEqual(HASH_SLOTS);
  });
});

describe('the account as it is now', () => {
  /** Checks as a server process would, with a credential cache of its own. */
  const checker = () => {
    // A random key and an empty cache of its own share nothing in memory with the server; only the
    // database is common to both.
    const accounts = { db: server.database.db, credentials: new CredentialCache(randomBytes(32), 60_000), failedChecks: new FailedChecks(server.database.limits, server.database.dialect, server.config.failedChecks), now: () => clock };
    return async (email: string, password: string) => {
      const checked = await authenticate(accounts, email, password, '198.51.100.9');
      // Shortens the result to a text that is easy to compare, such as 'chair 1' for a chair
      // operator of shop 1.
      return typeof checked === 'string' ? checked : checked.staff ? `${checked.staff.role} ${checked.shopId}` : 'customer';
    };
  };
  // Written past this process's write counter, as another process's write is.
  const elsewhere = () => server.database.db.withoutPlugins();

  it('takes a password changed by another process and refuses the old one at once, hashing once per new credential', async () => {
    const email = await newAccount();
    const check = checker();
    expect(await check(email, DEMO_PASSWORD)).toBe('customer');
    // Watching starts after the first check, whose hash is therefore not counted; the repeat below
    // must come from the cache and leave the count at 0.
    const seen = watchHashes();
    expect(await check(email, DEMO_PASSWORD)).toBe('customer');
    expect(seen.checks).toBe(0);
    await elsewhere().updateTable('users').set({ password_hash: await hashPassword('una-nuova-password') }).where('email', '=', email).execute();
    // The cached entry holds the former hash and no longer matches, so this costs the first hash.
    // The new password costs the second, and its repeat comes from the cache: 2 in all.
    expect(await check(email, DEMO_PASSWORD)).toBe('wrong');
    expect(await check(email, 'una-nuova-password')).toBe('customer');
    expect(await check(email, 'una-nuova-password')).toBe('customer');
    expect(seen.checks).toBe(2);
  });

  it('takes a staff role given or ended by another process at once, the first role where there are two', async () => {
    const check = checker();
    expect(await check('chair@demo.test', DEMO_PASSWORD)).toBe('chair 1');
    const user = await server.database.db.selectFrom('users').select('id').where('email', '=', 'chair@demo.test').executeTakeFirstOrThrow();
    const staff = await server.database.db.selectFrom('shop_staff').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();
    // The added row gets a higher id than the existing one, and roles are read in order of id, so
    // the chair role stays the first until it is deleted.
    await elsewhere().insertInto('shop_staff').values({ user_id: user.id, shop_id: 2, role: 'admin', chair_id: null, is_groomer: 0, default_send_sms: 0 }).execute();
    try {
      expect(await check('chair@demo.test', DEMO_PASSWORD)).toBe('chair 1');
      await elsewhere().deleteFrom('shop_staff').where('id', '=', staff.id).execute();
      expect(await check('chair@demo.test', DEMO_PASSWORD)).toBe('admin 2');
      await elsewhere().deleteFrom('shop_staff').where('user_id', '=', user.id).execute();
      // Without a role the account still signs in, as a customer: ending a role does not touch the
      // password.
      expect(await check('chair@demo.test', DEMO_PASSWORD)).toBe('customer');
    } finally {
      // Clears whatever roles are left before the saved row goes back with its old id; had the
      // test failed early, that row would still be there and the insert would clash.
      await elsewhere().deleteFrom('shop_staff').where('user_id', '=', user.id).execute();
      await elsewhere().insertInto('shop_staff').values(staff).execute();
    }
  });
});
