import type { Kysely } from 'kysely';

// Every change of a shop's calendar (its week, dates, notice, a chair's hours, leaves, overtimes,
// patterns) counts up the shop's calendar version under the chairs' locks, so that a booking can
// tell, under its chair's lock, whether the calendar its offer was judged on is still the one in force.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shops').addColumn('calendar_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shops').dropColumn('calendar_version').execute();
}
