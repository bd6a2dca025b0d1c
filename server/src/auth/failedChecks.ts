export interface CheckLimits {
  /** Wrong passwords for one account before a check has to wait. */
  freePerAccount: number;
  /** Wrong passwords from one client address, over all accounts, before a check has to wait. */
  freePerAddress: number;
  /** The first wait; every further wrong password doubles it, up to `longestWaitMs`. */
  firstWaitMs: number;
  longestWaitMs: number;
  /** What is known of an account or address is dropped after this long without a wrong password. */
  forgetMs: number;
  /** Most accounts and addresses remembered; the least recent go first. */
  keptKeys: number;
}

interface Tally {
  failures: number;
  /** Checks started and not yet finished: each may be one more failure. */
  running: number;
  last: number;
}

/** A map that keeps its `max` most recently written keys. */
class Recent<V> extends Map<string, V> {
  constructor(private max: number) {
    super();
  }

  override set(key: string, value: V): this {
    this.delete(key);
    super.set(key, value);
    if (this.size > this.max) this.delete(this.keys().next().value as string);
    return this;
  }
}

/**
 * An IPv6 client may own a whole /64 network, so it counts as that network; other addresses as
 * they are.
 */
export function clientNetwork(address: string): string {
  const ip = address.replace(/^::ffff:/i, '');
  if (!ip.includes(':')) return ip;
  const [head, tail] = ip.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Wrong passwords seen by this process, per account and per client address. Past a few, the next
 * check of that account or from that address waits, twice as long after each further one, and
 * checks run one at a time. The checks of one account running at the same moment count as
 * failures until they end, so a client cannot slip many guesses in at once; one address may run
 * many accounts' checks at once (many people behind one router), until its failures add up. An
 * account's own address, where it has signed in before, does not wait for the account's
 * failures, so guessing from elsewhere does not lock its owner out.
 */
/** The end of one password check, as the other server processes hear of it. */
export interface CheckOutcome {
  email: string;
  address: string;
  right: boolean;
  at: number;
}

export class FailedChecks {
  private tallies: Recent<Tally>;
  private signedIn: Recent<number>;
  /** Told of every check this process ends, so that the other processes count it too. */
  onOutcome?: (outcome: CheckOutcome) => void;

  constructor(private limits: CheckLimits) {
    this.tallies = new Recent(limits.keptKeys);
    this.signedIn = new Recent(limits.keptKeys);
  }

  /**
   * Starts a check of this account from this address: 0 when it may run now, and then it counts
   * as running until `finish`; otherwise the milliseconds it has to wait, and nothing starts.
   */
  start(email: string, address: string, now: number): number {
    const network = clientNetwork(address);
    const home = this.signedIn.get(`${email} ${network}`);
    const atHome = home !== undefined && now - home < this.limits.forgetMs;
    const wait = Math.max(
      this.wait(`address ${network}`, this.limits.freePerAddress, false, now),
      atHome ? 0 : this.wait(`account ${email}`, this.limits.freePerAccount, true, now),
    );
    if (wait > 0) return wait;
    for (const key of this.keys(email, network)) {
      const t = this.live(key, now) ?? { failures: 0, running: 0, last: now };
      this.tallies.set(key, { ...t, running: t.running + 1 });
    }
    return 0;
  }

  finish(email: string, address: string, right: boolean, now: number): void {
    const network = clientNetwork(address);
    for (const key of this.keys(email, network)) {
      // A tally pushed out meanwhile starts again with this check.
      const t = this.tallies.get(key) ?? { failures: 0, running: 1, last: now };
      const failures = t.failures + (right ? 0 : 1);
      if (failures === 0 && t.running <= 1) this.tallies.delete(key);
      else this.tallies.set(key, { failures, running: Math.max(0, t.running - 1), last: right ? t.last : now });
    }
    if (right) this.signedIn.set(`${email} ${network}`, now);
    this.onOutcome?.({ email, address, right, at: now });
  }

  /** Counts a check another process ran and ended: it never ran here, so nothing here is running for it. */
  heard({ email, address, right, at }: CheckOutcome): void {
    const network = clientNetwork(address);
    if (right) {
      this.signedIn.set(`${email} ${network}`, at);
      return;
    }
    for (const key of this.keys(email, network)) {
      const t = this.live(key, at);
      this.tallies.set(key, { failures: (t?.failures ?? 0) + 1, running: t?.running ?? 0, last: at });
    }
  }

  private keys(email: string, network: string): string[] {
    return [`account ${email}`, `address ${network}`];
  }

  private live(key: string, now: number): Tally | undefined {
    const t = this.tallies.get(key);
    if (t && t.running === 0 && now - t.last >= this.limits.forgetMs) {
      this.tallies.delete(key);
      return undefined;
    }
    return t;
  }

  private wait(key: string, free: number, runningCount: boolean, now: number): number {
    const t = this.live(key, now);
    if (!t || t.failures + (runningCount ? t.running : 0) < free) return 0;
    const { firstWaitMs, longestWaitMs } = this.limits;
    // The free checks are taken, some by checks still running: their outcome decides the wait.
    if (t.failures < free || t.running > 0) return firstWaitMs;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (t.failures - free));
    return Math.max(0, t.last + wait - now);
  }
}
