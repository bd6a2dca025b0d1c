import type { Kysely } from 'kysely';
import { idColumn } from './dialect';

// Money a customer paid stays on the server, and a period being paid for is held for him.

export async function up(db: Kysely<any>): Promise<void> {
  const id = idColumn(db.getExecutor().adapter);

  // One hold per customer: the period of the booking he is paying for, taken for everyone else until it expires.
  await db.schema
    .createTable('booking_holds')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('customer_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('chair_id', 'integer', (c) => c.notNull().references('chairs.id').onDelete('cascade'))
    .addColumn('start_at', 'text', (c) => c.notNull())
    .addColumn('end_at', 'text', (c) => c.notNull())
    .addColumn('start_ms', 'bigint', (c) => c.notNull())
    .addColumn('end_ms', 'bigint', (c) => c.notNull())
    .addColumn('expires_ms', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('booking_holds_chair_start').ifNotExists().on('booking_holds').columns(['chair_id', 'start_ms']).execute();

  // Deposits paid and not yet used by a booking, per customer and shop.
  await db.schema
    .createTable('deposit_credits')
    .ifNotExists()
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('deposit_credits_pk', ['shop_id', 'user_id'])
    .execute();

  // Each PayPal order adds to a credit once; `checked` 0 when the server had no secret to ask PayPal.
  await db.schema
    .createTable('deposit_orders')
    .ifNotExists()
    .addColumn('order_id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('cents', 'integer', (c) => c.notNull())
    .addColumn('checked', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const name of ['deposit_orders', 'deposit_credits', 'booking_holds']) await db.schema.dropTable(name).ifExists().execute();
}
