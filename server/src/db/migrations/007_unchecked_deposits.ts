import type { Kysely } from 'kysely';

// A deposit paid through an order the server could not check with PayPal is money on the
// customer's word: the credit remembers how much of it is such, and the booking that used it says so.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('deposit_credits').addColumn('unchecked_cents', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('bookings').addColumn('deposit_checked', 'integer', (c) => c.notNull().defaultTo(1)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('bookings').dropColumn('deposit_checked').execute();
  await db.schema.alterTable('deposit_credits').dropColumn('unchecked_cents').execute();
}
