import type { Kysely, Selectable } from 'kysely';
import type { DB } from '../db/schema';
import { verifyNoAccount, verifyPassword } from './passwords';
import type { CredentialCache } from './credentialCache';
import type { FailedChecks } from './failedChecks';

export type UserRow = Selectable<DB['users']>;
export type StaffRow = Selectable<DB['shop_staff']>;

/** A signed-in account without a shop role. */
export interface CustomerCaller {
  user: UserRow;
  staff: undefined;
}

/** A signed-in chair operator or administrator, with the shop of the role. */
export interface StaffCaller {
  user: UserRow;
  staff: StaffRow;
  shopId: number;
}

/** The signed-in account behind a request. */
export type Caller = CustomerCaller | StaffCaller;

/** What checking a request's credentials gives: the account, or why there is none. */
export type Checked = Caller | 'wrong' | 'throttled';

export interface Accounts {
  db: Kysely<DB>;
  credentials: CredentialCache;
  failedChecks: FailedChecks;
  now(): Date;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

interface Account {
  user: UserRow;
  staff: StaffRow | undefined;
}

/**
 * The account of an e-mail with its first staff role, read afresh by every request in one indexed
 * statement, so that a write through any server process or machine shows in the next request. A
 * copy kept per process could only be told stale by a read of its own, or by a message that may
 * come after the next request: the read is the check.
 */
async function readAccount(db: Kysely<DB>, email: string): Promise<Account | undefined> {
  const row = await db
    .selectFrom('users')
    .leftJoin('shop_staff', 'shop_staff.user_id', 'users.id')
    .selectAll('users')
    .select([
      'shop_staff.id as staff_id',
      'shop_staff.shop_id as staff_shop_id',
      'shop_staff.role as staff_role',
      'shop_staff.chair_id as staff_chair_id',
      'shop_staff.is_groomer as staff_is_groomer',
      'shop_staff.default_send_sms as staff_default_send_sms',
      'shop_staff.default_duration as staff_default_duration',
    ])
    .where('users.email', '=', email)
    // Without a limit: with one, SQLite took twice as long over the same one or two rows.
    .orderBy('shop_staff.id')
    .executeTakeFirst();
  if (!row) return undefined;
  const { staff_id, staff_shop_id, staff_role, staff_chair_id, staff_is_groomer, staff_default_send_sms, staff_default_duration, ...user } = row;
  const staff =
    staff_id === null
      ? undefined
      : ({ id: staff_id, user_id: user.id, shop_id: staff_shop_id, role: staff_role, chair_id: staff_chair_id, is_groomer: staff_is_groomer, default_send_sms: staff_default_send_sms, default_duration: staff_default_duration } as StaffRow);
  return { user, staff };
}

function callerOf(account: Account): Caller {
  const { user, staff } = account;
  return staff ? { user, staff, shopId: staff.shop_id } : { user, staff: undefined };
}

/**
 * Checks e-mail and password, sent from the client address `address`, against the account as it
 * is now. A credential verified a moment ago against the same stored hash is taken from the cache;
 * any other check may have to wait after wrong passwords (see FailedChecks), and costs one hash,
 * also for an address that has no account.
 */
export async function authenticate(accounts: Accounts, email: string, password: string, address: string): Promise<Checked> {
  if (!email || !password) return 'wrong';
  const { db, credentials, failedChecks } = accounts;
  const key = normaliseEmail(email);
  const account = await readAccount(db, key);
  // A cached entry only counts while the stored hash is the one it was made with. Asked after the
  // read: a check running meanwhile for the same credential may have just cached it.
  const cached = credentials.get(key, password);
  if (account?.user.password_hash && cached?.userId === account.user.id && cached.passwordHash === account.user.password_hash) return callerOf(account);
  const user = account?.user;
  const hash = user?.password_hash ?? undefined;
  const verified = await credentials.once(key, password, hash, async (): Promise<UserRow | 'wrong' | 'throttled'> => {
    if ((await failedChecks.start(key, address, accounts.now().getTime())) > 0) return 'throttled';
    let right = false;
    try {
      // No account, or one without a password: the same hash's time, so the reply tells nothing.
      right = user && hash ? await verifyPassword(hash, password) : await verifyNoAccount(password);
    } finally {
      await failedChecks.finish(key, address, right, accounts.now().getTime());
    }
    if (!right || !user || !hash) return 'wrong';
    credentials.set(key, password, user.id, hash);
    return user;
  });
  if (typeof verified === 'string') return verified;
  // The check is shared with requests that read the account at the same moment: it is this read's account that answers.
  return account && verified.id === account.user.id ? callerOf(account) : 'wrong';
}
