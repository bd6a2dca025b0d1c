import type { Kysely, Selectable } from 'kysely';
import type { DB } from '../db/schema';
import { verifyPassword } from './passwords';
import type { CredentialCache } from './credentialCache';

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

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Checks e-mail and password; undefined when either is wrong. */
export async function authenticate(
  db: Kysely<DB>,
  cache: CredentialCache,
  email: string,
  password: string,
): Promise<Caller | undefined> {
  if (!email || !password) return undefined;
  const user = await db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
  if (!user || !user.email || !user.password_hash) return undefined;
  const cached = cache.get(user.email, password);
  // A cached entry only counts while the stored hash is the one it was made with.
  if (!cached || cached.userId !== user.id || cached.passwordHash !== user.password_hash) {
    if (!(await verifyPassword(user.password_hash, password))) return undefined;
    cache.set(user.email, password, user.id, user.password_hash);
  }
  const staff = await db
    .selectFrom('shop_staff')
    .selectAll()
    .where('user_id', '=', user.id)
    .orderBy('id')
    .executeTakeFirst();
  return staff ? { user, staff, shopId: staff.shop_id } : { user, staff: undefined };
}
