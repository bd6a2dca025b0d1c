import type { Kysely } from 'kysely';

// A booking moved to another time is cancelled and names the booking that replaced it, so that a
// late cancellation of it can say it was moved rather than that it is gone.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('moved_to', 'integer', (c) => c.references('bookings.id')).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('bookings').dropColumn('moved_to').execute();
}
