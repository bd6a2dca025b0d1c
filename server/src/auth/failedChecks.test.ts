/*
 * Checks how long `FailedChecks` makes the next password check wait, how outcomes from other
 * processes are merged in, and how client addresses are grouped into networks. Time is passed in
 * as plain milliseconds, so nothing here sleeps or depends on the real clock. A check is a
 * `start`, which returns 0 or the wait still due, followed by a `finish` with the outcome once it
 * was let in.
 */
import { describe, expect, it } from 'vitest';
import { clientNetwork, FailedChecks, type CheckLimits } from './failedChecks';

/**
 * Small enough to trace by hand: an account's second failure brings a wait of 1000 ms, which then
 * doubles to 2000, 4000 and at last 8000.
 */
const LIMITS: CheckLimits = { freePerAccount: 2, freePerAddress: 3, firstWaitMs: 1000, longestWaitMs: 8000, forgetMs: 60_000, keptKeys: 100 };

/** A wrong ('fail') or right ('ok') password for an account from an address. */
type Step = [kind: 'fail' | 'ok', email: string, address: string];
const fails = (n: number, email: string, address: string): Step[] => Array.from({ length: n }, () => ['fail', email, address]);

/** Runs the checks one after the other, each as soon as it may; returns the time of the last. */
function replay(steps: Step[], limits = LIMITS): { checks: FailedChecks; clock: number } {
  // A new instance for each replay, so no failures leak from one case into the next.
  const checks = new FailedChecks(limits);
  let clock = 0;
  for (const [kind, email, address] of steps) {
    const wait = checks.start(email, address, clock);
    if (wait > 0) {
      clock += wait;
      // Asking again at exactly the end of the wait must succeed, so the wait is neither too short
      // nor off by a millisecond. The refused `start` gets no `finish`.
      expect(checks.start(email, address, clock)).toBe(0);
    }
    checks.finish(email, address, kind === 'ok', clock);
  }
  // The time of the last step is returned because waits push it on: four failures happen at 0, 0,
  // 1000 and 3000, and the next check then waits 4000.
  return { checks, clock };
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
  ])('%s', (_, steps, [email, address, after], expected) => {
    const { checks, clock } = replay(steps);
    // `after` counts from the last step. Two failures at 0 bring a wait of 1000, so asking at 600
    // leaves 400.
    expect(checks.start(email, address, clock + after)).toBe(expected);
  });

  it("counts an account's checks running at the same moment as failures until they end", () => {
    const checks = new FailedChecks(LIMITS);
    // Nothing has finished yet: the two running checks use up the two free failures, so the third
    // must wait. Otherwise a burst of parallel guesses would slip past the limit.
    expect(['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((address) => checks.start('a', address, 0))).toEqual([0, 0, 1000]);
    checks.finish('a', '10.0.0.1', true, 0);
    expect(checks.start('a', '10.0.0.3', 0)).toBe(0);
  });

  it("runs many accounts' checks from one address at once, one at a time once its failures add up", () => {
    const checks = new FailedChecks(LIMITS);
    const accounts = ['a', 'b', 'c', 'd', 'e'];
    // Five may run although the address has three free failures: as long as it has none, running
    // checks of different accounts do not hold each other back.
    expect(accounts.map((email) => checks.start(email, '10.0.0.1', 0))).toEqual([0, 0, 0, 0, 0]);
    for (const email of accounts) checks.finish(email, '10.0.0.1', false, 0);
    // By 8000, the longest wait, the address may check again. `f` takes that one turn and is still
    // running when `g` asks at the same moment.
    expect(checks.start('f', '10.0.0.1', 8000)).toBe(0);
    expect(checks.start('g', '10.0.0.1', 8000)).toBe(1000);
  });

  it('keeps only the most recent accounts and addresses', () => {
    // Three accounts and three addresses, with `a` the oldest. Keeping 4 keys loses its two
    // failures, keeping 6 still holds them.
    const steps = [...fails(2, 'a', '10.0.0.1'), ...fails(1, 'b', '10.0.0.2'), ...fails(1, 'c', '10.0.0.3')];
    expect(replay(steps, { ...LIMITS, keptKeys: 4 }).checks.start('a', '10.0.0.1', 0)).toBe(0);
    expect(replay(steps, { ...LIMITS, keptKeys: 6 }).checks.start('a', '10.0.0.1', 0)).toBe(1000);
  });
});

describe('checks another server process ran', () => {
  it('count here as if they had run here, and tell nothing back', () => {
    const here = new FailedChecks(LIMITS);
    const told: unknown[] = [];
    here.onOutcome = (o) => told.push(o);
    here.heard({ email: 'a', address: '10.0.0.1', right: false, at: 0 });
    here.heard({ email: 'a', address: '10.0.0.2', right: false, at: 10 });
    // A third address, so the wait comes from the account's two failures, and it is counted from
    // the later one at 10.
    expect(here.start('a', '10.0.0.3', 10)).toBe(1000);
    // An outcome that was heard must not be told again, or processes would pass it back and forth
    // without end.
    expect(told).toEqual([]);
  });

  it("let the account's own address in once it signed in there elsewhere", () => {
    const here = new FailedChecks(LIMITS);
    here.heard({ email: 'a', address: '10.0.0.1', right: true, at: 0 });
    for (const at of [1, 2]) here.heard({ email: 'a', address: '10.0.0.9', right: false, at });
    expect(here.start('a', '10.0.0.9', 2)).toBe(1000);
    expect(here.start('a', '10.0.0.1', 2)).toBe(0);
  });

  it('are told to the others when they end here', () => {
    const here = new FailedChecks(LIMITS);
    const told: unknown[] = [];
    here.onOutcome = (o) => told.push(o);
    here.start('a', '10.0.0.1', 5);
    here.finish('a', '10.0.0.1', false, 7);
    // The time told is that of the end, 7, not of the start, 5.
    expect(told).toEqual([{ email: 'a', address: '10.0.0.1', right: false, at: 7 }]);
  });
});

describe('the network a client address counts as', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
    ['2001:db8:1:2::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, network) => {
    // An IPv6 address counts by its first four groups, in lower case and with `::` written out:
    // `2001:db8::1` starts with 2001, db8, 0, 0. An IPv4 address mapped into IPv6 counts as the
    // plain IPv4 one, so both spellings share a count.
    expect(clientNetwork(address)).toBe(network);
  });
});
