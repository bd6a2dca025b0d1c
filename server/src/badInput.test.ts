/*
 * Sends each bad value in one field at a time to the POST routes, as an admin and as a customer,
 * and expects a status below 500 and no error page. One server takes all the cases, so what one
 * writes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routes } from './routes/index';
import { createTestServer, DEMO_PASSWORD, type TestServer } from './testing/testServer';

// Values that have broken servers before: markup, SQL, huge, odd numbers, control characters.
const NASTY = ['<img src=x onerror=alert(1)>', "1' OR '1'='1' --", 'x'.repeat(100_000), '-1', '2147483648', '99999999999999999999', '1e309', 'NaN', '', '\u0000\u202e', '../../etc/passwd'];

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('bad input', () => {
  const posts = routes.filter((r) => r.method === 'POST');
  it.each(posts.map((r) => [r.path, r] as const))('%s answers every bad value with text, never a crash', async (_, route) => {
    const names = Object.keys(route.fields.properties);
    for (const account of ['admin@demo.test', 'customer@demo.test']) {
      // A route without fields is still posted to, with an unknown field `x`.
      for (const name of names.length ? names : ['x']) {
        for (const value of NASTY) {
          const fields: Record<string, string> = { email: account, password: DEMO_PASSWORD };
          for (const other of names) fields[other] = '1';
          fields[name] = value;
          const res = await server.post(route.path, fields);
          // Names the failing field and value, cut short because one value has 100,000 characters.
          expect(res.status, `${name}=${value.slice(0, 30)}`).toBeLessThan(500);
          expect(res.text).not.toMatch(/<html|errore interno/i);
        }
      }
    }
  });
});
