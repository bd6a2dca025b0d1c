import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { Dialect } from '../db/database';
import type { DB, FailedChecksTable } from '../db/schema';
import { keyPart } from '../limitKey';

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
}

/** A check counts as running for this long at most: one whose process died does not hold its account for ever. */
const RUNNING_LAPSE_MS = 30_000;

type Row = Selectable<FailedChecksTable>;

interface Tally {
  failures: number;
  /** Checks started and not yet finished: each may be one more failure. */
  running: number;
  last: number;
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

/** The rows one check reads and writes: its account, its client's network, and the account's sign-in from there. */
export function keysOf(email: string, address: string) {
  const network = clientNetwork(address);
  const account = keyPart(email);
  return { account: `account ${account}`, address: `address ${network}`, home: `home ${account} ${network}` };
}

/**
 * Wrong passwords per account and per client address, kept in the database, so that every server
 * process and machine on it counts them all. Past a few, the next check of that account or from
 * that address waits, twice as long after each further one, and checks run one at a time. The
 * checks of one account running at the same moment count as failures until they end, so a client
 * cannot slip many guesses in at once, whatever process each reaches; one address may run many
 * accounts' checks at once (many people behind one router), until its failures add up. An
 * account's own address, where it has signed in before, does not wait for the account's
 * failures, so guessing from elsewhere does not lock its owner out.
 */
export class FailedChecks {
  /** `db` is where the limits count (Database.limits). */
  constructor(
    private db: Kysely<DB>,
    private dialect: Dialect,
    private limits: CheckLimits,
  ) {}

  /**
   * Starts a check of this account from this address: 0 when it may run now, and then it counts
   * as running until `finish`; otherwise the milliseconds it has to wait, and nothing starts.
   */
  async start(email: string, address: string, now: number): Promise<number> {
    const keys = keysOf(email, address);
    // A check that has to wait takes no lock: a guesser held back costs one read.
    const seen = this.waitIn(keys, toRows(await this.db.selectFrom('failed_checks').selectAll().where('key', 'in', Object.values(keys)).execute()), now);
    if (seen > 0) return seen;
    return this.locked(keys, async (trx, rows) => {
      const wait = this.waitIn(keys, rows, now);
      if (wait > 0) return wait;
      for (const key of [keys.account, keys.address]) {
        const t = this.live(rows.get(key), now) ?? { failures: 0, running: 0, last: now };
        await write(trx, key, { ...t, running: t.running + 1 }, now + RUNNING_LAPSE_MS);
      }
      return 0;
    });
  }

  finish(email: string, address: string, right: boolean, now: number): Promise<void> {
    const keys = keysOf(email, address);
    return this.locked(keys, async (trx, rows) => {
      for (const key of [keys.account, keys.address]) {
        // A check that outlasted its claim ends all the same.
        const t = this.live(rows.get(key), now) ?? { failures: 0, running: 1, last: now };
        const failures = t.failures + (right ? 0 : 1);
        const running = Math.max(0, t.running - 1);
        if (failures === 0 && running === 0) await trx.deleteFrom('failed_checks').where('key', '=', key).execute();
        else await write(trx, key, { failures, running, last: right ? t.last : now }, rows.get(key)?.running_until ?? now);
      }
      if (right) await write(trx, keys.home, { failures: 0, running: 0, last: now }, now);
    });
  }

  private waitIn(keys: ReturnType<typeof keysOf>, rows: Map<string, Row>, now: number): number {
    const home = rows.get(keys.home);
    const atHome = home !== undefined && now - home.last_at < this.limits.forgetMs;
    return Math.max(
      this.wait(rows.get(keys.address), this.limits.freePerAddress, false, now),
      atHome ? 0 : this.wait(rows.get(keys.account), this.limits.freePerAccount, true, now),
    );
  }

  /** Drops what is forgotten: no wrong password for `forgetMs` and no check running. */
  async sweep(now: number): Promise<void> {
    await this.db
      .deleteFrom('failed_checks')
      .where('running_until', '<=', now)
      .where('last_at', '<=', now - this.limits.forgetMs)
      .execute();
  }

  /**
   * Runs `work` on the rows of `keys` with no other check of them running meanwhile in any
   * process: SQLite's transactions take its write lock at once; on PostgreSQL each key gets a lock
   * of its own, always in the same order, so two checks never wait on each other.
   */
  private locked<T>(keys: Record<string, string>, work: (trx: Transaction<DB>, rows: Map<string, Row>) => Promise<T>): Promise<T> {
    const names = Object.values(keys).sort();
    return this.db.transaction().execute(async (trx) => {
      if (this.dialect === 'postgres') for (const name of names) await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
      return work(trx, toRows(await trx.selectFrom('failed_checks').selectAll().where('key', 'in', names).execute()));
    });
  }

  private live(row: Row | undefined, now: number): Tally | undefined {
    if (!row) return undefined;
    const running = row.running_until > now ? row.running : 0;
    if (running === 0 && now - row.last_at >= this.limits.forgetMs) return undefined;
    return { failures: row.failures, running, last: row.last_at };
  }

  private wait(row: Row | undefined, free: number, runningCount: boolean, now: number): number {
    const t = this.live(row, now);
    if (!t || t.failures + (runningCount ? t.running : 0) < free) return 0;
    const { firstWaitMs, longestWaitMs } = this.limits;
    // The free checks are taken, some by checks still running: their outcome decides the wait.
    if (t.failures < free || t.running > 0) return firstWaitMs;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (t.failures - free));
    return Math.max(0, t.last + wait - now);
  }
}

function toRows(rows: Row[]): Map<string, Row> {
  return new Map(rows.map((r) => [r.key, { ...r, running_until: Number(r.running_until), last_at: Number(r.last_at) }]));
}

async function write(trx: Transaction<DB>, key: string, t: Tally, runningUntil: number): Promise<void> {
  const row = { key, failures: t.failures, running: t.running, running_until: runningUntil, last_at: t.last };
  await trx
    .insertInto('failed_checks')
    .values(row)
    .onConflict((oc) => oc.column('key').doUpdateSet({ failures: row.failures, running: row.running, running_until: row.running_until, last_at: row.last_at }))
    .execute();
}
