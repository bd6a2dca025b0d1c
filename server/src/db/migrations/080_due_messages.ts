import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { idColumn } from './dialect';

// Messages the server makes on its clock (birthday greetings, day-before reminders): each is
// claimed by one row under a unique key, so that of all the processes and servers on the database
// only the one whose insert lands sends it. A birthday SMS belongs to a customer, not to a booking.

const SMS_COLUMNS = 'id, shop_id, booking_id, customer_id, phone, message, sms_type, created_at, sent_at';

async function smsJobsOfCustomers(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql`alter table sms_jobs alter column booking_id drop not null`.execute(db);
    await db.schema.alterTable('sms_jobs').addColumn('customer_id', 'integer').execute();
    await sql`update sms_jobs set customer_id = (select customer_id from bookings where bookings.id = sms_jobs.booking_id)`.execute(db);
    return;
  }
  // SQLite cannot drop a NOT NULL: the table is made anew with the rows it held.
  await db.schema
    .createTable('sms_jobs_next')
    .addColumn('id', 'integer', idColumn(db.getExecutor().adapter))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('sms_type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .addUniqueConstraint('sms_jobs_booking_type', ['booking_id', 'sms_type'])
    .execute();
  await sql`insert into sms_jobs_next (${sql.raw(SMS_COLUMNS)})
    select j.id, j.shop_id, j.booking_id, b.customer_id, j.phone, j.message, j.sms_type, j.created_at, j.sent_at
    from sms_jobs j left join bookings b on b.id = j.booking_id`.execute(db);
  await db.schema.dropTable('sms_jobs').execute();
  await db.schema.alterTable('sms_jobs_next').renameTo('sms_jobs').execute();
  await db.schema.createIndex('sms_jobs_shop_sent').on('sms_jobs').columns(['shop_id', 'sent_at']).execute();
}

export async function up(db: Kysely<any>): Promise<void> {
  await smsJobsOfCustomers(db);
  // One SMS of a kind per customer where it belongs to no booking (a year's birthday greeting).
  await db.schema.createIndex('sms_jobs_customer_type').unique().on('sms_jobs').columns(['customer_id', 'sms_type']).where(sql.ref('booking_id'), 'is', null).execute();

  await db.schema.alterTable('shops').addColumn('reminder_time', 'text', (c) => c.notNull().defaultTo('')).execute();

  await db.schema
    .createTable('due_messages')
    .addColumn('id', 'integer', idColumn(db.getExecutor().adapter))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('booking_id', 'integer', (c) => c.references('bookings.id').onDelete('cascade'))
    .addColumn('due_ms', 'bigint', (c) => c.notNull())
    .addColumn('claimed_until_ms', 'bigint', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('due_messages_booking').on('due_messages').column('booking_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('due_messages').execute();
  await db.schema.alterTable('shops').dropColumn('reminder_time').execute();
  await db.schema.dropIndex('sms_jobs_customer_type').execute();
  await db.deleteFrom('sms_jobs').where('booking_id', 'is', null).execute();
  await db.schema.alterTable('sms_jobs').dropColumn('customer_id').execute();
}
