import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { LIMIT_TABLES } from '../limitTables';

// What limits count per client address and per e-mail, so that every server process and every
// machine on one PostgreSQL database counts the same requests and wrong passwords. SQLite keeps
// these tables in a file of their own (see limitTables).

const onPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  for (const statement of LIMIT_TABLES) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  await db.schema.dropTable('request_windows').ifExists().execute();
  await db.schema.dropTable('failed_checks').ifExists().execute();
}
