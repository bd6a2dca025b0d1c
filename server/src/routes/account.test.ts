import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';

let server: TestServer;
let clock = new Date();
beforeAll(async () => {
  // This file registers more accounts a minute, from one address, than one client may.
  server = await createTestServer({ now: () => clock, env: { REGISTRATIONS_PER_MINUTE: '100' } });
});
afterAll(() => server.close());

const signIn = (email: string, password: string) => server.post(PATHS.login, { email, password, name: '', phone: '', address: '', newsletter: 1 });
const register = (fields: Record<string, string>) =>
  server.post(PATHS.register, { email: '', password: 'pw', name: 'Anna Rossi', phone: '333', address: 'Via Roma 1', newsletter: '1', ...fields });
const userCount = async () => (await server.database.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('sign-in', () => {
  it.each([
    ['admin@demo.test', { role: 'admin', isGroomer: expect.any(Number), defaultSendSMS: expect.any(Number), defaultDuration: expect.any(Number) }],
    ['chair@demo.test', { role: 'chair' }],
    ['customer@demo.test', { role: 'user' }],
    ['BARBER@demo.test', { role: 'admin' }],
  ])('%s signs in with the demo password', async (email, expected) => {
    const reply = JSON.parse((await signIn(email, DEMO_PASSWORD)).text);
    expect(reply).toMatchObject({ userCanBook: 1, ...expected });
    expect(Number(reply.favouriteShop)).toBeGreaterThan(0);
  });

  it.each([
    ['wrong password', 'customer@demo.test', 'nope'],
    ['unknown account', 'nobody@demo.test', DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('answers "Error" for a %s', async (_, email, password) => {
    expect((await signIn(email, password)).text).toBe('Error');
  });
});

describe('registration', () => {
  it('registers, refuses the same address again, and keeps only a hash', async () => {
    const secret = 'Very-Secret-Pw-42';
    expect((await register({ email: 'New.User@Example.com', password: secret })).text).toBe('ok');
    const dup = (await register({ email: 'new.user@example.com', password: 'other' })).text;
    expect(dup).toContain('Duplicate entry');
    expect(dup).toContain("for key 'email'");
    const reply = JSON.parse((await signIn('new.user@example.com', secret)).text);
    expect(reply).toMatchObject({ role: 'user', userCanBook: 1 });
    expect(reply.favouriteShop === '' || reply.favouriteShop === 0).toBe(true);
    const rows = await server.database.db.selectFrom('users').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(secret);
  });

  it.each([
    ['a missing e-mail', { email: '' }],
    ['an e-mail that is not one', { email: "x' OR 1=1 --" }],
    ['markup as e-mail', { email: '<img src=x onerror=alert(1)>' }],
    ['a missing password', { email: 'p1@example.com', password: '' }],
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
    const repeated = await server.app.inject({
      method: 'POST',
      url: PATHS.register,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a@b.it&email=c@d.it&password=x&name=&phone=&address=',
    });
    expect(repeated.body).toMatch(/^Error: /);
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
  it('stores a report without the password, in both report forms', async () => {
    await server.post(PATHS.reportError, {
      email: 'customer@demo.test',
      errorMessage: 'Error: boom',
      requestURL: '/php/x.php',
      'requestData[email]': 'customer@demo.test',
      'requestData[password]': 'leaked-1',
      'requestData[bookingID]': '7',
      appBuild: 'false',
    });
    await server.post(PATHS.reportError, { email: '', errorMessage: 'Error: frame', requestURL: '/php/y.php', requestData: 'email=a%40b.it&password=leaked-2&x=1', appBuild: 'false' });
    const rows = await server.database.db.selectFrom('error_reports').selectAll().execute();
    expect(rows).toHaveLength(2);
    expect(JSON.stringify(rows)).not.toMatch(/leaked/);
    expect(rows.map((r) => r.request_url)).toEqual(['/php/x.php', '/php/y.php']);
  });
});

describe('password reset', () => {
  const outbox = () => join(server.config.dataDir, 'outbox');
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
    const fields = { email: link.searchParams.get('email')!, token: link.searchParams.get('token')!, newPassword: 'new-password', allowRedirects: 'true' };
    const done = await server.app.inject({ method: 'POST', url: PATHS.resetPassword, payload: fields });
    expect(done.statusCode).toBe(303);
    expect(done.headers.location).toBe('/login.html?reset=1');
    expect((await signIn(email, 'old-password')).text).toBe('Error');
    expect((await signIn(email, 'new-password')).text).toContain('"role"');
    const again = await server.post(PATHS.resetPassword, { ...fields, newPassword: 'third', allowRedirects: 'false' });
    expect(again.text).toMatch(/^Redirect: error\.html\?/);
    expect((await signIn(email, 'third')).text).toBe('Error');
  });

  it('refuses an expired link and answers an unknown address like a known one', async () => {
    const email = 'late@example.com';
    await register({ email, password: 'old-password' });
    await server.post(PATHS.forgotPassword, { email, allowRedirects: 'false' });
    const link = lastLink();
    const unknown = await server.post(PATHS.forgotPassword, { email: 'ghost@example.com', allowRedirects: 'false' });
    expect(unknown.text).toBe('Redirect: forgotPassword.html?sent=1');
    clock = new Date(clock.getTime() + 2 * 60 * 60 * 1000);
    const reply = await server.post(PATHS.resetPassword, {
      email,
      token: link.searchParams.get('token')!,
      newPassword: 'new-password',
      allowRedirects: 'false',
    });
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
