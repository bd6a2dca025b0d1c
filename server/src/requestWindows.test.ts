/*
 * Drives the window counter and its sweep against a test database with hand-picked clock values,
 * so each step depends on the counts the earlier ones left.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/testServer';
import { countRequest, sweepRequestWindows } from './requestWindows';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ seed: false });
});
afterAll(() => server.close());

it('counts the requests of a key within its window, starts again once it ended, and sweeps what ended', async () => {
  const db = server.database.limits;
  const count = (key: string, at: number) => countRequest(db, key, 1000, at);
  expect([await count('a', 0), await count('a', 400), await count('b', 400)]).toEqual([
    { current: 1, ttl: 1000 },
    { current: 2, ttl: 600 },
    { current: 1, ttl: 1000 },
  ]);
  // The first window ends at 0 + 1000, and an end equal to now counts as ended, so a second window
  // opens here and runs to 2000.
  expect(await count('a', 1000)).toEqual({ current: 1, ttl: 1000 });
  expect(await Promise.all([count('a', 1100), count('a', 1100), count('a', 1100)])).toHaveLength(3);
  // The three parallel requests raised the count from 1 to 4.
  expect(await count('a', 1200)).toEqual({ current: 5, ttl: 800 });
  await sweepRequestWindows(db, 1400);
  // The window of 'b' ended at 1400, the very time of the sweep.
  expect((await db.selectFrom('request_windows').select('key').execute()).map((r) => r.key)).toEqual(['a']);
});
