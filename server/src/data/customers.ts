// A shop's customers: the accounts on its customer list and those it made itself, but never one
// it unlinked. Unlinking keeps the list row, with its late marks and note, marked forgotten.

import { sql, type Expression, type Kysely, type RawBuilder } from 'kysely';
import type { DB, UsersTable } from '../db/schema';

/** What a shop may keep of its own about a customer. */
export type CustomerDetail = 'name' | 'phone' | 'address' | 'birthday';

/**
 * A customer's detail as a shop sees it, for a query that joins `users`: the shop's own correction,
 * else what the person gave. `shopId` is a number, or a reference such as `bookings.shop_id`.
 */
export function asShopSees<D extends CustomerDetail>(detail: D, shopId: number | Expression<number>): RawBuilder<D extends 'birthday' ? string | null : string> {
  const column = sql.ref(detail);
  return sql`coalesce((select own.${column} from shop_customers own where own.user_id = users.id and own.shop_id = ${shopId}), users.${column})`;
}

/** Whether the shop still manages the account as its own: it made it, and nobody has claimed it. */
export function shopManages(user: Pick<UsersTable, 'created_by_shop' | 'claimed_at'>, shopId: number): boolean {
  return user.created_by_shop === shopId && user.claimed_at === null;
}

/** The users who are customers of the shop, with their row of its customer list when they have one. */
export function shopCustomers(db: Kysely<DB>, shopId: number) {
  return db
    .selectFrom('users')
    .leftJoin('shop_customers', (j) => j.onRef('shop_customers.user_id', '=', 'users.id').on('shop_customers.shop_id', '=', shopId))
    .where((eb) => eb.or([eb('users.created_by_shop', '=', shopId), eb('shop_customers.id', 'is not', null)]))
    .where('shop_customers.forgotten_at', 'is', null);
}

export async function isShopCustomer(db: Kysely<DB>, shopId: number, userId: number): Promise<boolean> {
  return (await shopCustomers(db, shopId).select('users.id').where('users.id', '=', userId).executeTakeFirst()) !== undefined;
}
