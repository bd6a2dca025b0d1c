import type { Kysely } from 'kysely';
import { idColumn } from './dialect';

// Without push credentials the server keeps every push message it would have sent, for the demo and the tests.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('push_messages')
    .ifNotExists()
    .addColumn('id', 'integer', idColumn(db.getExecutor().adapter))
    .addColumn('topic', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_messages_topic').ifNotExists().on('push_messages').columns(['topic', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('push_messages').ifExists().execute();
}
