/*
 * Runs the account routes end to end against one seeded server: sign-in, registration, error
 * reports, password reset and the version stamp. The tests share its database, so those that
 * register use e-mail addresses of their own, and refusals compare the number of users before and
 * after. Reset links are read back from the mail files in the outbox folder, as a user would open
 * them. The server asks `clock` for the time, which lets a test outlast the life of a link without
 * waiting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { SHOP_MADE_ACCOUNT } from '@groom/protocol/accountRecords';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Read anew whenever the server asks for the time, through the closure given to createTestServer;
 * a test that moves it must set it back for the tests after it.
 */
let clock = new Date();
beforeAll(async () => {
  // This file registers more accounts a minute, from one address, than one client may.
  server = await createTestServer({ now: () => clock, env: { REGISTRATIONS_PER_MINUTE: '100' } });
});
afterAll(() => server.close());

const signIn = (email: string, password: string) => server.post(PATHS.login, { email, password, name: '', phone: '', address: '', newsletter: 1 });
/**
 * The default e-mail is empty and would be refused, so each caller names one; `fields` is spread
 * last and can replace any default.
 */
const register = (fields: Record<string, string>) =>
  server.post(PATHS.register, { email: '', password: 'password-1', name: 'Anna Rossi', phone: '333', address: 'Via Roma 1', newsletter: '1', ...fields });
const userCount = async () => (await server.database.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('sign-in', () => {
  it.each([
    ['admin@demo.test', { role: 'admin', isGroomer: expect.any(Number), defaultSendSMS: expect.any(Number), defaultDuration: expect.any(Number) }],
    ['chair@demo.test', { role: 'chair' }],
    ['customer@demo.test', { role: 'user' }],
    ['BARBER@demo.test', { role: 'admin' }],
  ])('%s signs in with the demo password', async (email, expected) => {
    // JSON.parse doubles as the check that sign-in worked: the refusal for a wrong password is the
    // bare word Error, which is no JSON and throws.
    const reply = JSON.parse((await signIn(email, DEMO_PASSWORD)).text);
    expect(reply).toMatchObject({ userCanBook: 1, ...expected });
    expect(Number(reply.favouriteShop)).toBeGreaterThan(0);
  });

  it.each([
    ['wrong password', 'customer@demo.test', 'nope'],
    ['unknown account', 'nobody@demo.test', DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('answers "Error" for a %s', async (_, email, password) => {
    // All three fail alike, so the reply does not tell a wrong password from an unknown account.
    expect((await signIn(email, password)).text).toBe('Error');
  });
});

describe('registration', () => {
  it('registers, refuses the same address again, and keeps only a hash', async () => {
    const secret = 'Very-Secret-Pw-42';
    expect((await register({ email: 'New.User@Example.com', password: secret })).text).toBe('ok');
    // Addresses are matched without regard to capitals, so this other spelling meets the first
    // account. The app recognises the two pieces of wording checked next.
    const dup = (await register({ email: 'new.user@example.com', password: 'other-password' })).text;
    expect(dup).toContain('Duplicate entry');
    expect(dup).toContain("for key 'email'");
    const reply = JSON.parse((await signIn('new.user@example.com', secret)).text);
    expect(reply).toMatchObject({ role: 'user', userCanBook: 1 });
    expect(reply.favouriteShop === '' || reply.favouriteShop === 0).toBe(true);
    // The whole table is searched as text, so the password would be found in whatever column it
    // landed.
    const rows = await server.database.db.selectFrom('users').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(secret);
  });

  it.each([
    ['a missing e-mail', { email: '' }],
    ['an e-mail that is not one', { email: "x' OR 1=1 --" }],
    ['markup as e-mail', { email: '<img src=x onerror=alert(1)>' }],
    ['a missing password', { email: 'p1@example.com', password: '' }],
    ['a password of seven characters', { email: 'p3@example.com', password: 'seven-7' }],
    ['a huge name', { email: 'p2@example.com', name: 'x'.repeat(5000) }],
  ])('refuses %s with a clear error and stores nothing', async (_, fields) => {
    const before = await userCount();
    const res = await register(fields);
    expect(res.status).toBeLessThan(500);
    expect(res.text).toMatch(/^Error: /);
    expect(await userCount()).toBe(before);
  });

  it('keeps markup in a name as plain text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    expect((await register({ email: 'markup@example.com', name })).text).toBe('ok');
    const row = await server.database.db.selectFrom('users').select('name').where('email', '=', 'markup@example.com').executeTakeFirstOrThrow();
    expect(row.name).toBe(name);
  });

  it('answers a repeated field and a huge body with an error, not a crash', async () => {
    // An object of fields cannot hold one name twice, so the form body is written out by hand and
    // injected.
    const repeated = await server.app.inject({
      method: 'POST',
      url: PATHS.register,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a@b.it&email=c@d.it&password=x&name=&phone=&address=',
    });
    expect(repeated.body).toMatch(/^Error: /);
    // 2 * 1024 * 1024 characters make the body a little over 2 MB, refused for its size before the
    // fields are looked at; the reply still starts as the app expects of an error.
    const huge = await server.app.inject({
      method: 'POST',
      url: PATHS.register,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=a@b.it&name=${'x'.repeat(2 * 1024 * 1024)}`,
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.body).toMatch(/^Error: /);
  });
});

describe('error reports', () => {
  const secrets = ['password', 'newPassword', 'token', 'clientSecret', 'OLD_PASS', 'resetToken'];

  it('stores a report without any secret field, in both report forms, whatever the client sends', async () => {
    // The route takes request data as separate bracketed fields or as one text. Here it is the
    // first form: password becomes the field requestData[password] with the value leaked-0, and
    // the shared prefix lets a single search catch any of the six.
    const sub = Object.fromEntries(secrets.map((name, i) => [`requestData[${name}]`, `leaked-${i}`]));
    await server.post(PATHS.reportError, {
      email: 'customer@demo.test',
      errorMessage: 'Error: boom',
      requestURL: '/php/x.php',
      'requestData[email]': 'customer@demo.test',
      'requestData[bookingID]': '7',
      ...sub,
      appBuild: 'false',
    });
    // The second form: one URL-encoded text, with the six secret fields between two harmless ones.
    // Dropping them must leave email=a%40b.it&x=1, in the old order and encoding.
    const text = new URLSearchParams([['email', 'a@b.it'], ...secrets.map((name, i): [string, string] => [name, `leaked-text-${i}`]), ['x', '1']]).toString();
    await server.post(PATHS.reportError, { email: '', errorMessage: 'Error: frame', requestURL: '/php/y.php', requestData: text, appBuild: 'false' });
    const rows = await server.database.db.selectFrom('error_reports').selectAll().execute();
    expect(rows).toHaveLength(2);
    expect(JSON.stringify(rows)).not.toMatch(/leaked/);
    expect(rows.map((r) => r.request_url)).toEqual(['/php/x.php', '/php/y.php']);
    expect(JSON.parse(rows[0].request_data)).toEqual({ email: 'customer@demo.test', bookingID: '7' });
    expect(rows[1].request_data).toBe('email=a%40b.it&x=1');
  });

  it('logs a request by its path, never with the token of a reset link', async () => {
    const lines: string[] = [];
    const logged = await createTestServer({ seed: false, logger: { write: (line) => void lines.push(line) } });
    try {
      await logged.app.inject({ method: 'GET', url: '/resetPassword.html?email=a%40b.it&token=link-secret-1' });
      expect(lines.join('')).toContain('/resetPassword.html');
      expect(lines.join('')).not.toContain('link-secret-1');
    } finally {
      await logged.close();
    }
  });
});

describe('password reset', () => {
  const outbox = () => join(server.config.dataDir, 'outbox');
  // File names are sorted as text and the last is taken as the newest mail, so call this right
  // after the request whose link is wanted. The first http address in the mail is the link.
  const lastLink = () => {
    const files = readdirSync(outbox()).sort();
    const text = readFileSync(join(outbox(), files[files.length - 1]), 'utf8');
    return new URL(text.match(/https?:\/\/\S+/)![0]);
  };

  it('mails a link that works once, changes the password and ends cached sign-ins', async () => {
    const email = 'reset.me@example.com';
    await register({ email, password: 'old-password' });
    expect((await signIn(email, 'old-password')).text).toContain('"role"');
    const asked = await server.post(PATHS.forgotPassword, { email, allowRedirects: 'false' });
    expect(asked.text).toBe('Redirect: forgotPassword.html?sent=1');
    const link = lastLink();
    expect(link.pathname).toBe('/resetPassword.html');
    // With allowRedirects true the route answers as it does to a plain browser form: status 303
    // with a location, where the other calls get a text starting with Redirect.
    const fields = { email: link.searchParams.get('email')!, token: link.searchParams.get('token')!, newPassword: 'new-password', allowRedirects: 'true' };
    const done = await server.app.inject({ method: 'POST', url: PATHS.resetPassword, payload: fields });
    expect(done.statusCode).toBe(303);
    expect(done.headers.location).toBe('/login.html?reset=1');
    // The old password signed in a moment ago, so its check may be cached; the reset has to drop
    // that entry for this to fail.
    expect((await signIn(email, 'old-password')).text).toBe('Error');
    expect((await signIn(email, 'new-password')).text).toContain('"role"');
    const again = await server.post(PATHS.resetPassword, { ...fields, newPassword: 'third', allowRedirects: 'false' });
    expect(again.text).toMatch(/^Redirect: error\.html\?/);
    expect((await signIn(email, 'third')).text).toBe('Error');
  });

  const linkFor = async (email: string) => {
    await server.post(PATHS.forgotPassword, { email, allowRedirects: 'false' });
    const link = lastLink();
    return { email: link.searchParams.get('email')!, token: link.searchParams.get('token')!, allowRedirects: 'false' };
  };
  // Used, expired and unknown links all lead to this one error page.
  const EXPIRED = /^Redirect: error\.html\?/;

  it('spends a link once when many use it at the same moment, answering the others as expired', async () => {
    const email = 'race.reset@example.com';
    await register({ email, password: 'old-password' });
    const link = await linkFor(email);
    // Each request carries its own password, new-0 to new-19, so the sign-in at the end shows that
    // the stored password belongs to the very request that was answered with success.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => server.post(PATHS.resetPassword, { ...link, newPassword: `new-${i}` })));
    const won = replies.map((r) => r.text).filter((t) => t === 'Redirect: login.html?reset=1');
    expect(won).toHaveLength(1);
    expect(replies.filter((r) => EXPIRED.test(r.text))).toHaveLength(19);
    const winner = replies.findIndex((r) => r.text === won[0]);
    expect((await signIn(email, `new-${winner}`)).text).toContain('"role"');
  });

  it('ends every open link when the password is changed in the profile', async () => {
    const email = 'profile.reset@example.com';
    await register({ email, password: 'old-password' });
    // Asking twice leaves both links open: forgotPassword adds a row and ends no earlier one. The
    // profile change therefore has two to end.
    const links = [await linkFor(email), await linkFor(email)];
    const profile = { nome: 'Anna', phone: '', address: '', birthday: 'NaN', allowRedirects: 'false', newPassword: 'chosen-in-profile', changePassword: 'on' };
    expect((await server.post(PATHS.editProfile, { email, password: 'old-password', ...profile })).text).toMatch(/^Redirect: /);
    for (const link of links) expect((await server.post(PATHS.resetPassword, { ...link, newPassword: 'from-the-link' })).text).toMatch(EXPIRED);
    expect((await signIn(email, 'chosen-in-profile')).text).toContain('"role"');
  });

  it('sends the owner of an account a shop made to the reset mail, which gives him the account', async () => {
    const email = 'made.for@example.com';
    // The row has no password hash and names the shop that made it. Registration tells such an
    // account by the missing hash.
    await server.database.db.insertInto('users').values({ email, password_hash: null, name: 'Cliente', phone: '333', favourite_shop: 1, created_by_shop: 1, created_at: clock.toISOString() }).execute();
    expect((await register({ email, password: 'my-own-password' })).text).toBe(`Warning: ${SHOP_MADE_ACCOUNT}`);
    expect((await signIn(email, 'my-own')).text).toBe('Error');
    // linkFor is awaited before the post is sent, so the mail goes out first and its token then
    // sets the password. The account keeps its row, as favourite shop 1 in the sign-in shows.
    expect((await server.post(PATHS.resetPassword, { ...(await linkFor(email)), newPassword: 'my-own' })).text).toBe('Redirect: login.html?reset=1');
    expect(JSON.parse((await signIn(email, 'my-own')).text)).toMatchObject({ role: 'user', favouriteShop: 1 });
  });

  it('refuses an expired link and answers an unknown address like a known one', async () => {
    const email = 'late@example.com';
    await register({ email, password: 'old-password' });
    await server.post(PATHS.forgotPassword, { email, allowRedirects: 'false' });
    const link = lastLink();
    const unknown = await server.post(PATHS.forgotPassword, { email: 'ghost@example.com', allowRedirects: 'false' });
    expect(unknown.text).toBe('Redirect: forgotPassword.html?sent=1');
    // A link lives one hour, so two hours on it is dead.
    clock = new Date(clock.getTime() + 2 * 60 * 60 * 1000);
    const reply = await server.post(PATHS.resetPassword, {
      email,
      token: link.searchParams.get('token')!,
      newPassword: 'new-password',
      allowRedirects: 'false',
    });
    // Set back before the expectations, so that one of them failing does not leave the later tests
    // in the future.
    clock = new Date();
    expect(reply.text).toMatch(/^Redirect: error\.html\?/);
    expect((await signIn(email, 'old-password')).text).toContain('"role"');
  });
});

it('answers the version stamp to a GET', async () => {
  const res = await server.app.inject({ method: 'GET', url: PATHS.lastVersion });
  expect(res.statusCode).toBe(200);
  expect(res.body).toBe('0');
});
