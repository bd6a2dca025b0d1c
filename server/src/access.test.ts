/*
 * Runs the access table against a test server: each listed path is called as four callers, and the
 * reply's text is compared with the refusal its level calls for. The calls carry at most the
 * account fields, so a caller who is let through may still get an error of the path itself; that
 * passes, as long as the text is none of the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSALS } from '@groom/protocol/requests';
import { ACCESS, type Access } from './access';
import { routes } from './routes/index';
import { createTestServer, type TestServer } from './testing/testServer';

type Who = 'anonymous' | 'customer' | 'chair' | 'admin';
const ACCOUNTS: Record<Exclude<Who, 'anonymous'>, string> = {
  customer: 'customer@demo.test',
  chair: 'chair@demo.test',
  admin: 'admin@demo.test',
};

/** The refusal each caller gets on a path of each access level; undefined means let through. */
const EXPECTED: Record<Access, Record<Who, string | undefined>> = {
  public: { anonymous: undefined, customer: undefined, chair: undefined, admin: undefined },
  login: { anonymous: REFUSALS.login, customer: undefined, chair: undefined, admin: undefined },
  chair: { anonymous: REFUSALS.login, customer: REFUSALS.chair, chair: undefined, admin: undefined },
  admin: { anonymous: REFUSALS.login, customer: REFUSALS.admin, chair: REFUSALS.admin, admin: undefined },
};

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('access table', () => {
  it('has exactly one route for every path it lists', () => {
    const served = routes.map((r) => r.path).sort();
    // Both lists are sorted and keep duplicates, so a path served twice fails here just as one
    // without a route does.
    expect(served).toEqual(Object.keys(ACCESS).sort());
  });

  // Built while the file loads, before the server starts, so it may read only the tables. A path
  // of level chair gives four cases, of which anonymous expects REFUSALS.login and customer
  // REFUSALS.chair.
  const cases = Object.entries(ACCESS).flatMap(([path, access]) =>
    (Object.keys(EXPECTED[access]) as Who[]).map((who) => ({ path, access, who, refusal: EXPECTED[access][who] })),
  );
  it.each(cases)('$path ($access) for $who', async ({ path, who, refusal }) => {
    const route = routes.find((r) => r.path === path)!;
    const fields: Record<string, string> = who === 'anonymous' ? {} : { email: ACCOUNTS[who], password: 'demo-password' };
    // A GET call sends no account fields, whoever the case names.
    const text =
      route.method === 'GET'
        ? (await server.app.inject({ method: 'GET', url: path })).body
        : (await server.post(path, fields)).text;
    if (refusal) expect(text).toBe(refusal);
    else expect(Object.values(REFUSALS)).not.toContain(text);
  });

  it('refuses a wrong password like a missing one', async () => {
    const login = Object.entries(ACCESS).find(([, a]) => a === 'login');
    if (!login) return;
    expect((await server.post(login[0], { email: 'customer@demo.test', password: 'nope' })).text).toBe(REFUSALS.login);
  });
});
