import type { Kysely } from 'kysely';

// A shop that made an account for its customer manages it only until somebody claims it; an
// account that has a password already was claimed by whoever chose it.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('claimed_at', 'text').execute();
  await db
    .updateTable('users')
    .set((eb) => ({ claimed_at: eb.ref('created_at') }))
    .where('created_by_shop', 'is not', null)
    .where('password_hash', 'is not', null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('claimed_at').execute();
}
