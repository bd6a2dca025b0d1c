/*
 * Runs `FailedChecks` against a database table, with times passed in as plain numbers instead of a
 * clock, so waits of many seconds pass at once. One test server serves the whole run, and its
 * table is emptied before each case. The table-driven cases put a list of steps through `replay`,
 * then ask a new instance how long the next check would wait; the other tests call `start` and
 * `finish` themselves to leave checks open side by side. Instances share nothing but the table,
 * which is what lets them stand for separate processes. The last group needs no database and only
 * maps addresses to networks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/testServer';
import { clientNetwork, FailedChecks, keysOf, type CheckLimits } from './failedChecks';

/**
 * The address limit is one above the account limit, so a case can reach either alone. `forgetMs`
 * is longer than the 30 seconds a claim lasts, so a lapsed claim and a forgotten row can be told
 * apart.
 */
const LIMITS: CheckLimits = { freePerAccount: 2, freePerAddress: 3, firstWaitMs: 1000, longestWaitMs: 8000, forgetMs: 60_000 };

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ seed: false });
});
afterAll(() => server.close());
// The cases reuse the same accounts and addresses and start again at time 0, so rows left over
// would add to the next case's counts.
beforeEach(() => server.database.limits.deleteFrom('failed_checks').execute());

/** The checks of one server process; several on the one database stand for several processes or machines. */
const process = (limits = LIMITS) => new FailedChecks(server.database.limits, server.database.dialect, limits);

/** A wrong ('fail') or right ('ok') password for an account from an address. */
type Step = [kind: 'fail' | 'ok', email: string, address: string];
const fails = (n: number, email: string, address: string): Step[] => Array.from({ length: n }, () => ['fail', email, address]);

/** Runs the checks one after the other, each as soon as it may, through the processes in turn; returns the time of the last. */
async function replay(steps: Step[], processes = [process()]): Promise<number> {
  // Moves only by the waits: four failures of one account fall at 0, 0, 1000 and 3000, so 3000 is
  // returned and the next wait is 4000.
  let clock = 0;
  for (const [i, [kind, email, address]] of steps.entries()) {
    const checks = processes[i % processes.length];
    const wait = await checks.start(email, address, clock);
    if (wait > 0) {
      clock += wait;
      // A refused `start` claims nothing, so it has to be called again before `finish`. Expecting
      // 0 here also proves that the wait given was long enough.
      expect(await checks.start(email, address, clock)).toBe(0);
    }
    await checks.finish(email, address, kind === 'ok', clock);
  }
  return clock;
}

describe('the wait before the next password check', () => {
  // The last item of a case: who checks next, how long after the last step.
  it.each<[string, Step[], [email: string, address: string, after: number], number]>([
    ['none within the free failures of an account', fails(1, 'a', '10.0.0.1'), ['a', '10.0.0.1', 0], 0],
    ['the first wait once they are spent', fails(2, 'a', '10.0.0.1'), ['a', '10.0.0.1', 0], 1000],
    ['twice as long after each further failure', fails(4, 'a', '10.0.0.1'), ['a', '10.0.0.1', 0], 4000],
    ['never longer than the longest wait', fails(20, 'a', '10.0.0.1'), ['a', '10.0.0.1', 0], 8000],
    ['counted from the last failure', fails(2, 'a', '10.0.0.1'), ['a', '10.0.0.1', 600], 400],
    ['none once the failures are forgotten', fails(20, 'a', '10.0.0.1'), ['a', '10.0.0.1', 60_000], 0],
    ['an account over every address', [...fails(1, 'a', '10.0.0.1'), ...fails(1, 'a', '10.0.0.2')], ['a', '10.0.0.3', 0], 1000],
    ['an address over every account', [...fails(1, 'a', '10.0.0.1'), ...fails(1, 'b', '10.0.0.1'), ...fails(1, 'c', '10.0.0.1')], ['d', '10.0.0.1', 0], 1000],
    [
      'none for an account at its own address while it is guessed elsewhere',
      [['ok', 'a', '10.0.0.1'], ...fails(2, 'a', '10.0.0.2')],
      ['a', '10.0.0.1', 0],
      0,
    ],
    ['the guessing address still waits', [['ok', 'a', '10.0.0.1'], ...fails(2, 'a', '10.0.0.2')], ['a', '10.0.0.2', 0], 1000],
    ['the own address for its own failures', [['ok', 'a', '10.0.0.1'], ...fails(3, 'a', '10.0.0.1')], ['a', '10.0.0.1', 0], 1000],
    [
      'an IPv6 network as one address',
      [...fails(1, 'a', '2001:db8::1'), ...fails(1, 'b', '2001:db8:0:0:ffff::2'), ...fails(1, 'c', '2001:db8::3')],
      ['d', '2001:db8::4', 0],
      1000,
    ],
  ])('%s', async (_, steps, [email, address, after], expected) => {
    // `after` counts from the last step, not from 0. Two failures at 0 asked about at 600 leave 0
    // + 1000 - 600 = 400; at exactly `forgetMs` the row is already forgotten.
    const clock = await replay(steps);
    expect(await process().start(email, address, clock + after)).toBe(expected);
  });

  it('is the same when the checks ran in other processes or on other machines', async () => {
    const steps = [['ok', 'a', '10.0.0.1'], ...fails(3, 'a', '10.0.0.2')] satisfies Step[];
    const clock = await replay(steps, [process(), process(), process()]);
    // The third failure came at 1000, after a first wait. The account now has 3 failures with 2
    // free, so 1000 * 2 = 2000, which outweighs the 1000 its address alone would give.
    expect(await process().start('a', '10.0.0.2', clock)).toBe(2000);
    expect(await process().start('a', '10.0.0.1', clock)).toBe(0);
  });

  it("counts an account's checks running at the same moment as failures until they end, in every process", async () => {
    const [here, there] = [process(), process()];
    expect(await here.start('a', '10.0.0.1', 0)).toBe(0);
    expect(await there.start('a', '10.0.0.2', 0)).toBe(0);
    // No password was wrong yet, but two running checks use up the two free ones, which gives the
    // flat first wait.
    expect(await here.start('a', '10.0.0.3', 0)).toBe(1000);
    // A right password takes its claim away without adding a failure: one running check is left,
    // below the limit of 2.
    await here.finish('a', '10.0.0.1', true, 0);
    expect(await there.start('a', '10.0.0.3', 0)).toBe(0);
  });

  it('lets a burst of checks at the same moment start no more than the free ones, over many processes', async () => {
    const processes = Array.from({ length: 4 }, () => process());
    // Each check has an address of its own, so only the account's limit can hold it back. Many may
    // pass the first read together; the second look, under the lock, lets just two through.
    const waits = await Promise.all(Array.from({ length: 40 }, (_, i) => processes[i % 4].start('a', `10.0.${i}.1`, 0)));
    expect(waits.filter((w) => w === 0)).toHaveLength(LIMITS.freePerAccount);
  });

  it('forgets a check whose process died before it ended, once its claim lapsed', async () => {
    expect(await process().start('a', '10.0.0.1', 0)).toBe(0);
    expect(await process().start('a', '10.0.0.2', 0)).toBe(0);
    expect(await process().start('a', '10.0.0.3', 0)).toBe(1000);
    // The two claims end at 30000 exactly. Their row is still remembered then, but with no
    // failures and nothing running it asks for no wait.
    expect(await process().start('a', '10.0.0.3', 30_000)).toBe(0);
  });

  it("runs many accounts' checks from one address at once, one at a time once its failures add up", async () => {
    const checks = process();
    const accounts = ['a', 'b', 'c', 'd', 'e'];
    expect(await Promise.all(accounts.map((email) => checks.start(email, '10.0.0.1', 0)))).toEqual([0, 0, 0, 0, 0]);
    for (const email of accounts) await checks.finish(email, '10.0.0.1', false, 0);
    // Five failures with 3 free give a wait of 4000 from time 0, long over by 8000. The claim this
    // check takes is what holds back the next one.
    expect(await checks.start('f', '10.0.0.1', 8000)).toBe(0);
    expect(await checks.start('g', '10.0.0.1', 8000)).toBe(1000);
  });

  it('sweeps only what is forgotten', async () => {
    await replay([...fails(1, 'a', '10.0.0.1'), ['ok', 'b', '10.0.0.2']]);
    // This claim runs until 80000, past the sweep at 60000. The rows of the first two accounts
    // date from 0 and hold no claim beyond 30000, so they go.
    await process().start('c', '10.0.0.3', 50_000);
    await process().sweep(LIMITS.forgetMs);
    const kept = await server.database.limits.selectFrom('failed_checks').select('key').orderBy('key').execute();
    // The `home` key is left out because only a right password writes that row, and this check
    // never finished.
    const { account, address } = keysOf('c', '10.0.0.3');
    expect(kept.map((r) => r.key).sort()).toEqual([account, address].sort());
  });
});

// One network must give one key however its address is written. Two groups before the `::` and one
// after leave 8 - 2 - 1 = 5 zeros to fill in, of which the first four groups keep two; parsing
// each group as a number evens out capitals.
describe('the network a client address counts as', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
    ['2001:db8:1:2::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});
