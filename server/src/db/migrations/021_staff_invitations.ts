import type { Kysely } from 'kysely';
import { idColumn } from './dialect';

// A shop asks an existing account to work for it, as a chair's operator or as the administrator of
// a shop made from its proposal; the account takes the role only by accepting. One per chair.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('staff_invitations')
    .ifNotExists()
    .addColumn('id', 'integer', idColumn(db.getExecutor().adapter))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('chair_id', 'integer', (c) => c.references('chairs.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_invitations_chair').ifNotExists().unique().on('staff_invitations').column('chair_id').execute();
  await db.schema.createIndex('staff_invitations_user').ifNotExists().on('staff_invitations').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('staff_invitations').ifExists().execute();
}
