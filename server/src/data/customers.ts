// A shop's customers: the accounts on its customer list and those it made itself, but never one
// it unlinked. Unlinking keeps the list row, with its late marks and note, marked forgotten.

import type { Kysely } from 'kysely';
import type { DB, UsersTable } from '../db/schema';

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
