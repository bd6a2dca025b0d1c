import type { Kysely } from 'kysely';

// An accepted shop proposal names the shop made from it, so that no proposal makes two shops.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('shop_proposals')
    .addColumn('shop_id', 'integer', (c) => c.references('shops.id').onDelete('set null'))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shop_proposals').dropColumn('shop_id').execute();
}
