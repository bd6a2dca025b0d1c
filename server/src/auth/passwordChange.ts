import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** Sets an account's password hash; every reset link still open stops working with it. */
export async function setPassword(trx: Kysely<DB>, userId: number, passwordHash: string, at: string): Promise<void> {
  await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
  await trx.updateTable('password_resets').set({ used_at: at }).where('user_id', '=', userId).where('used_at', 'is', null).execute();
}
