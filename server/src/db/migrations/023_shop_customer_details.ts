import type { Kysely } from 'kysely';

// A shop's own corrections of a customer's name, phone, address and birthday: what it sees and
// texts, never what the person and other shops see. Null follows what the person gave.

const DETAILS = ['name', 'phone', 'address', 'birthday'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const d of DETAILS) await db.schema.alterTable('shop_customers').addColumn(d, 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const d of DETAILS) await db.schema.alterTable('shop_customers').dropColumn(d).execute();
}
