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

/**
 * Checks e-mail and password, sent from the client address `address`. A credential verified a
 * moment ago is taken from the cache; any other check may have to wait after wrong passwords (see
 * FailedChecks), and costs one hash, also for an address that has no account.
 */
export async function authenticate(accounts: Accounts, email: string, password: string, address: string): Promise<Checked> {
  if (!email || !password) return 'wrong';
  const { db, credentials, failedChecks } = accounts;
  const key = normaliseEmail(email);
  const user = await db.selectFrom('users').selectAll().where('email', '=', key).executeTakeFirst();
  const hash = user?.password_hash ?? undefined;
  const cached = credentials.get(key, password);
  // A cached entry only counts while the stored hash is the one it was made with.
  const remembered = user && hash && cached?.userId === user.id && cached.passwordHash === hash ? user : undefined;
  const verified =
    remembered ??
    (await credentials.once(key, password, hash, async (): Promise<UserRow | 'wrong' | 'throttled'> => {
      if (failedChecks.start(key, address, accounts.now().getTime()) > 0) return 'throttled';
      let right = false;
      try {
        // No account, or one without a password: the same hash's time, so the reply tells nothing.
        right = user && hash ? await verifyPassword(hash, password) : await verifyNoAccount(password);
      } finally {
        failedChecks.finish(key, address, right, accounts.now().getTime());
      }
      if (!right || !user || !hash) return 'wrong';
      credentials.set(key, password, user.id, hash);
      return user;
    }));
  if (typeof verified === 'string') return verified;
  const staff = await db
    .selectFrom('shop_staff')
    .selectAll()
    .where('user_id', '=', verified.id)
    .orderBy('id')
    .executeTakeFirst();
  return staff ? { user: verified, staff, shopId: staff.shop_id } : { user: verified, staff: undefined };
}
