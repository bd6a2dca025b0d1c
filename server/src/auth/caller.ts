import type { Kysely, Selectable } from 'kysely';
import { freshCopies } from '../db/freshCopies';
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

async function readAccount(db: Kysely<DB>, email: string): Promise<Account | undefined> {
  const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  if (!user) return undefined;
  const staff = await db.selectFrom('shop_staff').selectAll().where('user_id', '=', user.id).orderBy('id').executeTakeFirst();
  return { user, staff };
}

/**
 * A second at most, as the agenda's copies: a password changed or a staff role ended through
 * another server process still opens the account for that long. Through this process, at once.
 */
const ACCOUNT_COPY_MS = 1000;

/** The account of an e-mail, from a copy that every write of this process to accounts or staff ends. */
function accountCopy(db: Kysely<DB>, email: string): Promise<Account | undefined> {
  return freshCopies<Account | undefined>(db, 'accounts', ['users', 'shop_staff'], ACCOUNT_COPY_MS).get(email, () => readAccount(db, email));
}

function callerOf(account: Account): Caller {
  const { user, staff } = account;
  return staff ? { user, staff, shopId: staff.shop_id } : { user, staff: undefined };
}

/**
 * Checks e-mail and password, sent from the client address `address`. A credential verified a
 * moment ago is taken from the cache, against the account's copy; any other check reads the account
 * afresh, may have to wait after wrong passwords (see FailedChecks), and costs one hash, also for an
 * address that has no account.
 */
export async function authenticate(accounts: Accounts, email: string, password: string, address: string): Promise<Checked> {
  if (!email || !password) return 'wrong';
  const { db, credentials, failedChecks } = accounts;
  const key = normaliseEmail(email);
  // A cached entry only counts while the stored hash is the one it was made with. Asked again after
  // each read: a check running meanwhile for the same credential may have just cached it.
  const remembered = (account: Account | undefined) => {
    const cached = credentials.get(key, password);
    return Boolean(account && cached && account.user.password_hash && cached.userId === account.user.id && cached.passwordHash === account.user.password_hash);
  };
  const copy = credentials.get(key, password) ? await accountCopy(db, key) : undefined;
  if (copy && remembered(copy)) return callerOf(copy);
  const account = await readAccount(db, key);
  if (account && remembered(account)) return callerOf(account);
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
