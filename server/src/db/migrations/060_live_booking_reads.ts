import { sql, type Kysely } from 'kysely';

// A shop's and a customer's bookings still to come are found by their end, as a chair's are, and a
// customer's latest bookings at a shop by their start within that shop: so the lists from today or
// now on, and the last few bookings, read what they show, not years of past bookings.

const INDEXES = [
  ['bookings_live_shop_end', ['shop_id', 'end_ms']],
  ['bookings_live_customer_end', ['customer_id', 'end_ms']],
  ['bookings_live_customer_shop_start', ['customer_id', 'shop_id', 'start_ms']],
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, columns] of INDEXES) {
    await db.schema.createIndex(name).on('bookings').columns([...columns]).where(sql.ref('cancelled_at'), 'is', null).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
