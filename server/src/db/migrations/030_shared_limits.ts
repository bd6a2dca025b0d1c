import type { Kysely } from 'kysely';

// What limits count per client address and per e-mail lives here, so that every server process,
// and every machine on one PostgreSQL database, counts the same requests and the same wrong passwords.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('request_windows')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('failed_checks')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('running', 'integer', (c) => c.notNull())
    .addColumn('running_until', 'bigint', (c) => c.notNull())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('request_windows').ifExists().execute();
  await db.schema.dropTable('failed_checks').ifExists().execute();
}
