import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/**
 * Sets an account's password hash; every reset link still open stops working with it, and an
 * account a shop made is its owner's from now on.
 */
export async function setPassword(trx: Kysely<DB>, userId: number, passwordHash: string, at: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ password_hash: passwordHash, claimed_at: eb.fn.coalesce('claimed_at', eb.val(at)) }))
    .where('id', '=', userId)
    .execute();
  await trx.updateTable('password_resets').set({ used_at: at }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
}
