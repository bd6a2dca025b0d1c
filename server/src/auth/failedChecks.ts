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
 * check of that account or from that address waits, twice as long after each further one. An
 * account's own address, where it has signed in before, does not wait for the account's
 * failures, so guessing from elsewhere does not lock its owner out.
 */
export class FailedChecks {
  private tallies: Recent<Tally>;
  private signedIn: Recent<number>;

  constructor(private limits: CheckLimits) {
    this.tallies = new Recent(limits.keptKeys);
    this.signedIn = new Recent(limits.keptKeys);
  }

  /** Milliseconds before a check of this account from this address may run; 0: now. */
  waitMs(email: string, address: string, now: number): number {
    const network = clientNetwork(address);
    const byAddress = this.wait(`address ${network}`, this.limits.freePerAddress, now);
    const home = this.signedIn.get(`${email} ${network}`);
    const atHome = home !== undefined && now - home < this.limits.forgetMs;
    return Math.max(byAddress, atHome ? 0 : this.wait(`account ${email}`, this.limits.freePerAccount, now));
  }

  failed(email: string, address: string, now: number): void {
    for (const key of [`account ${email}`, `address ${clientNetwork(address)}`]) {
      const t = this.live(key, now);
      this.tallies.set(key, { failures: (t?.failures ?? 0) + 1, last: now });
    }
  }

  succeeded(email: string, address: string, now: number): void {
    this.signedIn.set(`${email} ${clientNetwork(address)}`, now);
  }

  private live(key: string, now: number): Tally | undefined {
    const t = this.tallies.get(key);
    if (t && now - t.last >= this.limits.forgetMs) {
      this.tallies.delete(key);
      return undefined;
    }
    return t;
  }

  private wait(key: string, free: number, now: number): number {
    const t = this.live(key, now);
    if (!t || t.failures < free) return 0;
    const { firstWaitMs, longestWaitMs } = this.limits;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (t.failures - free));
    return Math.max(0, t.last + wait - now);
  }
}
