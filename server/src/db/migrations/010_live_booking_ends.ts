import { sql, type Kysely } from 'kysely';

// A chair's bookings that overlap a period are found from the period's start on by their end, so a
// booking's checks read the chair's agenda from then on, not its whole past; the start rides along
// in the index, so the overlap is judged without reading the rows.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('bookings_live_chair_end').on('bookings').columns(['chair_id', 'end_ms', 'start_ms']).where(sql.ref('cancelled_at'), 'is', null).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('bookings_live_chair_end').execute();
}
