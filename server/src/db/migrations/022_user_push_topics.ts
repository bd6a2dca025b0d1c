import type { Kysely } from 'kysely';

// A user's push topic carries personal data (SMS jobs with customers' phones, shops' messages):
// named by a secret of the account's, which the server makes at its first use, not by the user id
// anybody can count to.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('push_topic', 'text').execute();
  await db.schema.createIndex('users_push_topic_unique').ifNotExists().unique().on('users').column('push_topic').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_push_topic_unique').ifExists().execute();
  await db.schema.alterTable('users').dropColumn('push_topic').execute();
}
