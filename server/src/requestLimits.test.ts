/*
 * Drives the paths that need no sign-in past their request limits and checks the refusal, what was
 * stored or mailed, and who is still served. Each test starts its own server, so counts begin at
 * zero, and with limits of two the third request is the first one over. Requests are injected with
 * a chosen remote address, which lets one process play several clients and a proxy. The last block
 * leaves the limits at their defaults and tests the body size of error reports.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { TOO_MANY } from './requestLimits';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
// The optional call matters when createTestServer failed in the first test and `server` was never
// set.
afterEach(() => server?.close());

/** Every limit at two requests, so the third is over. */
const LOW = {
  REGISTRATIONS_PER_MINUTE: '2',
  SHOP_PROPOSALS_PER_MINUTE: '2',
  ERROR_REPORTS_PER_MINUTE: '2',
  RESET_MAILS_PER_ADDRESS_PER_HOUR: '2',
  RESET_MAILS_PER_EMAIL_PER_HOUR: '2',
};

type Fields = Record<string, string>;

/** Posts as the client at `from`; `headers` may add what a client claims about itself. */
const postFrom = async (from: string, path: string, fields: Fields, headers: Record<string, string> = {}) => {
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, text: res.body };
};

const count = async (table: 'users' | 'shop_proposals' | 'error_reports') =>
  Number((await server.database.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
const mails = () => readdirSync(join(server.config.dataDir, 'outbox')).length;

/**
 * Shared by the form builders below so that no two requests carry the same e-mail or shop name; a
 * registration that met a duplicate would store no row and upset the count.
 */
let serial = 0;
const registration = (): Fields => ({ email: `nuovo${++serial}@example.com`, password: 'una-password', name: 'N', phone: '', address: '' });
const proposal = (): Fields => ({ shopName: `Bau ${++serial}`, shopAddress: '', phone: '051 123', email: '', note: '' });
const report = (): Fields => ({ email: '', errorMessage: `Error: ${++serial}`, requestURL: '/php/x.php', requestData: '', appBuild: 'false' });
const reset = (): Fields => ({ email: `ospite${++serial}@example.com`, allowRedirects: 'false' });

describe('anonymous paths that write or mail', () => {
  it.each([
    ['registrations', PATHS.register, registration, () => count('users')],
    ['shop proposals', PATHS.addMyShop, proposal, () => count('shop_proposals')],
    ['error reports', PATHS.reportError, report, () => count('error_reports')],
  ])('take a few %s from one address, then refuse more in the protocol\'s text, and other addresses go on', async (_, path, fields, stored) => {
    server = await createTestServer({ env: LOW });
    // The seeded tables may already hold rows, so the count is compared with its start: two
    // accepted requests add two, the two refused ones nothing.
    const before = await stored();
    for (let i = 0; i < 2; i++) expect((await postFrom('203.0.113.1', path, fields())).text).not.toBe(TOO_MANY);
    expect(await postFrom('203.0.113.1', path, fields())).toEqual({ status: 429, text: TOO_MANY });
    // An address the client names itself does not make it another client.
    expect((await postFrom('203.0.113.1', path, fields(), { 'x-forwarded-for': '198.51.100.9' })).text).toBe(TOO_MANY);
    expect(await stored()).toBe(before + 2);
    expect((await postFrom('203.0.113.2', path, fields())).text).not.toBe(TOO_MANY);
  });

  it('send a few reset mails to one mailbox, from however many addresses, and a few per address', async () => {
    server = await createTestServer({ env: LOW });
    const victim = { email: 'customer@demo.test', allowRedirects: 'false' };
    for (const from of ['203.0.113.1', '203.0.113.2']) expect((await postFrom(from, PATHS.forgotPassword, victim)).text).toMatch(/^Redirect: /);
    // This is the third sender's first request, yet the mailbox has had its two mails; spaces and
    // capitals are normalised away, so this spelling shares the count.
    expect((await postFrom('203.0.113.3', PATHS.forgotPassword, { ...victim, email: ' Customer@Demo.test ' })).text).toBe(TOO_MANY);
    expect(mails()).toBe(2);
    // The first address has sent one request so far, so this second one passes for a new mailbox
    // and the next is over the address's own limit.
    expect((await postFrom('203.0.113.1', PATHS.forgotPassword, reset())).text).toMatch(/^Redirect: /);
    expect((await postFrom('203.0.113.1', PATHS.forgotPassword, reset())).text).toBe(TOO_MANY);
  });

  it('counts by the address a configured proxy names', async () => {
    server = await createTestServer({ env: { ...LOW, TRUST_PROXY: '10.0.0.5' } });
    // The connection comes from the proxy itself, the one peer whose x-forwarded-for is believed
    // here, so each client it names gets a count of its own.
    const viaProxy = (client: string) => postFrom('10.0.0.5', PATHS.register, registration(), { 'x-forwarded-for': client });
    for (let i = 0; i < 2; i++) expect((await viaProxy('203.0.113.1')).text).toBe('ok');
    expect((await viaProxy('203.0.113.1')).text).toBe(TOO_MANY);
    expect((await viaProxy('203.0.113.2')).text).toBe('ok');
  });
});

describe('an error report', () => {
  // Both bodies stay within the lengths the route would cut to: 9000 is under the 20000 kept of a
  // message, and 480 fields of 2000 characters each fit one by one while adding up to 960000. So
  // only the body limit can refuse them.
  it.each([
    ['one long text', { errorMessage: 'x'.repeat(9000) }],
    ['many fields of request data', Object.fromEntries(Array.from({ length: 480 }, (_, i) => [`requestData[f${i}]`, 'x'.repeat(2000)]))],
  ])('of more than a few KB is refused and not stored: %s', async (_, fields) => {
    server = await createTestServer();
    const res = await postFrom('203.0.113.1', PATHS.reportError, { ...report(), ...fields });
    expect(res).toEqual({ status: 413, text: 'Error: richiesta troppo grande' });
    expect(await count('error_reports')).toBe(0);
  });
});
